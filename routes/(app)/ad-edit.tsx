import { useLocalSearchParams } from 'expo-router';

import { AdEditScreen } from '@/lib/explore';

export { ErrorBoundary } from '@/ui/ScreenError';

export default function AdEditRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <AdEditScreen id={typeof id === 'string' && id ? id : undefined} />;
}
