// The family circle's data: the group chosen on this phone (family-circle.json, the phone's, not
// an account's) and the check-in, which writes only my own entry of the chat's `checkins`.
import { t } from '@/i18n';
import { updateDoc } from '@/lib/backend';
import { parseWithDefaults } from '@/lib/common/localJsonStore';
import { formatPhone } from '@/lib/common/phone';
import { sealText } from '@/lib/e2ee/sealing';
import { chatRef, notifyNewMessage, sendMessage, type Chat } from '@/lib/messaging';
import { readText, writeText } from '@/lib/platform/files';

const FILE = 'family-circle.json';

/** The chosen group's id; null without a file, a readable one, or a choice. */
export function readChoice(): string | null {
  try {
    const { chatId } = parseWithDefaults(readText('document', FILE), { chatId: '' });
    return chatId || null;
  } catch {
    return null;
  }
}

export function writeChoice(chatId: string | null): void {
  try {
    writeText('document', FILE, JSON.stringify({ chatId }));
  } catch {
    // the choice holds for this visit
  }
}

/** The check-in: my own time in `checkins`, then "Estou bem! 💚" to the group, sealed when it can be. */
export async function imOk(chat: Chat, uid: string, name: string, phone: string): Promise<void> {
  await updateDoc(chatRef(chat.id), { [`checkins.${uid}`]: Date.now() });
  const text = t('Estou bem! 💚');
  const sealed = await sealText(uid, chat.members, text).catch(() => null);
  await sendMessage(chat.id, chat.members, uid, { type: 'text', ...(sealed ?? { text }) });
  void notifyNewMessage({
    chatId: chat.id,
    to: chat.members.filter((m) => m !== uid),
    senderName: name || formatPhone(phone),
    preview: sealed ? t('Nova mensagem') : text,
    groupName: chat.name ?? '',
  }).catch(() => undefined);
}

