import { part } from '@/lib/shell/firstScreen';

const CallCheck = part((p) => p.calls.CallCheck);

export { ErrorBoundary } from '@/ui/ScreenError';

export default CallCheck;
