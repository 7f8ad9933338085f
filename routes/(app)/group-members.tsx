import { useLocalSearchParams } from 'expo-router';

import { part } from '@/lib/shell/firstScreen';

const GroupMembers = part((p) => p.groups.GroupMembers);

export default function GroupMembersRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <GroupMembers key={id} id={id} />;
}
