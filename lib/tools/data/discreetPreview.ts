// The discreet preview: the chat list says what kind of thing arrived instead of showing it, so
// a glance over the shoulder reads nothing. The switch lives on this phone only.
import { t } from '@/i18n';
import { createStore } from '@/lib/common/store';
import type { ChatDoc } from '@/lib/messaging';
import { isOrva } from '@/ui/theme';

import { readSettings, writeSettings } from '@/lib/common/settingsFile';

export const DISCREET_FILE = 'discreet-preview.json';
/** A typing mark older than this no longer counts. */
export const TYPING_FRESH_MS = 6_000;

// Discreet by default only under the Orva theme.
const store = createStore<boolean>(() => {
  const on = readSettings(DISCREET_FILE)?.on;
  return typeof on === 'boolean' ? on : isOrva;
});

export const useDiscreetPreview = (): boolean => store.use();
export const discreetPreviewOn = (): boolean => store.get();

/** The file first, then memory and the listeners; a failed write still switches for this run. */
export function setDiscreetPreview(on: boolean): void {
  writeSettings(DISCREET_FILE, { on });
  store.set(on);
}

type Typed = Pick<ChatDoc, 'typing'>;

/** Another member's typing mark is younger than 6 seconds at `now`. */
export function someoneTyping(chat: Typed, uid: string, now: number = Date.now()): boolean {
  for (const [member, at] of Object.entries(chat.typing ?? {})) {
    if (member !== uid && typeof at === 'number' && now - at < TYPING_FRESH_MS) return true;
  }
  return false;
}

const SENT: Readonly<Record<string, string>> = {
  image: 'Enviou uma foto',
  audio: 'Enviou um áudio',
  video: 'Enviou um vídeo',
  file: 'Enviou um arquivo',
  location: 'Enviou uma localização',
  live: 'Enviou uma localização',
};

/** What a row says under the discreet preview: typing, nothing new, or the kind of the news. */
export function discreetLabel(chat: Typed & Pick<ChatDoc, 'unread' | 'lastMessage'>, uid: string, now: number = Date.now()): string {
  if (someoneTyping(chat, uid, now)) return t('Digitando…');
  const unread = chat.unread?.[uid] ?? 0;
  const last = chat.lastMessage;
  if (!(unread > 0) || !last || last.senderId === uid) return t('Conversa limpa');
  const sent = SENT[last.type];
  if (sent) return t(sent);
  return unread === 1 ? t('Mensagem nova') : t('{n} mensagens novas', { n: unread });
}
