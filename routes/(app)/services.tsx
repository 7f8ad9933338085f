import { part } from '@/lib/shell/firstScreen';

export { ErrorBoundary } from '@/ui/ScreenError';

export default part(({ explore: { ServicesScreen }, groups: { hasScreen } }) =>
  function Services() {
    return <ServicesScreen canOpen={hasScreen} />;
  },
);
