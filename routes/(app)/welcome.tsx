import { part } from '@/lib/shell/firstScreen';

const WelcomeScreen = part((p) => p.shell.WelcomeScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default function WelcomeRoute() {
  return <WelcomeScreen />;
}
