// Friend request documents: where they live and the target's answer.
import { collection, db, doc, updateDoc, type WriteBatch } from '@/lib/backend';
import { USERS } from '@/lib/common/collections';

export type RequestStatus = 'pending' | 'accepted' | 'declined';

export type FriendRequestDoc = {
  name: string;
  at: number;
  status: RequestStatus;
  answeredAt?: number;
};

export type FriendRequest = FriendRequestDoc & { from: string };

/** The requests filed in `target`'s list. */
export const requestsOf = (target: string) => collection(db, USERS, target, 'friendRequests');

/** The request that `from` filed in `target`'s list. */
export const requestRef = (target: string, from: string) => doc(db, USERS, target, 'friendRequests', from);

export async function answerRequest(me: string, from: string, status: 'accepted' | 'declined'): Promise<void> {
  await updateDoc(requestRef(me, from), { status, answeredAt: Date.now() });
}

export function declinePendingInBatch(batch: WriteBatch, me: string, from: string): void {
  batch.update(requestRef(me, from), { status: 'declined', answeredAt: Date.now() });
}
