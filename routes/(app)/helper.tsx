import { HelperScreen } from '@/lib/assistant';
import { hasScreen, webSearchUrl } from '@/lib/groups';

export { ErrorBoundary } from '@/ui/ScreenError';

export default function Helper() {
  return <HelperScreen hasScreen={hasScreen} webSearchUrl={webSearchUrl} />;
}
