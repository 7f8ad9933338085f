import { useLocalSearchParams } from 'expo-router';

import { part } from '@/lib/shell/firstScreen';

const TripScreen = part((p) => p.fleet.TripScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default function BrelTripRoute() {
  const { chat, driver, req, trip } = useLocalSearchParams<{ chat?: string; driver?: string; req?: string; trip?: string }>();
  return <TripScreen key={[chat, driver, req, trip].join('|')} chatId={chat ?? ''} driver={driver || undefined} req={req || undefined} trip={trip || undefined} />;
}
