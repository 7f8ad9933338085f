import { ServicesScreen } from '@/lib/explore';
import { hasScreen } from '@/lib/groups';

export { ErrorBoundary } from '@/ui/ScreenError';

export default function Services() {
  return <ServicesScreen canOpen={hasScreen} />;
}
