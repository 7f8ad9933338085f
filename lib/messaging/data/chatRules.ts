// Reading rules every screen applies to chat and message documents.
import type { ChatDoc, Message } from './chatDocs';

/** The mute-until value that means for ever: 31 December 9999, 00:00 UTC. */
export const MUTE_FOREVER = 253_402_214_400_000;
export const EDIT_WINDOW_MS = 900_000;

/** A message's `expiresAt`, else a last message's `exp`, is set and not later than now. */
export function isExpired(m: { expiresAt?: number; exp?: number }, now: number = Date.now()): boolean {
  const expiry = m.expiresAt ?? m.exp;
  return typeof expiry === 'number' && expiry <= now;
}

export function isMuted(chat: Pick<ChatDoc, 'muted'>, uid: string, now: number = Date.now()): boolean {
  const until = chat.muted?.[uid];
  return typeof until === 'number' && until > now;
}

/** Chats with people nearby show strangers as "Pessoa por perto" rather than by phone number. */
export function hidesPhones(chat: Pick<ChatDoc, 'origin' | 'nearbyOpen'> | null | undefined): boolean {
  if (!chat) return false;
  return chat.origin === 'nearby' || !!chat.nearbyOpen;
}

type Editable = Pick<Message, 'senderId' | 'type' | 'deleted' | 'pending' | 'clientAt'> & { undecryptable?: boolean };

/** Only the author's own confirmed, readable text, within the edit window. */
export function canEditMessage(m: Editable, uid: string, now: number = Date.now()): boolean {
  return (
    m.senderId === uid &&
    m.type === 'text' &&
    !m.deleted &&
    !m.pending &&
    !m.undecryptable &&
    now - m.clientAt < EDIT_WINDOW_MS
  );
}
