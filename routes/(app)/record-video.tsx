import { RecordVideoScreen } from '@/lib/conversation';

export { ErrorBoundary } from '@/ui/ScreenError';

export default RecordVideoScreen;
