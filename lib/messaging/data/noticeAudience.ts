// Notices go only to people the chat itself names, whatever list the caller hands in.
import { auth, getDoc } from '@/lib/backend';

import { directChatId } from './chatDocs';
import { chatRef } from './chatRefs';

/**
 * The caller's recipients that the chat's stored members allow, without the sender.
 * A chat that is missing or unreadable allows only the other person of a direct-chat id
 * (friend requests and waves notify before that chat exists).
 */
export function allowedRecipients(
  to: readonly string[],
  me: string,
  chatId: string,
  members: readonly string[] | null,
): string[] {
  const out = new Set<string>();
  for (const uid of to) {
    if (!uid || uid === me) continue;
    if (members ? members.includes(uid) : chatId === directChatId(me, uid)) out.add(uid);
  }
  return [...out];
}

async function storedMembers(chatId: string): Promise<string[] | null> {
  try {
    const members: unknown = (await getDoc(chatRef(chatId))).data()?.members;
    return Array.isArray(members) ? members.filter((m): m is string => typeof m === 'string') : null;
  } catch {
    return null;
  }
}

/**
 * Reads the chat once, unless the caller holds its stored members (a chat it read itself);
 * nobody when no one is signed in.
 */
export async function chatAudience(chatId: string, to: readonly string[], members?: readonly string[]): Promise<string[]> {
  const me = auth.currentUser?.uid;
  if (!me || !chatId || to.length === 0) return [];
  return allowedRecipients(to, me, chatId, members ?? (await storedMembers(chatId)));
}
