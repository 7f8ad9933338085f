// Writes on message documents: reactions, votes, edits, deleting for everybody, hiding for oneself.
import { db, deleteField, updateDoc, writeBatch, type UpdateData } from '@/lib/backend';

import { isSealed, SEALED_FIELDS, type LastMessage, type Message, type MessageEdit, type SealedText } from './chatDocs';
import { chatRef, messageRef } from './chatRefs';
import { canEditMessage } from './chatRules';
import { PREVIEW_MAX } from './messageLabels';

/** Messages per write batch, well under the backend's 500 writes with the chat's update beside them. */
const SLICE = 400;
const DELETED_PREVIEW = '🚫 Mensagem apagada';
/** What a message shows; deleting for everybody removes all of it. */
const CONTENT_FIELDS = ['text', ...SEALED_FIELDS, 'edit', 'replyTo', 'mediaUrl', 'fileName'] as const;

export const EDIT_REFUSED = 'Essa mensagem não pode mais ser editada.';

function slices<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += SLICE) out.push(items.slice(i, i + SLICE));
  return out;
}

export async function reactToMessage(chatId: string, messageId: string, uid: string, emoji: string | null): Promise<void> {
  await updateDoc(messageRef(chatId, messageId), { [`reactions.${uid}`]: emoji ?? deleteField() });
}

/** Stores the chosen option's index (0 included), or removes the vote on null. */
export async function voteInPoll(chatId: string, messageId: string, uid: string, index: number | null): Promise<void> {
  await updateDoc(messageRef(chatId, messageId), { [`votes.${uid}`]: index ?? deleteField() });
}

/** Stores the bit mask of ticked list items; a mask of 0 removes the entry. */
export async function markListItems(chatId: string, messageId: string, uid: string, mask: number): Promise<void> {
  await updateDoc(messageRef(chatId, messageId), { [`votes.${uid}`]: mask > 0 ? mask : deleteField() });
}

export type EditFields = Partial<SealedText> & { text?: string };

/**
 * Replaces the message's edit; when it is the chat's last message, also its preview.
 * Refuses once the edit window has passed or when the message cannot be edited by `by`.
 */
export async function editMessage(
  chatId: string,
  message: Message & { undecryptable?: boolean },
  by: string,
  fields: EditFields,
  isLast: boolean,
): Promise<void> {
  const now = Date.now();
  if (!canEditMessage(message, by, now)) throw new Error(EDIT_REFUSED);
  const edit: MessageEdit = { at: now };
  for (const k of ['text', ...SEALED_FIELDS] as const) {
    const v = fields[k];
    if (v !== undefined && v !== null) (edit as Record<string, unknown>)[k] = v;
  }
  const batch = writeBatch(db);
  batch.update(messageRef(chatId, message.id), { edit });
  if (isLast) {
    const text = isSealed(fields) ? 'Mensagem' : (fields.text ?? '').slice(0, PREVIEW_MAX);
    const last: LastMessage = { type: 'text', text, senderId: by, at: message.clientAt };
    batch.update(chatRef(chatId), { lastMessage: last });
  }
  await batch.commit();
}

/**
 * Deletes for everybody: marks each message deleted and removes its content in the same batch,
 * so nothing of it stays readable. Slices of 400, each committed before the next; stops at the
 * first that fails.
 */
export async function deleteMessagesForAll(
  chatId: string,
  messages: readonly Pick<Message, 'id' | 'clientAt'>[],
  by: string,
  lastAt: number | null | undefined,
): Promise<void> {
  const now = Date.now();
  for (const slice of slices(messages)) {
    const batch = writeBatch(db);
    let last: LastMessage | null = null;
    for (const m of slice) {
      const update: UpdateData = { deleted: true, deletedAt: now };
      for (const f of CONTENT_FIELDS) update[f] = deleteField();
      batch.update(messageRef(chatId, m.id), update);
      if (lastAt !== null && lastAt !== undefined && m.clientAt === lastAt) {
        last = { type: 'text', text: DELETED_PREVIEW, senderId: by, at: m.clientAt };
      }
    }
    if (last) batch.update(chatRef(chatId), { lastMessage: last });
    await batch.commit();
  }
}

/** Hides the messages for this member only, in slices of 400. */
export async function hideMessagesForMe(chatId: string, messageIds: readonly string[], uid: string): Promise<void> {
  for (const slice of slices(messageIds)) {
    const batch = writeBatch(db);
    for (const id of slice) batch.update(messageRef(chatId, id), { [`hiddenFor.${uid}`]: true });
    await batch.commit();
  }
}
