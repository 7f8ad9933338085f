import { NewPost } from '@/lib/social';

export { ErrorBoundary } from '@/ui/ScreenError';

export default NewPost;
