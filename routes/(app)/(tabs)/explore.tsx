import { part } from '@/lib/shell/firstScreen';

export { ErrorBoundary } from '@/ui/ScreenError';

export default part(({ explore: { ExploreScreen }, groups: { hasScreen } }) =>
  function ExploreTab() {
    return <ExploreScreen canOpen={hasScreen} />;
  },
);
