// The chat list's model: one row per chat with the title that names it, the six filters, the
// archived view, pinned chats first, the counts and the search over chats and friends. Pure: the
// screen feeds it the live chats, friends and partners' documents.
import { t } from '@/i18n';
import type { Friend, UserRecord } from '@/lib/accounts';
import { fold, fuzzyMatchFolded } from '@/lib/common/fuzzy';
import { formatPhone } from '@/lib/common/phone';
import type { Chat } from '@/lib/messaging';

/** One row of the list, also handed to the voice runner, which reads `chat`, `title` and `otherUid`. */
export type ChatListRow = {
  chat: Chat;
  title: string;
  /** A direct chat's other member; absent for a group, or when no other member is found. */
  otherUid?: string;
  /** Title, a blank and the last preview, folded once with the row for the search. */
  folded: string;
  /** My marks in the chat, read once with the row for filtering, ordering and counting. */
  marks: ChatMarks;
};

/** My own state in a chat, as the list reads it. */
export type ChatMarks = {
  unread: number;
  /** Pin time, 0 when not pinned. */
  pin: number;
  archived: boolean;
  work: boolean;
  /** Mute end, 0 when not muted. */
  mutedUntil: number;
  group: boolean;
  /** A direct chat's other member, '' when none. */
  partner: string;
};

export type ChatFilter = 'all' | 'unread' | 'fav' | 'people' | 'groups' | 'work';

/** The chips, in order; labels are untranslated. */
export const CHAT_FILTERS: readonly { key: ChatFilter; label: string }[] = [
  { key: 'all', label: 'Tudo' },
  { key: 'unread', label: 'Não lidas' },
  { key: 'fav', label: 'Favoritos' },
  { key: 'people', label: 'Pessoais' },
  { key: 'groups', label: 'Grupos' },
  { key: 'work', label: 'Trabalho' },
];

export function marksOf(chat: Chat, uid: string): ChatMarks {
  const muted = chat.muted?.[uid];
  return {
    unread: unreadOf(chat, uid),
    pin: pinOf(chat, uid),
    archived: isArchived(chat, uid),
    work: isWork(chat, uid),
    mutedUntil: typeof muted === 'number' && muted > 0 ? muted : 0,
    group: chat.type === 'group',
    partner: partnerOf(chat, uid),
  };
}

export const unreadOf = (chat: Chat, uid: string): number => {
  const n = chat.unread?.[uid];
  return typeof n === 'number' && n > 0 ? n : 0;
};
export const pinOf = (chat: Chat, uid: string): number => {
  const at = chat.pinned?.[uid];
  return typeof at === 'number' && at > 0 ? at : 0;
};
export const isArchived = (chat: Chat, uid: string): boolean => chat.archived?.[uid] === true;
export const isWork = (chat: Chat, uid: string): boolean => chat.work?.[uid] === true;

/** A direct chat's other member, or '' when there is none. */
export function partnerOf(chat: Chat, uid: string): string {
  if (chat.type !== 'direct') return '';
  return chat.members.find((m) => m !== uid) ?? '';
}

/** Every direct chat's partner, once each, in list order. */
export function partnerIds(chats: readonly Chat[], uid: string): string[] {
  const ids = new Set<string>();
  for (const chat of chats) {
    const other = partnerOf(chat, uid);
    if (other) ids.add(other);
  }
  return [...ids];
}

/** Friend uid to the name I gave them. */
export function friendNames(friends: readonly Friend[] | null): Map<string, string> {
  return new Map((friends ?? []).map((f) => [f.uid, typeof f.name === 'string' ? f.name : '']));
}

export function favouriteUids(friends: readonly Friend[] | null): Set<string> {
  return new Set((friends ?? []).filter((f) => f.favorite === true).map((f) => f.uid));
}

export function chatTitle(chat: Chat, partner: UserRecord | undefined, friendName: string | undefined): string {
  if (chat.type === 'group') return chat.name || t('Grupo');
  if (!partner) return '…';
  return friendName || partner.name || formatPhone(typeof partner.phone === 'string' ? partner.phone : '');
}

export type RowInputs = {
  uid: string;
  chats: readonly Chat[];
  partners: Readonly<Record<string, UserRecord>>;
  names: ReadonlyMap<string, string>;
};

type Made = { row: ChatListRow; partner: UserRecord | undefined; name: string | undefined };

/**
 * Builds rows, keeping the row of every chat whose object, partner record and friend name did not
 * change since the last build (the chats listener keeps unchanged chats' objects).
 */
export function createRowBuilder(): (inputs: RowInputs) => ChatListRow[] {
  let made = new WeakMap<Chat, Made>();
  let lastUid: string | null = null;
  return ({ uid, chats, partners, names }) => {
    if (uid !== lastUid) made = new WeakMap();
    lastUid = uid;
    return chats.map((chat) => {
      const held = made.get(chat);
      const other = held ? held.row.marks.partner : partnerOf(chat, uid);
      const partner = other ? partners[other] : undefined;
      const name = other ? names.get(other) : undefined;
      if (held && held.partner === partner && held.name === name) return held.row;
      const title = chatTitle(chat, partner, name);
      const row: ChatListRow = { chat, title, folded: fold(`${title} ${chat.lastMessage?.text ?? ''}`), marks: held?.row.marks ?? marksOf(chat, uid) };
      if (other) row.otherUid = other;
      made.set(chat, { row, partner, name });
      return row;
    });
  };
}

export function passesFilter(marks: ChatMarks, filter: ChatFilter, favourites: ReadonlySet<string>): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'unread':
      return marks.unread > 0;
    case 'fav':
      return (!marks.group && favourites.has(marks.partner)) || marks.pin > 0;
    case 'people':
      return !marks.group && !marks.work;
    case 'groups':
      return marks.group;
    case 'work':
      return marks.work;
  }
}

export type ChatCounts = {
  /** Not archived, with something unread; muted ones included. */
  unreadChats: number;
  /** Unread messages over the chats neither archived nor muted. */
  unreadTotal: number;
  archived: number;
};

function countMarks<T>(items: readonly T[], marksOfItem: (item: T) => ChatMarks, now: number): ChatCounts {
  const counts: ChatCounts = { unreadChats: 0, unreadTotal: 0, archived: 0 };
  for (const item of items) {
    const marks = marksOfItem(item);
    if (marks.archived) {
      counts.archived++;
      continue;
    }
    if (marks.unread === 0) continue;
    counts.unreadChats++;
    if (marks.mutedUntil <= now) counts.unreadTotal += marks.unread;
  }
  return counts;
}

export function chatCounts(chats: readonly Chat[], uid: string, now: number = Date.now()): ChatCounts {
  return countMarks(chats, (chat) => marksOf(chat, uid), now);
}

/** The same counts over rows, from the marks read with them. */
export function rowCounts(rows: readonly ChatListRow[], now: number = Date.now()): ChatCounts {
  return countMarks(rows, (row) => row.marks, now);
}

export type ListChoice = { filter: ChatFilter; archived: boolean };

export type ListView = { archivedView: boolean; rows: ChatListRow[] };

/**
 * The list outside a search: the archived view (only archived chats, in activity order) while
 * chosen and not empty; else the main list, filtered, latest pin first, then the rest in activity
 * order.
 */
export function listView(rows: readonly ChatListRow[], choice: ListChoice, favourites: ReadonlySet<string>, archivedCount: number): ListView {
  const archivedView = choice.archived && archivedCount > 0;
  if (archivedView) return { archivedView, rows: rows.filter((r) => r.marks.archived) };
  const pinned: ChatListRow[] = [];
  const rest: ChatListRow[] = [];
  for (const row of rows) {
    const marks = row.marks;
    if (marks.archived || !passesFilter(marks, choice.filter, favourites)) continue;
    (marks.pin > 0 ? pinned : rest).push(row);
  }
  // a stable sort: equal pins keep the list's order
  pinned.sort((a, b) => b.marks.pin - a.marks.pin);
  return { archivedView, rows: pinned.length ? [...pinned, ...rest] : rest };
}

/** A search is on once the folded text holds something: punctuation alone is none. */
export const searchQuery = (text: string): string => fold(text);

/** Every row, archived or not and whatever the filter, in activity order, matching the query. */
export function searchChats(rows: readonly ChatListRow[], text: string): ChatListRow[] {
  const q = searchQuery(text);
  return q ? rows.filter((r) => fuzzyMatchFolded(r.folded, q)) : [];
}

export const PEOPLE_SHOWN = 5;
const PHONE_DIGITS_MIN = 3;

const foldedNames = new WeakMap<Friend, string>();
function foldedName(friend: Friend): string {
  let name = foldedNames.get(friend);
  if (name === undefined) {
    name = fold(typeof friend.name === 'string' ? friend.name : '');
    foldedNames.set(friend, name);
  }
  return name;
}

/** Friends by name, or by phone once the text holds 3 digits, the first 5 in list order. */
export function searchPeople(friends: readonly Friend[] | null, text: string, max: number = PEOPLE_SHOWN): Friend[] {
  const q = searchQuery(text);
  if (!q || !friends) return [];
  const digits = text.replace(/\D/g, '');
  const found: Friend[] = [];
  for (const friend of friends) {
    if (found.length >= max) break;
    const byPhone = digits.length >= PHONE_DIGITS_MIN && typeof friend.phone === 'string' && friend.phone.includes(digits);
    if (byPhone || fuzzyMatchFolded(foldedName(friend), q)) found.push(friend);
  }
  return found;
}
