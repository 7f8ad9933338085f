import { SocialNotifications } from '@/lib/social';

export { ErrorBoundary } from '@/ui/ScreenError';

export default SocialNotifications;
