import { part } from '@/lib/shell/firstScreen';

const LegalScreen = part((p) => p.accounts.LegalScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default LegalScreen;
