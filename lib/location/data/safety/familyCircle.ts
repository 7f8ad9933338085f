// The family circle's data: the group chosen on this phone (family-circle.json, the phone's, not
// an account's) and the check-in, which writes only my own entry of the chat's `checkins`.
import { t } from '@/i18n';
import { updateDoc } from '@/lib/backend';
import { parseWithDefaults } from '@/lib/common/localJsonStore';
import { formatPhone } from '@/lib/common/phone';
import { chatRef, sendOrThrow, type Chat } from '@/lib/messaging';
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

/**
 * The check-in: my own time in `checkins`, then "Estou bem! 💚" to the group, sealed when it can
 * be. A failed sealing rejects like a refused write: the screen says the check-in was not sent.
 */
export async function imOk(chat: Chat, uid: string, name: string, phone: string): Promise<void> {
  await updateDoc(chatRef(chat.id), { [`checkins.${uid}`]: Date.now() });
  const text = t('Estou bem! 💚');
  await sendOrThrow(chat, { uid, name: name || formatPhone(phone) }, { message: { type: 'text' }, text }, { expires: false, throughQuiet: true });
}
