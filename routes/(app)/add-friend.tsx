/*
 * Opens the add-friend screen with the link's phone, if any.
 */
import { useLocalSearchParams } from 'expo-router';

import { part } from '@/lib/shell/firstScreen';

const AddFriend = part((p) => p.accounts.AddFriend);

export default function AddFriendRoute() {
  const { phone } = useLocalSearchParams<{ phone?: string }>();
  // A repeated parameter arrives as an array and is dropped.
  return <AddFriend phone={typeof phone === 'string' ? phone : undefined} />;
}
