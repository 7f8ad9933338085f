import { SocialProfile } from '@/lib/social';

export { ErrorBoundary } from '@/ui/ScreenError';

export default SocialProfile;
