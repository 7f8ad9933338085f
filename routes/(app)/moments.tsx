import { MomentsScreen } from '@/lib/daily';

export { ErrorBoundary } from '@/ui/ScreenError';

export default MomentsScreen;
