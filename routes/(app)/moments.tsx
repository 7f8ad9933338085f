import { part } from '@/lib/shell/firstScreen';

const MomentsScreen = part((p) => p.daily.MomentsScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default MomentsScreen;
