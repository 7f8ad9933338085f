import { part } from '@/lib/shell/firstScreen';

const SafeArrivalScreen = part((p) => p.location.SafeArrivalScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default SafeArrivalScreen;
