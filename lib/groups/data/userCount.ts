// The number of registered users, for the administrators' line under the chat list: a count the
// backend makes, not a read of the documents.
import { collection, db, getCountFromServer } from '@/lib/backend';
import { USERS } from '@/lib/common/collections';

export async function countUsers(): Promise<number> {
  const snap = await getCountFromServer(collection(db, USERS));
  return snap.data().count;
}
