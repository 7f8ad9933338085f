// How the forward screen names and draws a chat, and its choice of at most a few chats.
import type { Friend, UserRecord } from '@/lib/accounts';
import { chatTitle, partnerOf } from '@/lib/groups';
import type { Chat } from '@/lib/messaging';

export type ChatFace = { name: string; photoURL: string | null; group: boolean; seed: string };

/** A group by its name and photo; a direct chat by the friend's name and photo, else the profile's. */
export function chatFace(chat: Chat, uid: string, friends: ReadonlyMap<string, Friend>, users: Readonly<Record<string, UserRecord>>): ChatFace {
  if (chat.type === 'group') return { name: chatTitle(chat, undefined, undefined), photoURL: chat.photoURL ?? null, group: true, seed: chat.id };
  const other = partnerOf(chat, uid);
  const friend = friends.get(other);
  const user = users[other];
  const friendName = typeof friend?.name === 'string' ? friend.name : undefined;
  return { name: chatTitle(chat, user, friendName), photoURL: friend?.photoURL || user?.photoURL || null, group: false, seed: other };
}

/** The choice after a tap: out when in, else in at the end; null when the limit stops it. */
export function toggledChoice(chosen: readonly string[], id: string, max: number): string[] | null {
  if (chosen.includes(id)) return chosen.filter((c) => c !== id);
  if (chosen.length >= max) return null;
  return [...chosen, id];
}
