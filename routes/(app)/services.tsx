import { part } from '@/lib/shell/firstScreen';

export { ErrorBoundary } from '@/ui/ScreenError';

export default part(({ explore: { ServicesScreen } }) =>
  function Services() {
    return <ServicesScreen />;
  },
);
