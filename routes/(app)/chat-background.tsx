import { ChatBackgroundScreen } from '@/lib/media';

export { ErrorBoundary } from '@/ui/ScreenError';

export default ChatBackgroundScreen;
