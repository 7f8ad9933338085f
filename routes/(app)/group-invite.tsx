import { useLocalSearchParams } from 'expo-router';

import { GroupInvite } from '@/lib/groups';

export { ErrorBoundary } from '@/ui/ScreenError';

export default function GroupInviteRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <GroupInvite id={typeof id === 'string' ? id : ''} />;
}
