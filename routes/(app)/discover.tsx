import { part } from '@/lib/shell/firstScreen';

export { ErrorBoundary } from '@/ui/ScreenError';

export default part(({ explore: { DiscoverScreen }, groups: { hasScreen } }) =>
  function Discover() {
    return <DiscoverScreen canOpen={hasScreen} />;
  },
);
