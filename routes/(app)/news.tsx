import { useLocalSearchParams, useRouter, type Href } from 'expo-router';

import { part } from '@/lib/shell/firstScreen';
import { hasScreen } from '@/ui/navigation';

export { ErrorBoundary } from '@/ui/ScreenError';

const SOCIAL = '/social';

export default part(({ explore: { NewsScreen } }) =>
  function NewsRoute() {
    const { topic } = useLocalSearchParams<{ topic?: string }>();
    const router = useRouter();
    // the social card shows once the social feed's screen exists
    const openSocial = hasScreen(SOCIAL) ? () => router.push(SOCIAL as Href) : null;
    return <NewsScreen topic={typeof topic === 'string' ? topic : undefined} onOpenSocial={openSocial} />;
  },
);
