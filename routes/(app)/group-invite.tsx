import { useLocalSearchParams } from 'expo-router';

import { part } from '@/lib/shell/firstScreen';

const GroupInvite = part((p) => p.groups.GroupInvite);

export { ErrorBoundary } from '@/ui/ScreenError';

export default function GroupInviteRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <GroupInvite id={typeof id === 'string' ? id : ''} />;
}
