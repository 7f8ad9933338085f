import { ChatMediaScreen } from '@/lib/media';

export { ErrorBoundary } from '@/ui/ScreenError';

export default ChatMediaScreen;
