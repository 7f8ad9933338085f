import { TowScreen } from '@/lib/location';

export { ErrorBoundary } from '@/ui/ScreenError';

export default TowScreen;
