import { MeScreen } from '@/lib/shell';

export { ErrorBoundary } from '@/ui/ScreenError';

export default MeScreen;
