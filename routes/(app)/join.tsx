import { useLocalSearchParams } from 'expo-router';

import { part } from '@/lib/shell/firstScreen';

const Join = part((p) => p.groups.Join);

export { ErrorBoundary } from '@/ui/ScreenError';

export default function JoinRoute() {
  const { code } = useLocalSearchParams<{ code?: string }>();
  const given = typeof code === 'string' ? code : undefined;
  // Another code in the route starts the screen afresh.
  return <Join key={given ?? ''} code={given} />;
}
