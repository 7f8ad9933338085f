/*
 * Binds the explore feature's ad administration screen to this route.
 */
import { part } from '@/lib/shell/firstScreen';

const AdsAdminScreen = part((p) => p.explore.AdsAdminScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default AdsAdminScreen;
