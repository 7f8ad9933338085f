import { part } from '@/lib/shell/firstScreen';

const RecordVideoScreen = part((p) => p.conversation.RecordVideoScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default RecordVideoScreen;
