import { part } from '@/lib/shell/firstScreen';

export { ErrorBoundary } from '@/ui/ScreenError';

export default part(({ assistant: { HelperScreen }, groups: { webSearchUrl } }) =>
  function Helper() {
    return <HelperScreen webSearchUrl={webSearchUrl} />;
  },
);
