// The user's chats with the title each shows where a chat is picked (the arrival watch, the trip
// screen): a group's name, else the person's name as a friend, as they call themselves, or their
// number, hidden in chats born nearby.
import { useMemo } from 'react';

import { t } from '@/i18n';
import { useFriends, useUsers, type Friend, type UserRecord } from '@/lib/accounts';
import { formatPhone } from '@/lib/common/phone';
import { hidesPhones, useMyChats, type Chat } from '@/lib/messaging';

export type NamedChat = { chat: Chat; title: string };

const otherMember = (chat: Chat, uid: string) => (chat.members ?? []).find((m) => m !== uid) ?? '';

export function chatTitle(chat: Chat, uid: string, friends: readonly Friend[], users: Readonly<Record<string, UserRecord>>): string {
  if (chat.type === 'group') return chat.name || t('Grupo');
  const other = otherMember(chat, uid);
  const friendName = friends.find((f) => f.uid === other)?.name;
  if (friendName) return friendName;
  const record = users[other];
  if (record?.name) return record.name;
  if (record) return hidesPhones(chat) ? t('Pessoa por perto') : formatPhone(record.phone);
  return '…';
}

/** The chats in the chat list's order with their titles; empty while the chats load. */
export function useNamedChats(uid: string): NamedChat[] {
  const chats = useMyChats(uid);
  const friends = useFriends(uid);
  const others = useMemo(() => (chats ?? []).filter((c) => c.type !== 'group').map((c) => otherMember(c, uid)).filter(Boolean), [chats, uid]);
  const users = useUsers(others);
  return useMemo(() => (chats ?? []).map((chat) => ({ chat, title: chatTitle(chat, uid, friends ?? [], users) })), [chats, uid, friends, users]);
}
