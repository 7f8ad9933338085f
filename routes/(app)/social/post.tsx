import { PostScreen } from '@/lib/social';

export { ErrorBoundary } from '@/ui/ScreenError';

export default PostScreen;
