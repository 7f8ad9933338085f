/*
 * Binds the location feature's arrival watch to this route.
 */
import { part } from '@/lib/shell/firstScreen';

const ArrivalWatchScreen = part((p) => p.location.ArrivalWatchScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default ArrivalWatchScreen;
