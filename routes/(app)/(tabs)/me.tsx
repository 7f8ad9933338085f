/*
 * Takes the profile tab's screen from the shell feature.
 */
import { part } from '@/lib/shell/firstScreen';

const MeScreen = part((p) => p.shell.MeScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default MeScreen;
