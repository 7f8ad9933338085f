import { AdsAdminScreen } from '@/lib/explore';

export { ErrorBoundary } from '@/ui/ScreenError';

export default AdsAdminScreen;
