import { LegalScreen } from '@/lib/accounts';

export { ErrorBoundary } from '@/ui/ScreenError';

export default LegalScreen;
