import { part } from '@/lib/shell/firstScreen';

export { ErrorBoundary } from '@/ui/ScreenError';

export default part(({ assistant: { HelperScreen }, groups: { hasScreen, webSearchUrl } }) =>
  function Helper() {
    return <HelperScreen hasScreen={hasScreen} webSearchUrl={webSearchUrl} />;
  },
);
