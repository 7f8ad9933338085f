import { part } from '@/lib/shell/firstScreen';

const StatusScreen = part((p) => p.social.StatusScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default StatusScreen;
