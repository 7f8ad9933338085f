// What the conversation screen shows of its chat and page of messages: each value a pure function
// of the live documents, the clocks and the people, so the screen only holds state and timers.
import { t } from '@/i18n';
import { doingOf, doingText, presenceLabel, sendsReadReceipts, type Friend, type Presence, type UserRecord } from '@/lib/accounts';
import { formatPhone } from '@/lib/common/phone';
import { isExpired, normalizeSearch, searchableText, type Chat, type Message, type OpenedMessage } from '@/lib/messaging';

export const PAGE_SIZE = 40;
export const OLDER_SEARCH_STEP = 200;
/** Every length of the composer is counted in UTF-16 units. */
export const COMPOSER_MAX = 4000;
export const TYPING_FRESH_MS = 6000;
export const TYPING_TICK_MS = 2000;
export const CLOCK_TICK_MS = 30_000;
export const VIBE_CHECK_MS = 60_000;
/** A nudge found at open shakes only when this fresh; one arriving later, within the second. */
export const NUDGE_AT_OPEN_MS = 20_000;
export const NUDGE_ARRIVING_MS = 120_000;
export const JUMP_DELAY_MS = 300;
export const HIGHLIGHT_MS = 2500;
export const SHAKE_STEPS: readonly number[] = [-14, 14, -12, 12, -8, 8, -4, 0];
export const SHAKE_STEP_MS = 45;
/** Pause, vibration, pause, vibration, pause, vibration. */
export const SHAKE_VIBRATION: readonly number[] = [0, 90, 60, 90, 60, 260];
export const CHAT_REACTIONS: readonly string[] = ['\u{1F44D}', '\u2764\uFE0F', '\u{1F602}', '\u{1F62E}', '\u{1F622}', '\u{1F64F}'];

/** Rows of sends under way carry ids of this prefix: never selectable, searchable or answerable. */
export const isPlaceholder = (m: { id: string }): boolean => m.id.startsWith('local-');

export const cutDraft = (draft: string | undefined | null): string => (draft ?? '').slice(0, COMPOSER_MAX);

/** The text with the emoji at its end, or the text unchanged when that would pass the limit. */
export function appendEmoji(text: string, emoji: string): string {
  const next = text + emoji;
  return next.length > COMPOSER_MAX ? text : next;
}

export const myUnread = (chat: Chat | null, uid: string): number => chat?.unread?.[uid] ?? 0;
export const myClearMark = (chat: Chat | null, uid: string): number => chat?.clearedAt?.[uid] ?? 0;
export const myReadMark = (chat: Chat | null, uid: string): number => chat?.readAt?.[uid] ?? 0;

const closedAt = (m: { opensAt?: number }, clock: number): boolean => typeof m.opensAt === 'number' && m.opensAt > clock;

type VisibleOptions = { uid: string; clearMark: number; clock: number; outgoing?: readonly OpenedMessage[] };

/**
 * The list as the user sees it, newest first: what is cleared, hidden or expired goes; others'
 * undue schedules go; due schedules show plain; others' closed capsules show locked without text;
 * the rows of sends under way come first. Kept messages are the same objects.
 */
export function visibleMessages(opened: readonly OpenedMessage[] | null, o: VisibleOptions): OpenedMessage[] | null {
  if (!opened) return null;
  const out: OpenedMessage[] = [...(o.outgoing ?? [])];
  for (const m of opened) {
    if (!(m.clientAt > o.clearMark) || m.hiddenFor?.[o.uid] || isExpired(m, o.clock)) continue;
    const closed = closedAt(m, o.clock);
    const mine = m.senderId === o.uid;
    if (m.sched && closed && !mine) continue;
    if (m.sched && !closed && m.opensAt !== undefined) {
      const { opensAt: _due, ...plain } = m;
      out.push(plain);
    } else if (closed && !mine) {
      const { text: _hidden, ...rest } = m;
      out.push({ ...rest, locked: true });
    } else out.push(m);
  }
  return out;
}

/** With a search text, the hits among the visible rows; placeholders are never hits. */
export function shownMessages(visible: readonly OpenedMessage[], searchQuery: string): readonly OpenedMessage[] {
  if (!searchQuery) return visible;
  return visible.filter((m) => !isPlaceholder(m) && searchableText(m).includes(searchQuery));
}

/** A full page whose oldest message is still after my clear mark may have older ones. */
export function hasOlder(raw: readonly Message[] | null, pageSize: number, clearMark: number): boolean {
  if (!raw || raw.length < pageSize || raw.length === 0) return false;
  return raw[raw.length - 1].clientAt > clearMark;
}

export function sendsReceipts(chat: Chat | null, me: Parameters<typeof sendsReadReceipts>[0]): boolean {
  return chat?.type === 'group' || sendsReadReceipts(me);
}

/** How far every other member has read: the lowest of their marks; 0 without receipts. */
export function readUpTo(chat: Chat | null, uid: string, receipts: boolean): number {
  if (!chat || !receipts) return 0;
  const others = chat.members.filter((m) => m !== uid);
  if (!others.length) return 0;
  return Math.min(...others.map((m) => chat.readAt?.[m] ?? 0));
}

/** The newest message of somebody else whose time has come; 0 when there is none. */
export function newestArrival(raw: readonly Message[] | null, uid: string, now: number): number {
  for (const m of raw ?? []) {
    if (m.senderId === uid || m.clientAt > now || (m.sched && closedAt(m, now))) continue;
    return m.clientAt;
  }
  return 0;
}

/** Whether opening (or a new arrival) calls for `markRead`. */
export function needsRead(chat: Chat | null, raw: readonly Message[] | null, uid: string, receipts: boolean, now: number): boolean {
  if (!chat) return false;
  return myUnread(chat, uid) > 0 || (receipts && newestArrival(raw, uid, now) > myReadMark(chat, uid));
}

/** The 30 s clock runs while something loaded will change on screen by itself. */
export function needsClock(raw: readonly Message[] | null, uid: string, clock: number): boolean {
  return (raw ?? []).some(
    (m) => (closedAt(m, clock) && (m.senderId !== uid || m.sched)) || (typeof m.expiresAt === 'number' && m.expiresAt > clock),
  );
}

/** Others typing as of `at`: their mark less than 6 s before it. */
export function typingUids(chat: Chat | null, uid: string, at: number): string[] {
  const marks = chat?.typing ?? {};
  return (chat?.members ?? []).filter((m) => m !== uid && typeof marks[m] === 'number' && at - marks[m] < TYPING_FRESH_MS);
}

export type People = {
  uid: string;
  chat: Chat | null;
  users: Readonly<Record<string, UserRecord>>;
  friends: readonly Friend[] | null;
};

export const peerOf = (chat: Chat | null, uid: string): string | null =>
  chat?.type === 'direct' ? (chat.members.find((m) => m !== uid) ?? null) : null;

const friendName = (p: People, uid: string): string | undefined => p.friends?.find((f) => f.uid === uid)?.name || undefined;

/** Phones show unless the chat hides them and the person is not my friend. */
export function hidesPhoneOf(p: People, uid: string, hidesPhones: boolean): boolean {
  return hidesPhones && !p.friends?.some((f) => f.uid === uid);
}

/** How a member is named on this screen. */
export function nameOf(p: People, uid: string, hidesPhones: boolean): string {
  if (uid === p.uid) return t('Você');
  const friend = friendName(p, uid);
  if (friend) return friend;
  const user = p.users[uid];
  if (user?.name) return user.name;
  if (user) return hidesPhones ? t('Pessoa por perto') : formatPhone(user.phone);
  return '\u2026';
}

export function chatTitle(p: People, hidesPhones: boolean): string {
  if (p.chat?.type === 'group') return p.chat.name || t('Grupo');
  const peer = peerOf(p.chat, p.uid);
  const user = peer ? p.users[peer] : undefined;
  if (!peer || (!friendName(p, peer) && !user)) return t('Carregando…');
  return nameOf(p, peer, hidesPhoneOf(p, peer, hidesPhones));
}

/** The header's second line. */
export function chatSubtitle(p: People, typing: readonly string[], hidesPhones: boolean, presence: Presence | null, now: number): string {
  const chat = p.chat;
  if (!chat) return '';
  const group = chat.type === 'group';
  if (typing.length) {
    return group ? t('{names} digitando…', { names: typing.map((u) => nameOf(p, u, hidesPhones)).join(', ') }) : t('digitando…');
  }
  if (group) return chat.members.map((m) => (m === p.uid ? t('Você') : p.users[m]?.name || '\u2026')).join(', ');
  const peer = peerOf(chat, p.uid);
  const user = peer ? p.users[peer] : undefined;
  const doing = doingOf(presence ?? undefined, now);
  const label = presenceLabel(presence, now) ?? (user && peer && !hidesPhoneOf(p, peer, hidesPhones) ? formatPhone(user.phone) : null);
  return [doing ? doingText(doing) : null, label].filter(Boolean).join(' · ');
}

const MENTION_END = /(?:^|\s)@([^\s@]{0,20})$/;

/** The name being typed after an "@" at the composer's end, in a group and not while editing. */
export function mentionQuery(text: string, group: boolean, editing: boolean): string | null {
  if (!group || editing) return null;
  return MENTION_END.exec(text)?.[1] ?? null;
}

export const MENTION_CANDIDATES = 6;

export function mentionCandidates(p: People, query: string | null, hidesPhones: boolean): { uid: string; name: string }[] {
  if (query === null || !p.chat) return [];
  const wanted = normalizeSearch(query);
  const out: { uid: string; name: string }[] = [];
  for (const uid of p.chat.members) {
    if (uid === p.uid) continue;
    const name = nameOf(p, uid, hidesPhones);
    if (name !== '\u2026' && normalizeSearch(name).includes(wanted)) out.push({ uid, name });
    if (out.length === MENTION_CANDIDATES) break;
  }
  return out;
}

export const myFirstName = (name: string | null | undefined): string => (name ?? '').trim().split(/\s+/)[0] || 'eu';

type Nudgeable = Pick<Message, 'id' | 'nudge' | 'deleted' | 'senderId' | 'clientAt'>;

/**
 * Remembers the page's nudges and says whether to shake: at open (no `seen` yet) for a fresh one
 * of somebody else, later for any new one of somebody else within two minutes.
 */
export function judgeNudges(seen: Set<string> | null, raw: readonly Nudgeable[], uid: string, now: number): { seen: Set<string>; shake: boolean } {
  const first = seen === null;
  const kept = seen ?? new Set<string>();
  const window = first ? NUDGE_AT_OPEN_MS : NUDGE_ARRIVING_MS;
  let shake = false;
  for (const m of raw) {
    if (!m.nudge || m.deleted || kept.has(m.id)) continue;
    kept.add(m.id);
    if (m.senderId !== uid && now - m.clientAt < window) shake = true;
  }
  return { seen: kept, shake };
}
