import { OffersScreen } from '@/lib/explore';

export { ErrorBoundary } from '@/ui/ScreenError';

export default OffersScreen;
