import { useLocalSearchParams } from 'expo-router';

import { part } from '@/lib/shell/firstScreen';

const NearbyPlaces = part((p) => p.location.NearbyPlaces);

export { ErrorBoundary } from '@/ui/ScreenError';

export default function NearbyRoute() {
  const { cat } = useLocalSearchParams<{ cat?: string }>();
  return <NearbyPlaces cat={typeof cat === 'string' ? cat : undefined} />;
}
