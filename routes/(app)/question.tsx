import { QuestionScreen } from '@/lib/daily';

export { ErrorBoundary } from '@/ui/ScreenError';

export default QuestionScreen;
