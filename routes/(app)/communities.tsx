import { part } from '@/lib/shell/firstScreen';

const Communities = part((p) => p.groups.Communities);

export { ErrorBoundary } from '@/ui/ScreenError';

export default Communities;
