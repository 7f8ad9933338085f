import { part } from '@/lib/shell/firstScreen';

const FunScreen = part((p) => p.social.FunScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default FunScreen;
