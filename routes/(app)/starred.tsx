import { StarredScreen } from '@/lib/shell';

export { ErrorBoundary } from '@/ui/ScreenError';

export default StarredScreen;
