// Writes on chat documents other than sending: opening, groups and Vibes, membership, clearing,
// per-member settings and chat-wide settings. Per-member entries are written by field path.
import { t } from '@/i18n';
import {
  arrayRemove,
  arrayUnion,
  db,
  deleteField,
  doc,
  getDoc,
  runTransaction,
  setDoc,
  updateDoc,
  type UpdateData,
} from '@/lib/backend';

import { directChatId, type ChatDoc, type LastMessage } from './chatDocs';
import { chatRef, chatsCollection } from './chatRefs';
import { ephemeralLabel } from './ephemeral';

const TYPING_THROTTLE_MS = 4_000;
const STOPWATCH = '\u23F1\uFE0F';

function notice(text: string, by: string, at: number): LastMessage {
  return { type: 'text', text, senderId: by, at };
}

/**
 * The direct chat of the two users, created when it does not exist yet; never overwritten. A
 * document under that id that is not the two users' direct chat is never taken for it. A chat
 * begun with a stranger nearby carries its `origin`, which hides the phone numbers.
 */
export async function openDirectChat(me: string, other: string, origin?: ChatDoc['origin']): Promise<string> {
  const id = directChatId(me, other);
  const snap = await getDoc(chatRef(id));
  if (snap.exists()) {
    const chat = snap.data() as Partial<ChatDoc>;
    const members = Array.isArray(chat.members) ? [...chat.members].sort() : [];
    if (chat.type !== 'direct' || members.join('_') !== id) throw new Error(t('Não foi possível abrir esta conversa.'));
  } else {
    const now = Date.now();
    const chat: ChatDoc = { type: 'direct', members: [me, other].sort(), createdBy: me, createdAt: now, updatedAt: now, ...(origin ? { origin } : {}) };
    await setDoc(chatRef(id), chat);
  }
  return id;
}

/** A new group (a Vibe when a length is given); the creator is its first member and administrator. */
export async function createGroup(
  me: string,
  name: string,
  memberIds: readonly string[],
  lengthMs?: number,
  nearbyOpen = false,
): Promise<string> {
  const now = Date.now();
  const ref = doc(chatsCollection());
  const members = [...new Set([me, ...memberIds])];
  const vibe = lengthMs !== undefined && lengthMs > 0;
  const chat: ChatDoc = {
    type: 'group',
    name: name.trim(),
    members,
    admins: [me],
    createdBy: me,
    createdAt: now,
    updatedAt: now,
    lastMessage: notice(vibe ? `✨ ${t('Vibe criada')}` : t('Grupo criado'), me, now),
  };
  if (vibe) {
    chat.vibeUntil = now + lengthMs;
    chat.ephemeral = lengthMs;
    chat.ephemeralBy = me;
    if (nearbyOpen) chat.nearbyOpen = true;
  }
  await setDoc(ref, chat);
  return ref.id;
}

/**
 * Adds members with a notice. Only ids not yet in the group get a fresh clear mark, so members
 * already there keep their history; read in a transaction so a concurrent change is not missed.
 */
export async function addGroupMembers(chatId: string, by: string, newIds: readonly string[]): Promise<void> {
  await runTransaction(db, async (tx) => {
    const snap = await tx.get(chatRef(chatId));
    if (!snap.exists()) throw new Error('Conversa não encontrada');
    const current = (snap.data() as ChatDoc).members ?? [];
    const fresh = [...new Set(newIds)].filter((id) => !current.includes(id));
    if (!fresh.length) return;
    const now = Date.now();
    const update: UpdateData = {
      members: arrayUnion(...fresh),
      updatedAt: now + 1,
      lastMessage: notice(t('Novos participantes no grupo'), by, now + 1),
    };
    for (const id of fresh) {
      update[`clearedAt.${id}`] = now;
      update[`readAt.${id}`] = now;
      update[`unread.${id}`] = 0;
    }
    tx.update(chatRef(chatId), update);
  });
}

export async function renameGroup(chatId: string, name: string): Promise<void> {
  await updateDoc(chatRef(chatId), { name: name.trim() });
}

export async function removeGroupMember(chatId: string, uid: string): Promise<void> {
  await updateDoc(chatRef(chatId), {
    members: arrayRemove(uid),
    admins: arrayRemove(uid),
    kicked: arrayUnion(uid),
    [`unread.${uid}`]: deleteField(),
  });
}

/** The administrators after `uid` leaves: handed to the first remaining member when none is left. */
export function adminsAfterLeaving(admins: readonly string[], members: readonly string[], uid: string): string[] {
  const rest = admins.filter((a) => a !== uid);
  if (rest.length) return rest;
  const remaining = members.filter((m) => m !== uid);
  return remaining.length ? [remaining[0]] : [];
}

/** Leaves the group, in a transaction so an administrator change meanwhile is not lost. */
export async function leaveGroup(chatId: string, uid: string): Promise<void> {
  await runTransaction(db, async (tx) => {
    const snap = await tx.get(chatRef(chatId));
    if (!snap.exists()) throw new Error('Conversa não encontrada');
    const chat = snap.data() as ChatDoc;
    const update: UpdateData = {
      members: arrayRemove(uid),
      [`clearedAt.${uid}`]: Date.now(),
      [`unread.${uid}`]: 0,
    };
    const admins = chat.admins ?? [];
    if (admins.includes(uid)) update.admins = adminsAfterLeaving(admins, chat.members ?? [], uid);
    tx.update(chatRef(chatId), update);
  });
}

export async function clearChatForMe(chatId: string, uid: string): Promise<void> {
  const now = Date.now();
  await updateDoc(chatRef(chatId), { [`clearedAt.${uid}`]: now, [`unread.${uid}`]: 0, [`readAt.${uid}`]: now });
}

export async function restoreChatForMe(chatId: string, uid: string): Promise<void> {
  await updateDoc(chatRef(chatId), { [`clearedAt.${uid}`]: deleteField() });
}

/** Mutes until the given time (now + 8 hours, now + 1 week or `MUTE_FOREVER`), or unmutes on null. */
export async function setChatMuted(chatId: string, uid: string, until: number | null): Promise<void> {
  await updateDoc(chatRef(chatId), { [`muted.${uid}`]: until ?? deleteField() });
}

export async function setChatPinned(chatId: string, uid: string, on: boolean): Promise<void> {
  await updateDoc(chatRef(chatId), { [`pinned.${uid}`]: on ? Date.now() : deleteField() });
}

export async function setChatArchived(chatId: string, uid: string, on: boolean): Promise<void> {
  await updateDoc(chatRef(chatId), { [`archived.${uid}`]: on ? true : deleteField() });
}

export async function setChatWork(chatId: string, uid: string, on: boolean): Promise<void> {
  await updateDoc(chatRef(chatId), { [`work.${uid}`]: on ? true : deleteField() });
}

export async function setChatUnread(chatId: string, uid: string, on: boolean): Promise<void> {
  await updateDoc(chatRef(chatId), { [`unread.${uid}`]: on ? 1 : 0 });
}

/** Clears the member's unread count and, with a receipt, moves their read mark; never rejects. */
export async function markRead(chatId: string, uid: string, withReceipt = true): Promise<void> {
  const update: UpdateData = { [`unread.${uid}`]: 0 };
  if (withReceipt) update[`readAt.${uid}`] = Date.now();
  try {
    await updateDoc(chatRef(chatId), update);
  } catch {
    console.warn('markRead failed');
  }
}

const lastTypingSignal = new Map<string, number>();

/** Writes the member's typing time at most once per 4 s per chat, without waiting. */
export function signalTyping(chatId: string, uid: string): void {
  const now = Date.now();
  const last = lastTypingSignal.get(chatId);
  if (last !== undefined && now - last < TYPING_THROTTLE_MS) return;
  lastTypingSignal.set(chatId, now);
  updateDoc(chatRef(chatId), { [`typing.${uid}`]: now }).catch(() => undefined);
}

/** After a send: the next keystroke in the chat says "typing" again at once. */
export function forgetTypingSignal(chatId: string): void {
  lastTypingSignal.delete(chatId);
}

/** Sets the disappearing-message time for later messages, with a notice in the preview. */
export async function setChatEphemeral(chatId: string, by: string, ms: number): Promise<void> {
  const now = Date.now();
  const text =
    ms > 0
      ? `${STOPWATCH} ${t('Mensagens temporárias: {tempo}', { tempo: ephemeralLabel(ms) })}`
      : `${STOPWATCH} ${t('Mensagens temporárias desligadas')}`;
  await updateDoc(chatRef(chatId), {
    ephemeral: ms > 0 ? ms : deleteField(),
    ephemeralBy: by,
    updatedAt: now,
    lastMessage: notice(text, by, now),
  });
}

/** Pins a message at the top of the conversation, or stores null to unpin. */
export async function setPinnedMessage(chatId: string, by: string, messageId: string | null): Promise<void> {
  await updateDoc(chatRef(chatId), { pinnedMsg: messageId ? { id: messageId, by, at: Date.now() } : null });
}
