import { part } from '@/lib/shell/firstScreen';

const ShareScreen = part((p) => p.groups.ShareScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default ShareScreen;
