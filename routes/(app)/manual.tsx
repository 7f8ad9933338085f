import { part } from '@/lib/shell/firstScreen';

const Manual = part((p) => p.accounts.Manual);

export { ErrorBoundary } from '@/ui/ScreenError';

export default Manual;
