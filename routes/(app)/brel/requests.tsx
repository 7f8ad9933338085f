import { useLocalSearchParams } from 'expo-router';

import { RequestsScreen } from '@/lib/fleet';

export { ErrorBoundary } from '@/ui/ScreenError';

export default function BrelRequestsRoute() {
  const { chat } = useLocalSearchParams<{ chat?: string }>();
  return <RequestsScreen key={chat ?? ''} chatId={chat ?? ''} />;
}
