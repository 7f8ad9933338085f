import { part } from '@/lib/shell/firstScreen';
import { hasScreen } from '@/ui/navigation';

export { ErrorBoundary } from '@/ui/ScreenError';

export default part(({ explore: { ExploreScreen } }) =>
  function ExploreTab() {
    return <ExploreScreen canOpen={hasScreen} />;
  },
);
