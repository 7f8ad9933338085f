// Forwarding: which messages may go, the list the chat screen hands to the forward screen, and
// the copies written into one chosen chat.
import type { Chat, MessageType, OutgoingMessage } from './chatDocs';
import { TYPE_LABEL } from './messageLabels';
import type { OpenedMessage } from './openedMessages';
import { notifySent, sendOrThrow } from './outgoing';

export const MAX_FORWARD_CHATS = 5;

const NOT_FORWARDED: readonly MessageType[] = ['live', 'poll', 'game'];

/** Deleted, view-once, unopened, locked, unconfirmed messages and live, poll and game kinds stay. */
export function canForward(m: OpenedMessage): boolean {
  return !(m.deleted || m.viewOnce || m.undecryptable || m.locked || m.pending || NOT_FORWARDED.includes(m.type));
}

let pending: OpenedMessage[] = [];

/** Keeps the messages, oldest first (equal times keep their given order), for the forward screen. */
export function setPendingForward(messages: readonly OpenedMessage[]): void {
  pending = [...messages].sort((a, b) => a.clientAt - b.clientAt);
}

export function peekPendingForward(): OpenedMessage[] {
  return pending;
}

export function clearPendingForward(): void {
  pending = [];
}

const COPIED = ['type', 'mediaUrl', 'width', 'height', 'durationMs', 'fileName', 'fileSize', 'mimeType', 'sticker', 'fx', 'fx2'] as const;

/** The source's kind and media, marked forwarded; replies, mentions and per-user fields stay behind. */
export function forwardCopy(m: OpenedMessage): OutgoingMessage {
  const copy: Record<string, unknown> = {};
  for (const k of COPIED) if (m[k] !== undefined && m[k] !== null) copy[k] = m[k];
  return { ...(copy as OutgoingMessage), forwarded: true };
}

export type ForwardChat = Pick<Chat, 'id' | 'members' | 'type' | 'name' | 'ephemeral' | 'muted'>;

/**
 * Writes a copy of each message into the chat, in order, each expiring with the chat's
 * disappearing-message time, then one notice. Rejects at the first copy that cannot be sealed
 * or stored: the copies before it stay, the rest are not sent, and no notice goes.
 */
export async function forwardTo(chat: ForwardChat, me: string, senderName: string, messages: readonly OpenedMessage[]): Promise<void> {
  const sender = { uid: me, name: senderName };
  let next = 0;
  for (const m of messages) {
    // Copies written within one millisecond would share a time and lose their order in the chat:
    // each goes at least a millisecond after the one before.
    const sent = await sendOrThrow(chat, sender, { message: forwardCopy(m), ...(m.text ? { text: m.text } : {}) }, { notBefore: next, notice: false });
    next = (sent.at ?? Date.now()) + 1;
  }
  const last = messages[messages.length - 1];
  if (!last) return;
  void notifySent(chat, sender, last.type === 'text' ? 'Nova mensagem' : (TYPE_LABEL[last.type] ?? ''));
}
