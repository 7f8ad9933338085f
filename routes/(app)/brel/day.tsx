import { useLocalSearchParams } from 'expo-router';

import { DayScreen } from '@/lib/fleet';

export { ErrorBoundary } from '@/ui/ScreenError';

export default function BrelDayRoute() {
  const { chat, driver, day } = useLocalSearchParams<{ chat?: string; driver?: string; day?: string }>();
  return <DayScreen key={[chat, driver, day].join('|')} chatId={chat ?? ''} driverId={driver ?? ''} day={day ?? ''} />;
}
