// The starred list's words: who sent a star's message, in which chat, and its line of text.
import { t } from '@/i18n';
import type { UserRecord } from '@/lib/accounts';
import { formatPhone } from '@/lib/common/phone';
import { TYPE_LABEL, type Chat, type StarredItem } from '@/lib/messaging';

/** The most of a star's line that the removal question quotes. */
export const STAR_QUOTE_MAX = 120;

export type PeopleNames = { me: string; friends: ReadonlyMap<string, string>; users: Readonly<Record<string, UserRecord>> };

/** "Você", else my name for the friend, else their profile's name or number; "…" without a record. */
export function personLabel(uid: string, people: PeopleNames): string {
  if (uid === people.me) return t('Você');
  const friend = people.friends.get(uid);
  if (friend) return friend;
  const user = people.users[uid];
  if (!user) return '…';
  return user.name || formatPhone(typeof user.phone === 'string' ? user.phone : '');
}

/** A chat among mine: a group's name, or the other member's label; none for a chat not among mine. */
export function chatLabel(chatId: string, chats: readonly Chat[] | null, people: PeopleNames): string | null {
  const chat = chats?.find((c) => c.id === chatId);
  if (!chat) return null;
  if (chat.type === 'group') return chat.name || t('Grupo');
  return personLabel(chat.members.find((m) => m !== people.me) ?? '', people);
}

/** A text's own text; any other kind's label, then its file name. */
export function starLine(item: StarredItem): string {
  if (item.type === 'text') return item.text ?? '';
  const label = t(TYPE_LABEL[item.type] ?? '');
  return item.fileName ? `${label} · ${item.fileName}` : label;
}

/** Each sender once, in list order. */
export function starSenders(items: readonly StarredItem[]): string[] {
  return [...new Set(items.map((s) => s.senderId))];
}
