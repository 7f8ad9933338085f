import { FutureScreen } from '@/lib/daily';

export { ErrorBoundary } from '@/ui/ScreenError';

export default FutureScreen;
