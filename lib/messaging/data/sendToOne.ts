// One text into the direct chat with one person, as the broadcast screen sends it to each friend.
import { getDoc } from '@/lib/backend';

import type { ChatDoc } from './chatDocs';
import { openDirectChat } from './chatOps';
import { chatRef } from './chatRefs';
import { sendOrThrow } from './outgoing';

/**
 * Opens (or creates) the direct chat, then sends the text on the message road with the chat's
 * disappearing-message time and its notice, not awaited. Rejects when the chat cannot be opened
 * or read, the sealing fails or the write is refused: then nothing is written.
 */
export async function sendToOne(me: string, senderName: string, otherUid: string, text: string): Promise<void> {
  const chatId = await openDirectChat(me, otherUid);
  const members = [me, otherUid].sort();
  // Read before the send: the chat's disappearing-message time holds for every message in it.
  const chat = (await getDoc(chatRef(chatId))).data() as ChatDoc | undefined;
  await sendOrThrow({ id: chatId, members, ephemeral: chat?.ephemeral, muted: chat?.muted, work: chat?.work }, { uid: me, name: senderName }, { message: { type: 'text' }, text });
}
