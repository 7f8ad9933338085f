import { SendToScreen } from '@/lib/groups';

export { ErrorBoundary } from '@/ui/ScreenError';

export default SendToScreen;
