// The one road of every message that leaves this phone: the sealing for every member (a failed
// sealing stops the message, it never goes in clear), the one batch with the chat's disappearing
// time and streak, then the notice. Texts go plain only where sealing gives nothing: no key pair
// on this phone, no cryptography on it, or a member without a published key.
import { checkText, type TextCategory } from '@/lib/common/contentFilter';
import { errorText } from '@/lib/common/errors';
import { sealText } from '@/lib/e2ee/sealing';

import type { Chat, ChatStreak, OutgoingMessage, ReplyRef, SealedText } from './chatDocs';
import { editMessage } from './messageOps';
import { noticePreview } from './messageLabels';
import type { OpenedMessage } from './openedMessages';
import { sendMessage } from './sendMessage';
import { notifyNewMessage, notifyScheduled } from '../notices';

export const SEAL_FAILED = 'Não foi possível proteger a mensagem.';

/** The chat as the sender holds it: its members and, where known, what the send and notice read. */
export type OutgoingChat = Pick<Chat, 'id' | 'members'> & Partial<Pick<Chat, 'type' | 'name' | 'ephemeral' | 'muted' | 'work'>>;

export type OutgoingSender = {
  uid: string;
  /** The profile name, or the formatted number when there is none. */
  name: string;
};

export type OutgoingDraft = {
  /** The message's own fields: its kind, media and marks; no text and no reply. */
  message: OutgoingMessage;
  /** The text, caption or payload that goes sealed (in `text` only when sealing gives nothing). */
  text?: string;
  /** The answered text, sealed with `text`. */
  quote?: string | null;
  /** A sealed message carries the reply without its text: the quote is inside the seal. */
  replyTo?: ReplyRef | null;
  /** Asked before the text goes unsealed; false sends nothing. */
  allowPlain?: () => Promise<boolean>;
  /** Runs once the text is sealed, before the batch (an upload): its fields join the message. */
  prepare?: () => Promise<OutgoingMessage>;
};

export type OutgoingOptions = {
  /** False where the message keeps no lifetime whatever the chat's disappearing time. */
  expires?: boolean;
  /** False when the sender's read mark must not move. */
  readAt?: boolean;
  /** The chat's next streak (from the chat screen only), or null for none. */
  streak?: ChatStreak | null;
  /** Delivery time of a scheduled message (`sched`). */
  at?: number;
  /** The message is written at this time or later (copies that keep their order). */
  notBefore?: number;
  /** False: the caller sends one notice for several messages (`notifySent`). */
  notice?: boolean;
  /** The notice's text in place of the message's own label. */
  preview?: string;
  /** A safety message: the notice wakes members who muted the chat or keep it quiet after work. */
  throughQuiet?: boolean;
};

export type SendOutcome =
  /** `at`: the time handed to the write, when one was. */
  | { kind: 'sent'; messageId: string; message: OutgoingMessage; sealed: boolean; at?: number; notice: Promise<void> }
  /** Never sent in clear instead. */
  | { kind: 'sealing-failed'; message: string }
  /** The sender would not let the text go unsealed. */
  | { kind: 'plain-declined' }
  /** `prepare` failed: nothing was written. */
  | { kind: 'prepare-failed'; error: unknown }
  | { kind: 'send-failed'; error: unknown; message: string };

type Sealing = { ok: true; sealed: SealedText | null } | { ok: false; message: string };

const sealedFields = (s: SealedText): SealedText => ({ enc: s.enc, encN: s.encN, keys: s.keys, sk: s.sk });

function bareReply({ text: _quoted, ...rest }: ReplyRef): ReplyRef {
  return rest;
}

/** The sealed form for every member, none where the text goes plain, or why sealing failed. */
async function seal(chat: OutgoingChat, uid: string, text: string, quote?: string | null): Promise<Sealing> {
  try {
    return { ok: true, sealed: await sealText(uid, chat.members, text, quote) };
  } catch {
    return { ok: false, message: SEAL_FAILED };
  }
}

const FALLBACK = 'Mensagem não enviada';

/** The one message notice, not awaited by the road; it never rejects. */
export function notifySent(chat: OutgoingChat, sender: OutgoingSender, preview: string, options: Pick<OutgoingOptions, 'throughQuiet'> & { mentioned?: string[] } = {}): Promise<void> {
  const quiet = options.throughQuiet ? {} : { muted: chat.muted, work: chat.work };
  return notifyNewMessage({
    chatId: chat.id,
    members: chat.members,
    to: chat.members.filter((m) => m !== sender.uid),
    senderName: sender.name,
    preview,
    ...(chat.type === 'group' ? { groupName: chat.name ?? '' } : {}),
    ...quiet,
    ...(options.mentioned?.length ? { mentioned: options.mentioned } : {}),
  }).catch(() => undefined);
}

function notifyLater(chat: OutgoingChat, sender: OutgoingSender, at: number): Promise<void> {
  return notifyScheduled({
    chatId: chat.id,
    to: chat.members.filter((m) => m !== sender.uid),
    senderName: sender.name,
    ...(chat.type === 'group' ? { groupName: chat.name ?? '' } : {}),
    at,
    muted: chat.muted,
  }).catch(() => undefined);
}

/**
 * Seals the draft's text, runs its `prepare`, writes the message and the chat's update in one
 * batch, and starts its notice. Never throws: each step that stops the message says so.
 */
export async function sendOutgoing(chat: OutgoingChat, sender: OutgoingSender, draft: OutgoingDraft, options: OutgoingOptions = {}): Promise<SendOutcome> {
  const { type, ...own } = draft.message;
  let textFields: Partial<OutgoingMessage> = {};
  let reply = draft.replyTo ? { replyTo: draft.replyTo } : {};
  let sealed = false;
  if (draft.text) {
    const sealing = await seal(chat, sender.uid, draft.text, draft.quote);
    if (!sealing.ok) return { kind: 'sealing-failed', message: sealing.message };
    if (sealing.sealed) {
      sealed = true;
      textFields = sealedFields(sealing.sealed);
      if (draft.replyTo) reply = { replyTo: bareReply(draft.replyTo) };
    } else {
      if (draft.allowPlain && !(await draft.allowPlain())) return { kind: 'plain-declined' };
      textFields = { text: draft.text };
    }
  }
  let prepared: Partial<OutgoingMessage> = {};
  if (draft.prepare) {
    try {
      prepared = await draft.prepare();
    } catch (e) {
      return { kind: 'prepare-failed', error: e };
    }
  }
  const message: OutgoingMessage = { type, ...textFields, ...reply, ...own, ...prepared };

  const scheduled = !!message.sched;
  const at = options.notBefore !== undefined ? Math.max(Date.now(), options.notBefore) : options.at;
  let messageId: string;
  try {
    messageId = await sendMessage(chat.id, chat.members, sender.uid, message, {
      ttl: options.expires === false ? undefined : chat.ephemeral,
      readAt: options.readAt,
      streak: scheduled ? null : options.streak,
      at,
    });
  } catch (e) {
    return { kind: 'send-failed', error: e, message: errorText(e) || FALLBACK };
  }

  let notice: Promise<void> = Promise.resolve();
  if (options.notice !== false) {
    notice = scheduled
      ? notifyLater(chat, sender, options.at ?? message.opensAt ?? Date.now())
      : notifySent(chat, sender, options.preview ?? noticePreview(message), { throughQuiet: options.throughQuiet, mentioned: message.mentions });
  }
  return { kind: 'sent', messageId, message, sealed, ...(at !== undefined ? { at } : {}), notice };
}

/** The error a failed outcome stands for: the backend's own, or the sealing's in Portuguese. */
export function outcomeError(outcome: Exclude<SendOutcome, { kind: 'sent' }>): unknown {
  switch (outcome.kind) {
    case 'sealing-failed':
      return new Error(outcome.message);
    case 'plain-declined':
      return new Error(FALLBACK);
    case 'prepare-failed':
    case 'send-failed':
      return outcome.error;
  }
}

/** `sendOutgoing` for the callers that reject on failure: the sent outcome, or the failure thrown. */
export async function sendOrThrow(chat: OutgoingChat, sender: OutgoingSender, draft: OutgoingDraft, options?: OutgoingOptions): Promise<Extract<SendOutcome, { kind: 'sent' }>> {
  const outcome = await sendOutgoing(chat, sender, draft, options);
  if (outcome.kind !== 'sent') throw outcomeError(outcome);
  return outcome;
}

export type TextDraft = {
  text: string;
  /** The message answered, with its text for an unsealed reply. */
  replyTo?: ReplyRef | null;
  /** The answered text, sealed with the new one. */
  quote?: string | null;
  mentions?: readonly string[];
  viewOnce?: true;
};

export type SendTextOutcome =
  | SendOutcome
  /** Nothing left once trimmed. */
  | { kind: 'empty' }
  /** The filter's message is a translation key. */
  | { kind: 'blocked'; category: TextCategory; message: string };

/** A text the user wrote: trimmed, through the content filter, then the road. */
export async function sendText(chat: OutgoingChat, sender: OutgoingSender, draft: TextDraft, options?: OutgoingOptions): Promise<SendTextOutcome> {
  const text = draft.text.trim();
  if (text === '') return { kind: 'empty' };
  const check = checkText(text);
  if (!check.ok) return { kind: 'blocked', category: check.category, message: check.message };
  const message: OutgoingMessage = {
    type: 'text',
    ...(draft.mentions?.length ? { mentions: [...new Set(draft.mentions)] } : {}),
    ...(draft.viewOnce ? { viewOnce: true } : {}),
  };
  return sendOutgoing(chat, sender, { message, text, quote: draft.quote, replyTo: draft.replyTo }, options);
}

export type EditOutcome = { kind: 'edited' } | { kind: 'sealing-failed'; message: string } | { kind: 'send-failed'; error: unknown; message: string };

/** A new text for one of my messages, sealed as a message is (`isLast`: it is the chat's preview). */
export async function sendEdit(chat: OutgoingChat, uid: string, target: OpenedMessage, text: string, quote: string | null, isLast: boolean): Promise<EditOutcome> {
  const sealing = await seal(chat, uid, text, quote);
  if (!sealing.ok) return { kind: 'sealing-failed', message: sealing.message };
  try {
    await editMessage(chat.id, target, uid, sealing.sealed ? sealedFields(sealing.sealed) : { text }, isLast);
  } catch (e) {
    return { kind: 'send-failed', error: e, message: errorText(e) };
  }
  return { kind: 'edited' };
}
