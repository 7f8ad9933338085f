import { part } from '@/lib/shell/firstScreen';

const QuestionScreen = part((p) => p.daily.QuestionScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default QuestionScreen;
