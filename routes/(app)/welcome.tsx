import { WelcomeScreen } from '@/lib/shell';

export { ErrorBoundary } from '@/ui/ScreenError';

export default function WelcomeRoute() {
  return <WelcomeScreen />;
}
