import { part } from '@/lib/shell/firstScreen';

const SocialFeed = part((p) => p.social.SocialFeed);

export { ErrorBoundary } from '@/ui/ScreenError';

export default SocialFeed;
