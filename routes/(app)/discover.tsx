import { DiscoverScreen } from '@/lib/explore';
import { hasScreen } from '@/lib/groups';

export { ErrorBoundary } from '@/ui/ScreenError';

export default function Discover() {
  return <DiscoverScreen canOpen={hasScreen} />;
}
