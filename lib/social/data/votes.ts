// A vote per person in a poll, and the counts of each option from the server.
import { deleteDoc, getCountFromServer, getDoc, query, setDoc, where } from '@/lib/backend';

import { voteRef, votesOf, type PostVoteDoc } from './postDocs';

/** An option index votes (replacing an earlier vote); nothing withdraws the vote. */
export function vote(postId: string, uid: string, option: number | null | undefined): Promise<void> {
  if (option === null || option === undefined) return deleteDoc(voteRef(postId, uid));
  return setDoc(voteRef(postId, uid), { o: option, at: Date.now() } satisfies PostVoteDoc);
}

/** The voter's option, or null without a vote or with an `o` that is not a number. */
export async function myVote(postId: string, uid: string): Promise<number | null> {
  const snap = await getDoc(voteRef(postId, uid));
  const o = snap.exists() ? (snap.data() as { o?: unknown }).o : undefined;
  return typeof o === 'number' && Number.isFinite(o) ? o : null;
}

/** One server count per option, all at once; a failed count is 0. */
export function pollCounts(postId: string, n: number): Promise<number[]> {
  return Promise.all(
    Array.from({ length: Math.max(0, n) }, (_, i) =>
      getCountFromServer(query(votesOf(postId), where('o', '==', i)))
        .then((s) => s.data().count)
        .catch(() => 0),
    ),
  );
}
