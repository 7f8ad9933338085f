import { Communities } from '@/lib/groups';

export { ErrorBoundary } from '@/ui/ScreenError';

export default Communities;
