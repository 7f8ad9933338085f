// The my-groups screen's two lists: the chats I deleted from my list that can come back (groups,
// and direct chats that had a message), newest first; and every group, by name.
import { compareNames } from '@/lib/accounts';
import type { Chat } from '@/lib/messaging';

export type MyGroupsLists = { cleared: Chat[]; groups: Chat[] };

export const isClearedFor = (chat: Chat, uid: string): boolean => typeof chat.clearedAt?.[uid] === 'number';

export function myGroupsLists(chats: readonly Chat[], uid: string): MyGroupsLists {
  return {
    cleared: chats.filter((c) => isClearedFor(c, uid) && (c.type === 'group' || !!c.lastMessage)).sort((a, b) => b.updatedAt - a.updatedAt),
    groups: chats.filter((c) => c.type === 'group').sort((a, b) => compareNames(a.name ?? '', b.name ?? '')),
  };
}
