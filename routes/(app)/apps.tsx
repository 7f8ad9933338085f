import { AppsScreen } from '@/lib/explore';

export { ErrorBoundary } from '@/ui/ScreenError';

export default AppsScreen;
