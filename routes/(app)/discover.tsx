import { part } from '@/lib/shell/firstScreen';

export { ErrorBoundary } from '@/ui/ScreenError';

export default part(({ explore: { DiscoverScreen } }) =>
  function Discover() {
    return <DiscoverScreen />;
  },
);
