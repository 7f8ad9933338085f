import { Videos } from '@/lib/social';

export { ErrorBoundary } from '@/ui/ScreenError';

export default Videos;
