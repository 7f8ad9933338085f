// The conversation's viewers: which message a closed viewer marks as opened, and which one it
// offers to answer.
import { doc, db, updateDoc } from '@/lib/backend';
import type { OpenedMessage } from '@/lib/messaging';

import { isPlaceholder } from './chatState';

/** The pseudo address under which the viewer shows a view-once message's text. */
export const TEXT_VIEWER = 'text:';

/** A recipient's view-once message, stored, that this user has not opened yet. */
export function marksOpened(m: OpenedMessage | null, uid: string): m is OpenedMessage {
  return !!m && !!m.viewOnce && m.senderId !== uid && typeof m.opened?.[uid] !== 'number' && !isPlaceholder(m);
}

/** "Responder com um comentário": an ordinary, stored message that is still there. */
export function offersReply(m: OpenedMessage | null): m is OpenedMessage {
  return !!m && !m.viewOnce && !isPlaceholder(m) && !m.deleted;
}

/** The one write a recipient makes: the time it closed the viewer, under its own id. */
export function markOpened(chatId: string, messageId: string, uid: string, at: number = Date.now()): Promise<void> {
  return updateDoc(doc(db, 'chats', chatId, 'messages', messageId), { [`opened.${uid}`]: at });
}
