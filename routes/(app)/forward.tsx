import { part } from '@/lib/shell/firstScreen';

const ForwardScreen = part((p) => p.groups.ForwardScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default ForwardScreen;
