import { RewardsScreen } from '@/lib/accounts';

export { ErrorBoundary } from '@/ui/ScreenError';

export default RewardsScreen;
