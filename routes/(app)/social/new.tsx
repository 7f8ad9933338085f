import { part } from '@/lib/shell/firstScreen';

const NewPost = part((p) => p.social.NewPost);

export { ErrorBoundary } from '@/ui/ScreenError';

export default NewPost;
