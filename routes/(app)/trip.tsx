import { part } from '@/lib/shell/firstScreen';

const NextTripScreen = part((p) => p.location.NextTripScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default NextTripScreen;
