import { part } from '@/lib/shell/firstScreen';

const TakePhotoScreen = part((p) => p.conversation.TakePhotoScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default TakePhotoScreen;
