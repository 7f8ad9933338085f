import { useLocalSearchParams } from 'expo-router';

import { part } from '@/lib/shell/firstScreen';

const NewGroup = part((p) => p.groups.NewGroup);

export default function NewGroupRoute() {
  const { vibe, nearby } = useLocalSearchParams<{ vibe?: string; nearby?: string }>();
  return <NewGroup vibe={vibe === '1'} nearby={nearby === '1'} />;
}
