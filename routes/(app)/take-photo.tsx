import { TakePhotoScreen } from '@/lib/conversation';

export { ErrorBoundary } from '@/ui/ScreenError';

export default TakePhotoScreen;
