/*
 * Opens the ad editor, on an existing ad when the link has an id.
 */
import { useLocalSearchParams } from 'expo-router';

import { part } from '@/lib/shell/firstScreen';

const AdEditScreen = part((p) => p.explore.AdEditScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default function AdEditRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  // A missing, empty or repeated id becomes undefined.
  return <AdEditScreen id={typeof id === 'string' && id ? id : undefined} />;
}
