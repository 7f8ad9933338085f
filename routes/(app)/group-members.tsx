import { useLocalSearchParams } from 'expo-router';

import { GroupMembers } from '@/lib/groups';

export default function GroupMembersRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <GroupMembers key={id} id={id} />;
}
