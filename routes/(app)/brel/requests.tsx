/*
 * Opens the fleet's requests screen for the link's chat.
 */
import { useLocalSearchParams } from 'expo-router';

import { part } from '@/lib/shell/firstScreen';

const RequestsScreen = part((p) => p.fleet.RequestsScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default function BrelRequestsRoute() {
  const { chat } = useLocalSearchParams<{ chat?: string }>();
  // Without a chat, key and id are both ''.
  return <RequestsScreen key={chat ?? ''} chatId={chat ?? ''} />;
}
