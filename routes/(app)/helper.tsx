import { part } from '@/lib/shell/firstScreen';
import { hasScreen } from '@/ui/navigation';

export { ErrorBoundary } from '@/ui/ScreenError';

export default part(({ assistant: { HelperScreen }, groups: { webSearchUrl } }) =>
  function Helper() {
    return <HelperScreen hasScreen={hasScreen} webSearchUrl={webSearchUrl} />;
  },
);
