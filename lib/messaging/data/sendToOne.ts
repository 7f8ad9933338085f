// One text into the direct chat with one person, as the broadcast screen sends it to each friend.
import { getDoc } from '@/lib/backend';
import { sealText } from '@/lib/e2ee/sealing';

import type { ChatDoc, OutgoingMessage } from './chatDocs';
import { openDirectChat } from './chatOps';
import { chatRef } from './chatRefs';
import { noticePreview } from './messageLabels';
import { sendMessage } from './sendMessage';
import { notifyNewMessage } from '../notices';

/**
 * Opens (or creates) the direct chat, seals the text for both, stores it with the chat's
 * disappearing-message time and pushes the notice, not awaited. Rejects when the chat cannot be
 * opened or read, the sealing fails or the write is refused: then nothing is written.
 */
export async function sendToOne(me: string, senderName: string, otherUid: string, text: string): Promise<void> {
  const chatId = await openDirectChat(me, otherUid);
  const members = [me, otherUid].sort();
  // Read before the send: the chat's disappearing-message time holds for every message in it.
  const chat = (await getDoc(chatRef(chatId))).data() as ChatDoc | undefined;
  const sealed = await sealText(me, members, text);
  const message: OutgoingMessage = { type: 'text', ...(sealed ?? { text }) };
  await sendMessage(chatId, members, me, message, { ttl: chat?.ephemeral });
  void notifyNewMessage({
    chatId,
    members,
    to: [otherUid],
    senderName,
    preview: noticePreview(message),
    muted: chat?.muted,
  }).catch(() => undefined);
}
