import { part } from '@/lib/shell/firstScreen';

const StarredScreen = part((p) => p.groups.StarredScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default StarredScreen;
