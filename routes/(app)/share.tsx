import { ShareScreen } from '@/lib/groups';

export { ErrorBoundary } from '@/ui/ScreenError';

export default ShareScreen;
