// The one write that sends a message: the message and the chat's update land in one batch.
import { db, deleteField, doc, increment, writeBatch, type UpdateData } from '@/lib/backend';

import type { ChatStreak, LastMessage, OutgoingMessage } from './chatDocs';
import { forgetTypingSignal } from './chatOps';
import { chatRef, messagesOf } from './chatRefs';
import { previewText } from './messageLabels';

export type SendOptions = {
  /** Delivery time of a scheduled message. */
  at?: number;
  /** The chat's `ephemeral`: the message expires this long after it is sent. */
  ttl?: number;
  /** False when the sender's read mark must not move. */
  readAt?: boolean;
  /** The chat's next streak, or null for none. */
  streak?: ChatStreak | null;
};

/** The message's own fields without those whose value is not set. */
function setFields(message: OutgoingMessage): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(message)) if (v !== undefined && v !== null) out[k] = v;
  return out;
}

/**
 * Writes the message and, unless it is scheduled, the chat's time, preview, the sender's read mark,
 * the streak and one more unread for every other member. Sends no notice; returns the new id.
 */
export async function sendMessage(
  chatId: string,
  members: readonly string[],
  senderId: string,
  message: OutgoingMessage,
  options: SendOptions = {},
): Promise<string> {
  const now = Date.now();
  const sentAt = options.at !== undefined && options.at > now ? options.at : now;
  const ref = doc(messagesOf(chatId));
  const data: Record<string, unknown> = { ...setFields(message), senderId, clientAt: sentAt };
  const expiresAt = options.ttl !== undefined && options.ttl > 0 ? sentAt + options.ttl : undefined;
  if (expiresAt !== undefined) data.expiresAt = expiresAt;

  const batch = writeBatch(db);
  batch.set(ref, data);
  if (!message.sched) {
    const last: LastMessage = { type: message.type, text: previewText(message), senderId, at: sentAt };
    if (expiresAt !== undefined) last.exp = expiresAt;
    // the sender's typing mark ends with the message, so the other side's line goes as it lands
    const update: UpdateData = { updatedAt: sentAt, lastMessage: last, [`typing.${senderId}`]: deleteField() };
    if (options.readAt !== false) update[`readAt.${senderId}`] = sentAt;
    if (options.streak) {
      // By field path: two members sending at once each keep their own day in `s`.
      update['streak.n'] = options.streak.n;
      update['streak.day'] = options.streak.day;
      const mine = options.streak.s[senderId];
      if (mine !== undefined) update[`streak.s.${senderId}`] = mine;
    }
    for (const id of new Set(members)) if (id !== senderId) update[`unread.${id}`] = increment(1);
    batch.update(chatRef(chatId), update);
  }
  await batch.commit();
  forgetTypingSignal(chatId);
  return ref.id;
}
