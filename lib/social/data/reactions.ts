// One reaction per person and post; the author hears of a person's first one only.
import { deleteDoc, getDoc, getDocs, limit, orderBy, query, setDoc } from '@/lib/backend';

import { activity } from './activity';
import { reactionRef, reactionsOf, type PostDoc, type PostReactionDoc } from './postDocs';

const WHO_REACTED = 200;

/** No emoji withdraws the reaction; a first reaction on someone else's post tells its author. */
export async function react(post: PostDoc, uid: string, name: string, emoji: string | null | undefined, hadReaction: boolean): Promise<void> {
  if (!emoji) return deleteDoc(reactionRef(post.id, uid));
  await setDoc(reactionRef(post.id, uid), { e: emoji, at: Date.now() } satisfies PostReactionDoc);
  if (!hadReaction && post.author !== uid) activity({ to: post.author, from: uid, fromName: name, type: 'react', postId: post.id, text: post.text, e: emoji });
}

/** The person's emoji, or null (also when the read fails). */
export async function myReaction(postId: string, uid: string): Promise<string | null> {
  try {
    const snap = await getDoc(reactionRef(postId, uid));
    const e = snap.exists() ? (snap.data() as Partial<PostReactionDoc>).e : undefined;
    return typeof e === 'string' && e ? e : null;
  } catch {
    return null;
  }
}

/** Up to 200 reactions, newest first. */
export async function whoReacted(postId: string): Promise<{ uid: string; e: string }[]> {
  const snap = await getDocs(query(reactionsOf(postId), orderBy('at', 'desc'), limit(WHO_REACTED)));
  return snap.docs.map((d) => ({ uid: d.id, e: String((d.data() as Partial<PostReactionDoc>).e ?? '') }));
}
