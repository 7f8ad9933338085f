import { part } from '@/lib/shell/firstScreen';

const TripScreen = part((p) => p.location.TripScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default TripScreen;
