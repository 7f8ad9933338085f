import { part } from '@/lib/shell/firstScreen';

const SavedPosts = part((p) => p.social.SavedPosts);

export { ErrorBoundary } from '@/ui/ScreenError';

export default SavedPosts;
