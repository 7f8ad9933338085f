import { part } from '@/lib/shell/firstScreen';

const OffersScreen = part((p) => p.explore.OffersScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default OffersScreen;
