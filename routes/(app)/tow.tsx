import { part } from '@/lib/shell/firstScreen';

const TowScreen = part((p) => p.location.TowScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default TowScreen;
