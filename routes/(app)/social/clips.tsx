import { part } from '@/lib/shell/firstScreen';

const MyClips = part((p) => p.social.MyClips);

export { ErrorBoundary } from '@/ui/ScreenError';

export default MyClips;
