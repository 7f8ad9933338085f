import { useLocalSearchParams } from 'expo-router';

import { part } from '@/lib/shell/firstScreen';

const SearchScreen = part((p) => p.groups.SearchScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default function SearchRoute() {
  const { q } = useLocalSearchParams<{ q?: string }>();
  return <SearchScreen q={typeof q === 'string' ? q : undefined} />;
}
