import { ForwardScreen } from '@/lib/shell';

export { ErrorBoundary } from '@/ui/ScreenError';

export default ForwardScreen;
