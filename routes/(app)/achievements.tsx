/*
 * Binds the daily feature's achievements screen to this route.
 */
import { part } from '@/lib/shell/firstScreen';

const AchievementsScreen = part((p) => p.daily.AchievementsScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default AchievementsScreen;
