import { WordGameScreen } from '@/lib/daily';

export { ErrorBoundary } from '@/ui/ScreenError';

export default WordGameScreen;
