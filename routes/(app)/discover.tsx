import { part } from '@/lib/shell/firstScreen';
import { hasScreen } from '@/ui/navigation';

export { ErrorBoundary } from '@/ui/ScreenError';

export default part(({ explore: { DiscoverScreen } }) =>
  function Discover() {
    return <DiscoverScreen canOpen={hasScreen} />;
  },
);
