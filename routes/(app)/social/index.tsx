import { SocialFeed } from '@/lib/social';

export { ErrorBoundary } from '@/ui/ScreenError';

export default SocialFeed;
