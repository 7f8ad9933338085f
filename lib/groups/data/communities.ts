// Communities, as far as leaving the account needs them: finding the user's and leaving one.
import { arrayRemove, collection, db, doc, query, updateDoc, where } from '@/lib/backend';

const COMMUNITIES = 'communities';

export const myCommunitiesQuery = (uid: string) => query(collection(db, COMMUNITIES), where('members', 'array-contains', uid));

export async function leaveCommunity(communityId: string, uid: string): Promise<void> {
  await updateDoc(doc(db, COMMUNITIES, communityId), { members: arrayRemove(uid) });
}
