import { useLocalSearchParams } from 'expo-router';

import { NearbyPlaces } from '@/lib/location';

export { ErrorBoundary } from '@/ui/ScreenError';

export default function NearbyRoute() {
  const { cat } = useLocalSearchParams<{ cat?: string }>();
  return <NearbyPlaces cat={typeof cat === 'string' ? cat : undefined} />;
}
