import { useLocalSearchParams } from 'expo-router';

import { TrackScreen } from '@/lib/fleet';

export { ErrorBoundary } from '@/ui/ScreenError';

export default function BrelTrackRoute() {
  const { chat } = useLocalSearchParams<{ chat?: string }>();
  return <TrackScreen key={chat ?? ''} chatId={chat ?? ''} />;
}
