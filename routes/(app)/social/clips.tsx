import { MyClips } from '@/lib/social';

export { ErrorBoundary } from '@/ui/ScreenError';

export default MyClips;
