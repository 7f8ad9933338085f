import { useLocalSearchParams } from 'expo-router';

import { AddFriend } from '@/lib/accounts';

export default function AddFriendRoute() {
  const { phone } = useLocalSearchParams<{ phone?: string }>();
  return <AddFriend phone={typeof phone === 'string' ? phone : undefined} />;
}
