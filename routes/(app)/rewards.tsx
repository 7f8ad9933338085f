import { part } from '@/lib/shell/firstScreen';

const RewardsScreen = part((p) => p.accounts.RewardsScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default RewardsScreen;
