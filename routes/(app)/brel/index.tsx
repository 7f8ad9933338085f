/*
 * Opens the fleet's today screen for the link's chat.
 */
import { useLocalSearchParams } from 'expo-router';

import { part } from '@/lib/shell/firstScreen';

const BrelToday = part((p) => p.fleet.BrelToday);

export { ErrorBoundary } from '@/ui/ScreenError';

export default function BrelRoute() {
  const { chat } = useLocalSearchParams<{ chat?: string }>();
  // A different chat remounts the screen, dropping its state.
  return <BrelToday key={chat ?? ''} chatId={chat ?? ''} />;
}
