import { part } from '@/lib/shell/firstScreen';

const SocialProfile = part((p) => p.social.SocialProfile);

export { ErrorBoundary } from '@/ui/ScreenError';

export default SocialProfile;
