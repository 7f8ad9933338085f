import { ForwardScreen } from '@/lib/groups';

export { ErrorBoundary } from '@/ui/ScreenError';

export default ForwardScreen;
