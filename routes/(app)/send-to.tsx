import { part } from '@/lib/shell/firstScreen';

const SendToScreen = part((p) => p.groups.SendToScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default SendToScreen;
