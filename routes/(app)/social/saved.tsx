import { SavedPosts } from '@/lib/social';

export { ErrorBoundary } from '@/ui/ScreenError';

export default SavedPosts;
