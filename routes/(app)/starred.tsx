import { StarredScreen } from '@/lib/groups';

export { ErrorBoundary } from '@/ui/ScreenError';

export default StarredScreen;
