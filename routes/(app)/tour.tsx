import { part } from '@/lib/shell/firstScreen';

const TourScreen = part((p) => p.shell.TourScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default function TourRoute() {
  return <TourScreen />;
}
