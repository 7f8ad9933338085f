import { useLocalSearchParams } from 'expo-router';

import { NewGroup } from '@/lib/groups';

export default function NewGroupRoute() {
  const { vibe, nearby } = useLocalSearchParams<{ vibe?: string; nearby?: string }>();
  return <NewGroup vibe={vibe === '1'} nearby={nearby === '1'} />;
}
