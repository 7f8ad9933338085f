// The post screen's comments as a thread one level deep, who a reply answers, and the inbox
// row's way to its post.
import { t } from '@/i18n';

import type { InboxItemDoc, PostComment } from './postDocs';

export type ThreadRow = { comment: PostComment; reply: boolean };

/** Top-level comments in list order, each followed by its replies; blocked authors and orphans left out. */
export function commentThread(comments: readonly PostComment[], blocked: ReadonlySet<string> | null): ThreadRow[] {
  const kept = comments.filter((c) => !(blocked?.has(c.author) ?? false));
  const replies = new Map<string, PostComment[]>();
  for (const c of kept) if (c.parent) replies.set(c.parent, [...(replies.get(c.parent) ?? []), c]);
  const rows: ThreadRow[] = [];
  for (const c of kept) {
    if (c.parent) continue;
    rows.push({ comment: c, reply: false });
    for (const r of replies.get(c.id) ?? []) rows.push({ comment: r, reply: true });
  }
  return rows;
}

/** A reply is answered under its top-level comment; the reply itself when that one is not loaded. */
export function replyTarget(comment: PostComment, all: readonly PostComment[]): PostComment {
  if (!comment.parent) return comment;
  return all.find((c) => c.id === comment.parent) ?? comment;
}

/** The button under the card while the comments are closed. */
export function showCommentsText(comments: readonly PostComment[] | null): string {
  return comments && comments.length > 0 ? t('Ver os {n} comentários', { n: comments.length }) : t('Escrever um comentário');
}

/** "Você", the record's name, else "Pessoa do OrvaApp". */
export function commenterName(uid: string, me: string, users: Record<string, { name?: string | null } | undefined>): string {
  if (uid === me) return t('Você');
  return users[uid]?.name || t('Pessoa do OrvaApp');
}

/** Where an inbox row leads: the post, with the comments open for comments, replies and likes. */
export function inboxTarget(item: Pick<InboxItemDoc, 'type' | 'postId'>): { id: string; write?: '1' } {
  return item.type === 'comment' || item.type === 'reply' || item.type === 'like' ? { id: item.postId, write: '1' } : { id: item.postId };
}
