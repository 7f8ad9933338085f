/*
 * Binds the explore feature's apps screen to this route.
 */
import { part } from '@/lib/shell/firstScreen';

const AppsScreen = part((p) => p.explore.AppsScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default AppsScreen;
