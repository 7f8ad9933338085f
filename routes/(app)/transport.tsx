import { useLocalSearchParams } from 'expo-router';

import { part } from '@/lib/shell/firstScreen';

const TransportScreen = part((p) => p.fleet.TransportScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default function TransportRoute() {
  const { chat } = useLocalSearchParams<{ chat?: string }>();
  return <TransportScreen key={chat ?? ''} chat={chat || undefined} />;
}
