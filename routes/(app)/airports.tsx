/*
 * Binds the location feature's airports screen to this route.
 */
import { part } from '@/lib/shell/firstScreen';

const Airports = part((p) => p.location.Airports);

export { ErrorBoundary } from '@/ui/ScreenError';

export default Airports;
