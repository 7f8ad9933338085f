import { part } from '@/lib/shell/firstScreen';

const ChatBackgroundScreen = part((p) => p.media.ChatBackgroundScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default ChatBackgroundScreen;
