import { part } from '@/lib/shell/firstScreen';

const WordGameScreen = part((p) => p.daily.WordGameScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default WordGameScreen;
