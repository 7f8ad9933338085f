// The tabs header's "mark all as read"; its count is the chat list's.
import { unreadOf } from '@/lib/groups';
import { setChatUnread, type Chat } from '@/lib/messaging';

/**
 * Sets every unread chat of the user to read, archived ones included, all at once; failures are
 * ignored. false when there was nothing to mark.
 */
export async function markAllChatsRead(chats: readonly Chat[], uid: string): Promise<boolean> {
  const unread = chats.filter((c) => unreadOf(c, uid) > 0);
  if (unread.length === 0) return false;
  await Promise.all(unread.map((c) => setChatUnread(c.id, uid, false).catch(() => undefined)));
  return true;
}
