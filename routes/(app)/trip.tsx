import { TripScreen } from '@/lib/location';

export { ErrorBoundary } from '@/ui/ScreenError';

export default TripScreen;
