import { ExploreScreen } from '@/lib/explore';
import { hasScreen } from '@/lib/groups';

export { ErrorBoundary } from '@/ui/ScreenError';

export default function ExploreTab() {
  return <ExploreScreen canOpen={hasScreen} />;
}
