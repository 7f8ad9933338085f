import { TourScreen } from '@/lib/shell';

export { ErrorBoundary } from '@/ui/ScreenError';

export default function TourRoute() {
  return <TourScreen />;
}
