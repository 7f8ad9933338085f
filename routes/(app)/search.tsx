import { useLocalSearchParams } from 'expo-router';

import { SearchScreen } from '@/lib/groups';

export { ErrorBoundary } from '@/ui/ScreenError';

export default function SearchRoute() {
  const { q } = useLocalSearchParams<{ q?: string }>();
  return <SearchScreen q={typeof q === 'string' ? q : undefined} />;
}
