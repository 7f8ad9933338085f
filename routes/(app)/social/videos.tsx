import { part } from '@/lib/shell/firstScreen';

const Videos = part((p) => p.social.Videos);

export { ErrorBoundary } from '@/ui/ScreenError';

export default Videos;
