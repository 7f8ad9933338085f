import { FunScreen } from '@/lib/social';

export { ErrorBoundary } from '@/ui/ScreenError';

export default FunScreen;
