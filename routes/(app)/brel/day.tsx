/*
 * Shows one driver's day within a chat.
 */
import { useLocalSearchParams } from 'expo-router';

import { part } from '@/lib/shell/firstScreen';

const DayScreen = part((p) => p.fleet.DayScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default function BrelDayRoute() {
  const { chat, driver, day } = useLocalSearchParams<{ chat?: string; driver?: string; day?: string }>();
  // Any changed part remounts the screen; 'c1', 'd2' and no day give 'c1|d2|'.
  return <DayScreen key={[chat, driver, day].join('|')} chatId={chat ?? ''} driverId={driver ?? ''} day={day ?? ''} />;
}
