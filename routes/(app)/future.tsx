import { part } from '@/lib/shell/firstScreen';

const FutureScreen = part((p) => p.daily.FutureScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default FutureScreen;
