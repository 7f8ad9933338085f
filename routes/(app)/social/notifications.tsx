import { part } from '@/lib/shell/firstScreen';

const SocialNotifications = part((p) => p.social.SocialNotifications);

export { ErrorBoundary } from '@/ui/ScreenError';

export default SocialNotifications;
