// The tabs header's unread count and its "mark all as read".
import { setChatUnread, type Chat } from '@/lib/messaging';

const unreadFor = (chat: Chat, uid: string) => chat.unread?.[uid] ?? 0;

/** Chats (not messages) with something unread for the user, archived ones left out. */
export function unreadChatCount(chats: readonly Chat[], uid: string): number {
  return chats.filter((c) => c.archived?.[uid] !== true && unreadFor(c, uid) > 0).length;
}

/**
 * Sets every unread chat of the user to read, archived ones included, all at once; failures are
 * ignored. false when there was nothing to mark.
 */
export async function markAllChatsRead(chats: readonly Chat[], uid: string): Promise<boolean> {
  const unread = chats.filter((c) => unreadFor(c, uid) > 0);
  if (unread.length === 0) return false;
  await Promise.all(unread.map((c) => setChatUnread(c.id, uid, false).catch(() => undefined)));
  return true;
}
