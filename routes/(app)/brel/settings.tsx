/*
 * Opens the fleet's own settings for the link's chat.
 */
import { useLocalSearchParams } from 'expo-router';

import { part } from '@/lib/shell/firstScreen';

const SettingsScreen = part((p) => p.fleet.SettingsScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default function BrelSettingsRoute() {
  const { chat } = useLocalSearchParams<{ chat?: string }>();
  // Keyed so that edits begun in one chat don't carry over.
  return <SettingsScreen key={chat ?? ''} chatId={chat ?? ''} />;
}
