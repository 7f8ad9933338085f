import { part } from '@/lib/shell/firstScreen';

const PostScreen = part((p) => p.social.PostScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default PostScreen;
