// Comments one level deep, with likes; the post's author and the answered comment's author hear
// of them, never the writer.
import { addDoc, deleteDoc, deleteField, getDocs, limit, orderBy, query, updateDoc } from '@/lib/backend';

import { activity } from './activity';
import { commentRef, commentsOf, cut, LIMITS, type PostComment, type PostCommentDoc, type PostDoc } from './postDocs';

const LISTED = 200;

/** Who hears of a comment: the post's author ("comment") and the answered author ("reply"), once each, never the writer. */
export function commentReceivers(postAuthor: string, writer: string, answeredAuthor?: string): { to: string; type: 'comment' | 'reply' }[] {
  const set = [...new Set([postAuthor, ...(answeredAuthor ? [answeredAuthor] : [])])].filter((id) => id && id !== writer);
  return set.map((to) => ({ to, type: to === postAuthor ? 'comment' : 'reply' }));
}

/** Writes the comment (an answer when `answering` is given), then files its notices; gives its id. */
export async function addComment(
  post: PostDoc,
  uid: string,
  name: string,
  text: string,
  answering?: { id: string; author: string } | null,
): Promise<string> {
  const comment: PostCommentDoc = { author: uid, text: cut(text.trim(), LIMITS.comment), at: Date.now() };
  if (answering) comment.parent = answering.id;
  const ref = await addDoc(commentsOf(post.id), comment);
  for (const r of commentReceivers(post.author, uid, answering?.author)) activity({ to: r.to, from: uid, fromName: name, type: r.type, postId: post.id, text, c: ref.id });
  return ref.id;
}

/** The newest 200 comments, oldest first: past 200 a new comment still shows. */
export async function listComments(postId: string): Promise<PostComment[]> {
  const snap = await getDocs(query(commentsOf(postId), orderBy('at', 'desc'), limit(LISTED)));
  return snap.docs.map((d) => ({ ...(d.data() as PostCommentDoc), id: d.id })).reverse();
}

/** Sets or removes the user's own like; a like of someone else's comment tells its author. */
export async function likeComment(post: PostDoc, comment: PostComment, uid: string, name: string, liked: boolean): Promise<void> {
  await updateDoc(commentRef(post.id, comment.id), { [`likes.${uid}`]: liked ? true : deleteField() });
  if (liked && comment.author !== uid) activity({ to: comment.author, from: uid, fromName: name, type: 'like', postId: post.id, text: comment.text, c: comment.id });
}

export function deleteComment(postId: string, commentId: string): Promise<void> {
  return deleteDoc(commentRef(postId, commentId));
}
