import { useLocalSearchParams } from 'expo-router';

import { TransportScreen } from '@/lib/fleet';

export { ErrorBoundary } from '@/ui/ScreenError';

export default function TransportRoute() {
  const { chat } = useLocalSearchParams<{ chat?: string }>();
  return <TransportScreen key={chat ?? ''} chat={chat || undefined} />;
}
