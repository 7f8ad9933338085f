import { StatusScreen } from '@/lib/social';

export { ErrorBoundary } from '@/ui/ScreenError';

export default StatusScreen;
