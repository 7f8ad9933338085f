// The one road of a text the user writes into a chat: accents restored, the content filter, the
// sealing for every member, the write, then the notice to the other members. Each step that can
// stop the text says why in the outcome; nothing is written before the filter and the sealing pass.
import { checkText, type TextCategory } from '@/lib/common/contentFilter';
import { errorText } from '@/lib/common/errors';
import { sealText } from '@/lib/e2ee/sealing';

import { prepareOutgoingText } from './accentAutofix';
import type { Chat, ChatStreak, OutgoingMessage, ReplyRef } from './chatDocs';
import { noticePreview } from './messageLabels';
import { sendMessage } from './sendMessage';
import { notifyNewMessage } from '../notices';

export type TextDraft = {
  text: string;
  /** The message answered, with its text for an unsealed reply. */
  replyTo?: ReplyRef;
  /** The answered text, sealed with the new one. */
  quote?: string | null;
  mentions?: readonly string[];
  viewOnce?: true;
};

export type TextSender = {
  uid: string;
  /** The profile name, or the formatted number when there is none. */
  name: string;
  /** False when the sender's read mark must not move. */
  readAt?: boolean;
  /** The chat's next streak, or null for none. */
  streak?: ChatStreak | null;
};

export type SendTextOutcome =
  | { kind: 'sent'; messageId: string; text: string; sealed: boolean }
  /** Nothing left once trimmed and corrected. */
  | { kind: 'empty' }
  /** The filter's message is a translation key. */
  | { kind: 'blocked'; category: TextCategory; message: string }
  /** Never sent in clear instead. */
  | { kind: 'sealing-failed'; message: string }
  | { kind: 'send-failed'; error: unknown; message: string };

// A sealed reply carries its quote inside the seal only.
function bareReply({ text: _quoted, ...rest }: ReplyRef): ReplyRef {
  return rest;
}

/** The chat is the document as read (its members, name, ephemeral, muted and work maps). */
export async function sendText(chat: Chat, sender: TextSender, draft: TextDraft): Promise<SendTextOutcome> {
  const text = prepareOutgoingText(draft.text.trim());
  if (text === '') return { kind: 'empty' };
  const check = checkText(text);
  if (!check.ok) return { kind: 'blocked', category: check.category, message: check.message };

  let sealed;
  try {
    sealed = await sealText(sender.uid, chat.members, text, draft.quote);
  } catch (e) {
    return { kind: 'sealing-failed', message: errorText(e) };
  }
  const replyTo = draft.replyTo && sealed ? bareReply(draft.replyTo) : draft.replyTo;
  const message: OutgoingMessage = {
    type: 'text',
    ...(sealed ?? { text }),
    ...(replyTo ? { replyTo } : {}),
    ...(draft.mentions?.length ? { mentions: [...new Set(draft.mentions)] } : {}),
    ...(draft.viewOnce ? { viewOnce: true } : {}),
  };

  let messageId: string;
  try {
    messageId = await sendMessage(chat.id, chat.members, sender.uid, message, {
      ttl: chat.ephemeral,
      readAt: sender.readAt,
      streak: sender.streak,
    });
  } catch (e) {
    return { kind: 'send-failed', error: e, message: errorText(e) };
  }

  void notifyNewMessage({
    chatId: chat.id,
    members: chat.members,
    to: chat.members.filter((m) => m !== sender.uid),
    senderName: sender.name,
    preview: noticePreview(message),
    ...(chat.type === 'group' ? { groupName: chat.name ?? '' } : {}),
    muted: chat.muted,
    mentioned: message.mentions,
    work: chat.work,
  }).catch(() => undefined);
  return { kind: 'sent', messageId, text, sealed: sealed !== null };
}
