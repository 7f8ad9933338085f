import { CallCheck } from '@/lib/calls';

export { ErrorBoundary } from '@/ui/ScreenError';

export default CallCheck;
