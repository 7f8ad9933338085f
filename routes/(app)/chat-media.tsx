import { part } from '@/lib/shell/firstScreen';

const ChatMediaScreen = part((p) => p.media.ChatMediaScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default ChatMediaScreen;
