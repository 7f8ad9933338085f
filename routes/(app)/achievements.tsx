import { AchievementsScreen } from '@/lib/daily';

export { ErrorBoundary } from '@/ui/ScreenError';

export default AchievementsScreen;
