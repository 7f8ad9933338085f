import { part } from '@/lib/shell/firstScreen';
import { hasScreen } from '@/ui/navigation';

export { ErrorBoundary } from '@/ui/ScreenError';

export default part(({ explore: { ServicesScreen } }) =>
  function Services() {
    return <ServicesScreen canOpen={hasScreen} />;
  },
);
