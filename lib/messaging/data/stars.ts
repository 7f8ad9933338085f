// Starred messages, kept on this phone per account in a file sealed at rest: a star may hold the
// opened text of a sealed message, so another account on this phone, or the disk, never sees it.
import { e2eeSupported } from '@/lib/e2ee/keyPair';
import { openFromDisk, sealForDisk } from '@/lib/e2ee/sealedFile';
import { createStore, type Store } from '@/lib/common/store';
import { readText, writeText } from '@/lib/platform/files';

import type { MessageType } from './chatDocs';
import type { OpenedMessage } from './openedMessages';

export type StarredItem = {
  chatId: string;
  messageId: string;
  senderId: string;
  type: MessageType;
  /** As shown when starred: the opened text of a sealed message, the JSON of a rich kind. */
  text?: string;
  mediaUrl?: string;
  fileName?: string;
  clientAt: number;
  starredAt: number;
};

export const starsFileName = (uid: string) => `starred-${uid}.json`;

const starKey = (chatId: string, messageId: string) => `${chatId}/${messageId}`;
const keyOf = (s: StarredItem) => starKey(s.chatId, s.messageId);

function isItem(v: unknown): v is StarredItem {
  const s = v as StarredItem | null;
  return !!s && typeof s === 'object' && typeof s.chatId === 'string' && typeof s.messageId === 'string' &&
    typeof s.senderId === 'string' && typeof s.type === 'string' && typeof s.clientAt === 'number' && typeof s.starredAt === 'number';
}

/** The stored list; a missing, unreadable or foreign file gives none. */
function readStars(uid: string): StarredItem[] {
  try {
    const text = readText('document', starsFileName(uid));
    const json = text === null ? null : openFromDisk(text);
    const items: unknown = json === null ? null : (JSON.parse(json) as { items?: unknown } | null)?.items;
    return Array.isArray(items) ? items.filter(isItem) : [];
  } catch {
    return [];
  }
}

const lists = new Map<string, Store<StarredItem[]>>();

function listOf(uid: string): Store<StarredItem[]> {
  let list = lists.get(uid);
  if (!list) {
    list = createStore(() => readStars(uid));
    lists.set(uid, list);
  }
  return list;
}

/** Memory is the truth: a file that cannot be written (or sealed) keeps its old content. */
function save(uid: string, items: StarredItem[]): void {
  try {
    if (e2eeSupported()) writeText('document', starsFileName(uid), sealForDisk(JSON.stringify({ items })));
  } catch {
    console.warn('favoritos');
  }
  listOf(uid).set(items);
}

function starOf(chatId: string, m: OpenedMessage): StarredItem {
  const item: StarredItem = { chatId, messageId: m.id, senderId: m.senderId, type: m.type, clientAt: m.clientAt, starredAt: Date.now() };
  // A placeholder in place of a text this phone could not open is not the message's text.
  if (m.text !== undefined && !m.undecryptable) item.text = m.text;
  if (m.mediaUrl !== undefined) item.mediaUrl = m.mediaUrl;
  if (m.fileName !== undefined) item.fileName = m.fileName;
  return item;
}

/** True when the message is starred afterwards; a new star goes first. */
export function toggleStar(uid: string, chatId: string, message: OpenedMessage): boolean {
  const items = listOf(uid).get();
  const key = starKey(chatId, message.id);
  if (items.some((s) => keyOf(s) === key)) {
    save(uid, items.filter((s) => keyOf(s) !== key));
    return false;
  }
  save(uid, [starOf(chatId, message), ...items]);
  return true;
}

export function unstar(uid: string, chatId: string, messageId: string): void {
  const key = starKey(chatId, messageId);
  const items = listOf(uid).get();
  if (items.some((s) => keyOf(s) === key)) save(uid, items.filter((s) => keyOf(s) !== key));
}

export function isStarred(uid: string, chatId: string, messageId: string): boolean {
  const key = starKey(chatId, messageId);
  return listOf(uid).get().some((s) => keyOf(s) === key);
}

/** Takes off every star of the chat; saves only when it had one. */
export function unstarChat(uid: string, chatId: string): void {
  const items = listOf(uid).get();
  if (items.some((s) => s.chatId === chatId)) save(uid, items.filter((s) => s.chatId !== chatId));
}

export function starredItems(uid: string): StarredItem[] {
  return listOf(uid).get();
}

/** The account's stars for a screen, newest first; redraws on every change. */
export function useStarred(uid: string): StarredItem[] {
  return listOf(uid).use();
}
