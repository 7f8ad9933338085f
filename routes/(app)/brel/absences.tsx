/*
 * Shows the absences of the chat named in the link.
 */
import { useLocalSearchParams } from 'expo-router';

import { part } from '@/lib/shell/firstScreen';

const AbsencesScreen = part((p) => p.fleet.AbsencesScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default function BrelAbsencesRoute() {
  const { chat } = useLocalSearchParams<{ chat?: string }>();
  // Keyed by chat, so another chat starts with fresh state.
  return <AbsencesScreen key={chat ?? ''} chatId={chat ?? ''} />;
}
