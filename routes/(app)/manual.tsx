import { Manual } from '@/lib/accounts';

export { ErrorBoundary } from '@/ui/ScreenError';

export default Manual;
