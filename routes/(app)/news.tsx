import { useLocalSearchParams, useRouter } from 'expo-router';

import { part } from '@/lib/shell/firstScreen';

export { ErrorBoundary } from '@/ui/ScreenError';

const SOCIAL = '/social';

export default part(({ explore: { NewsScreen } }) =>
  function NewsRoute() {
    const { topic } = useLocalSearchParams<{ topic?: string }>();
    const router = useRouter();
    const openSocial = () => router.push(SOCIAL);
    return <NewsScreen topic={typeof topic === 'string' ? topic : undefined} onOpenSocial={openSocial} />;
  },
);
