/*
 * Draws the explore feature's screen, passing it no props.
 */
import { part } from '@/lib/shell/firstScreen';

export { ErrorBoundary } from '@/ui/ScreenError';

export default part(({ explore: { ExploreScreen } }) =>
  function ExploreTab() {
    return <ExploreScreen />;
  },
);
