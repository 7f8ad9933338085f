/*
 * Opens the fleet's month screen for the link's chat.
 */
import { useLocalSearchParams } from 'expo-router';

import { part } from '@/lib/shell/firstScreen';

const MonthScreen = part((p) => p.fleet.MonthScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default function BrelMonthRoute() {
  const { chat } = useLocalSearchParams<{ chat?: string }>();
  // The key keeps one chat's state out of another's.
  return <MonthScreen key={chat ?? ''} chatId={chat ?? ''} />;
}
