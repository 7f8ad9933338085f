import { useLocalSearchParams } from 'expo-router';

import { part } from '@/lib/shell/firstScreen';

const TrackScreen = part((p) => p.fleet.TrackScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default function BrelTrackRoute() {
  const { chat } = useLocalSearchParams<{ chat?: string }>();
  return <TrackScreen key={chat ?? ''} chatId={chat ?? ''} />;
}
