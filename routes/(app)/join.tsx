import { useLocalSearchParams } from 'expo-router';

import { Join } from '@/lib/groups';

export { ErrorBoundary } from '@/ui/ScreenError';

export default function JoinRoute() {
  const { code } = useLocalSearchParams<{ code?: string }>();
  const given = typeof code === 'string' ? code : undefined;
  // Another code in the route starts the screen afresh.
  return <Join key={given ?? ''} code={given} />;
}
