import { SafeArrivalScreen } from '@/lib/location';

export { ErrorBoundary } from '@/ui/ScreenError';

export default SafeArrivalScreen;
