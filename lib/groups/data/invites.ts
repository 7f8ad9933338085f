// A group's invite code, its join link and share text, the invite document that maps a code to
// its group, and the requests to join that an administrator answers. Nobody joins by the code
// alone: a request waits under the chat until an administrator approves or refuses it.
import { t } from '@/i18n';
import { DOWNLOAD_URL } from '@/lib/accounts';
import { db, deleteDoc, doc, getDoc, setDoc, writeBatch } from '@/lib/backend';
import { CHATS } from '@/lib/common/collections';
import { addGroupMembers, chatRef, notifyNewMessage, type Chat } from '@/lib/messaging';
import { fillRandom } from '@/lib/platform/random';
import { servedOrigin } from '@/lib/platform/servedAddress';

/** Capital letters without I, L and O, and the digits 2 to 9: nothing that reads as another. */
export const CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export const CODE_LENGTH = 10;
export const JOIN_LINK_PREFIX = 'tiko://join?code=';

const INVITES = 'invites';
const JOIN_REQUESTS = 'joinRequests';
const CODE_SHAPE = new RegExp(`^[${CODE_ALPHABET}]{${CODE_LENGTH}}$`);
const CODE_PARAM = /[?&]code=([A-Za-z0-9]+)/;

export type InviteCode = string;

/** invites/{code}: written once, never updated; dropped when its group's code is renewed. */
export type InviteDoc = { chatId: string; name: string; createdBy: string; createdAt: number };

/** What a request needs of an invite; a community's stored group has no creator. */
export type InviteTarget = { chatId: string; name?: string; createdBy?: string };

export type JoinAnswer = 'member' | 'pending' | 'requested';

export const inviteRef = (code: string) => doc(db, INVITES, code);
export const joinRequestRef = (chatId: string, uid: string) => doc(db, CHATS, chatId, JOIN_REQUESTS, uid);

/** Byte k gives character k: the alphabet's character at (byte modulo 31). */
export function newCode(bytes?: Uint8Array): InviteCode {
  let source = bytes;
  if (!source) {
    source = new Uint8Array(CODE_LENGTH);
    fillRandom(source);
  }
  let code = '';
  for (let k = 0; k < CODE_LENGTH; k++) code += CODE_ALPHABET[source[k] % CODE_ALPHABET.length];
  return code;
}

/**
 * The link that opens the join screen: the app's own link on the phone; in the browser, where
 * that link leads nowhere, the join page of the address the app is served at.
 */
export const joinLink = (code: InviteCode, served: string = servedOrigin()): string => (served ? `${served}/join?code=${code}` : JOIN_LINK_PREFIX + code);

/** The code in what was typed, pasted or scanned: a link's `code=` wins over the whole text. */
export function parseInviteCode(text: string): InviteCode | null {
  const trimmed = text.trim();
  const taken = CODE_PARAM.exec(trimmed)?.[1] ?? trimmed;
  const code = taken.toUpperCase();
  return CODE_SHAPE.test(code) ? code : null;
}

/** Without a download page the last line, which would promise a link, is left out. */
export function inviteShareText(name: string, code: InviteCode, url: string = DOWNLOAD_URL): string {
  return [
    t('Entre no grupo "{name}" no OrvaApp', { name }),
    joinLink(code),
    t('Código do grupo: {code}', { code }),
    ...(url ? [t('Ainda não tem o app? Baixe aqui: {url}', { url })] : []),
  ].join('\n');
}

/** A new code in one batch: its invite, the chat's field and the old invite's removal land together. */
export async function renewInvite(chat: Chat, uid: string): Promise<InviteCode> {
  const code = newCode();
  const invite: InviteDoc = { chatId: chat.id, name: chat.name ?? '', createdBy: uid, createdAt: Date.now() };
  const batch = writeBatch(db);
  batch.set(inviteRef(code), invite);
  batch.update(chatRef(chat.id), { inviteCode: code });
  if (chat.inviteCode) batch.delete(inviteRef(chat.inviteCode));
  await batch.commit();
  return code;
}

export async function ensureInvite(chat: Chat, uid: string): Promise<InviteCode> {
  return chat.inviteCode ? chat.inviteCode : renewInvite(chat, uid);
}

/** Null when no invite has this code (never made, or renewed since). */
export async function readInvite(code: InviteCode): Promise<InviteDoc | null> {
  const snap = await getDoc(inviteRef(code));
  return snap.exists() ? (snap.data() as InviteDoc) : null;
}

async function isMember(chatId: string, uid: string): Promise<boolean> {
  try {
    const members = (await getDoc(chatRef(chatId))).data()?.members;
    return Array.isArray(members) && members.includes(uid);
  } catch {
    // A non-member may not read the chat at all.
    return false;
  }
}

export async function requestToJoin(code: InviteCode, uid: string, senderName: string, invite: InviteTarget): Promise<JoinAnswer> {
  if (await isMember(invite.chatId, uid)) return 'member';
  const ref = joinRequestRef(invite.chatId, uid);
  if ((await getDoc(ref)).exists()) return 'pending';
  await setDoc(ref, { code, at: Date.now() });
  const creator = invite.createdBy;
  if (creator) {
    void notifyNewMessage({
      chatId: invite.chatId,
      // The requester cannot read the chat: the invite names the one recipient, and the relay
      // lets the notice through only to the creator of the code the request holds.
      members: [creator],
      to: [creator],
      senderName,
      preview: t('Pediu para entrar no grupo'),
      groupName: invite.name ?? '',
    }).catch(() => undefined);
  }
  return 'requested';
}

/** Adds the requester, then drops the request; again after a half-done approval adds nothing twice. */
export async function approveJoin(chat: Chat, myUid: string, senderName: string, uid: string): Promise<void> {
  await addGroupMembers(chat.id, myUid, [uid]);
  await deleteDoc(joinRequestRef(chat.id, uid));
  void notifyNewMessage({
    chatId: chat.id,
    to: [uid],
    senderName,
    preview: t('Seu pedido para entrar no grupo foi aprovado'),
    groupName: chat.name ?? '',
  }).catch(() => undefined);
}

export async function rejectJoin(chatId: string, uid: string): Promise<void> {
  await deleteDoc(joinRequestRef(chatId, uid));
}
