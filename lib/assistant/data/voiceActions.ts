// What a spoken command does, shared by the voice panel and the hands-free runner: who a spoken
// name can reach, the read-out of unread chats, the target and spoken time of a meeting, and the
// actions themselves. No voice path sends a text: a message only opens the chat with its draft.
import { router, type Href } from 'expo-router';

import { locale, t } from '@/i18n';
import type { Friend } from '@/lib/accounts';
import { startOutgoingCall } from '@/lib/calls';
import { MEET_OPTIONS, openDirectChat, setPendingPoll, TYPE_LABEL, type Chat, type PollPayload } from '@/lib/messaging';
import { openAddress } from '@/lib/platform/links';
import { timeLabel } from '@/ui/timeLabels';

import { OTHER_APPS, type OtherAppKey } from './grammar';
import { matchByName } from './names';

/** A person a spoken name can reach; a friend's entry keeps the friend's other fields. */
export type VoicePerson = Partial<Friend> & { uid: string; name: string };

/** What the voice reads of a chat-list row. */
export type VoiceRow = {
  chat: Pick<Chat, 'id' | 'type' | 'archived' | 'unread' | 'lastMessage'>;
  title: string;
  otherUid?: string;
};

export type MeetTarget = { chatId: string; name: string };

/**
 * Nicknames first, then friends under their own names, then direct-chat partners who are no
 * friend. A pending friend is reached neither way.
 */
export function peopleOf(friends: readonly VoicePerson[], rows: readonly VoiceRow[]): VoicePerson[] {
  const accepted = friends.filter((f) => f.pending !== true);
  const nicknames = accepted.flatMap((f) => {
    const nick = (f.voiceName ?? '').trim();
    return nick ? [{ ...f, name: nick }] : [];
  });
  const known = new Set(friends.map((f) => f.uid));
  const partners = rows.flatMap((r) =>
    r.chat.type !== 'group' && r.otherUid && !known.has(r.otherUid) ? [{ uid: r.otherUid, name: r.title }] : [],
  );
  return [...nicknames, ...accepted, ...partners];
}

const READ_OUT_MAX = 5;
const LOCKED = '🔒';

function previewOf(chat: VoiceRow['chat']): string {
  const last = chat.lastMessage;
  if (!last) return '';
  if (last.type === 'text' && last.text && !last.text.startsWith(LOCKED)) return last.text;
  const label = TYPE_LABEL[last.type];
  return label ? t(label) : '';
}

export type UnreadReadOut = { count: number; head: string; lines: string[] };

/** The unread chats that are not archived: how many, and the first five with their previews. */
export function unreadReadOut(me: string, rows: readonly VoiceRow[]): UnreadReadOut {
  const unread = rows.filter((r) => r.chat.archived?.[me] !== true && (r.chat.unread?.[me] ?? 0) > 0);
  if (unread.length === 0) return { count: 0, head: t('Você não tem mensagens novas.'), lines: [] };
  const head = unread.length === 1 ? t('Você tem 1 conversa nova.') : t('Você tem {n} conversas novas.', { n: unread.length });
  const lines = unread.slice(0, READ_OUT_MAX).map((r) => {
    const preview = previewOf(r.chat);
    return preview ? `${r.title}: ${preview}` : `${r.title}:`;
  });
  return { count: unread.length, head, lines };
}

/** The unread chats read out: how many, then the first five with their previews. */
export function unreadSpeech(me: string, rows: readonly VoiceRow[]): string {
  const { count, head, lines } = unreadReadOut(me, rows);
  return count === 0 ? head : `${head} ${lines.join('. ')}`;
}

/**
 * A group of that name first, else a person, whose direct chat is made now (before any question
 * is asked); null when nobody matches. A refused or unreachable backend rejects.
 */
export async function meetTarget(me: string, who: string, people: readonly VoicePerson[], rows: readonly VoiceRow[]): Promise<MeetTarget | null> {
  const groups = rows.filter((r) => r.chat.type === 'group').map((r) => ({ name: r.title, chatId: r.chat.id }));
  const group = matchByName(who, groups);
  if (group) return { chatId: group.chatId, name: group.name };
  const person = matchByName(who, people);
  if (!person) return null;
  return { chatId: await openDirectChat(me, person.uid), name: person.name };
}

const DAY_MS = 86_400_000;

const midnight = (ms: number) => {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
};

/** "hoje às 09:05", "amanhã às 20:00", or the weekday with day and month. */
export function meetWhen(at: number, now: number = Date.now()): string {
  const days = Math.round((midnight(at) - midnight(now)) / DAY_MS);
  const day =
    days === 0 ? t('hoje') : days === 1 ? t('amanhã') : new Date(at).toLocaleDateString(locale, { weekday: 'long', day: '2-digit', month: '2-digit' });
  return t('{day} às {time}', { day, time: timeLabel(at) });
}

const DEFAULT_STORE = 'https://play.google.com';

/** The store's web site; a setting of the build. */
function storeSite(): string {
  return (process.env.EXPO_PUBLIC_PLAY_STORE_URL ?? '').trim().replace(/\/+$/, '') || DEFAULT_STORE;
}

async function opened(url: string): Promise<boolean> {
  try {
    await openAddress(url);
    return true;
  } catch {
    return false;
  }
}

/** The app itself, else its store page in the store app, else on the web; nothing when none opens. */
export async function openOtherApp(key: OtherAppKey): Promise<void> {
  const app = OTHER_APPS[key];
  if (await opened(app.url)) return;
  const id = encodeURIComponent(app.pkg);
  if (await opened(`market://details?id=${id}`)) return;
  await opened(`${storeSite()}/store/apps/details?id=${id}`);
}

/** A screen of the grammar ("/news?tab=x") as its path and parameters (none when it has none). */
export function splitRoute(screen: string): { path: string; params?: Record<string, string> } {
  const [path, query = ''] = screen.split('?');
  const params = Object.fromEntries(new URLSearchParams(query));
  return Object.keys(params).length ? { path, params } : { path };
}

/** Opens a screen the voice grammar names (a path and its parameters, checked by the grammar's tests). */
export const pushRoute = (route: string, params?: Record<string, string>): boolean => {
  // the grammar names its screens as plain text
  router.push({ pathname: route, params } as Href);
  return true;
};

const openChat = (id: string, params: Record<string, string> = {}) => router.push({ pathname: '/chat/[id]', params: { ...params, id } });

/** The person's chat with the text waiting in the composer; nothing is sent. */
export async function openChatWithDraft(me: string, person: VoicePerson, text: string): Promise<void> {
  openChat(await openDirectChat(me, person.uid), { draft: text });
}

export async function callPerson(me: string, person: VoicePerson, video: boolean): Promise<void> {
  const chatId = await openDirectChat(me, person.uid);
  startOutgoingCall(person.uid, chatId, video);
}

/** The chat whose title the spoken name matches; false when none does. */
export function openChatByTitle(who: string, rows: readonly VoiceRow[]): boolean {
  const row = matchByName(who, rows.map((r) => ({ name: r.title, chatId: r.chat.id })));
  if (!row) return false;
  openChat(row.chatId);
  return true;
}

/** The invitation waits for the chat screen, which sends it as a poll as soon as the chat opens. */
export function handOverMeeting(target: MeetTarget, what: string, at: number): void {
  const poll: PollPayload = { q: what, o: [...MEET_OPTIONS], k: 'meet', at };
  setPendingPoll(target.chatId, poll);
  openChat(target.chatId);
}
