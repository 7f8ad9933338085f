// Preview labels of messages. They are stored untranslated in `lastMessage` and in notices;
// a screen that shows one passes it through `t` itself.
import { isSealed, type MessageType, type OutgoingMessage } from './chatDocs';
import { isGifUrl } from './gifUrl';

export const TYPE_LABEL: Readonly<Partial<Record<MessageType, string>>> = Object.freeze({
  image: '📷 Foto',
  audio: '🎤 Áudio',
  video: '🎥 Vídeo',
  file: '📄 Arquivo',
  location: '📍 Localização',
  live: '📍 Localização em tempo real',
  contact: '👤 Contato',
  poll: '📊 Enquete',
  game: '🎮 Jogo',
});

export const PREVIEW_MAX = 120;
const KEYCAP_ONE = '1\uFE0F\u20E3';
const FILM_FRAMES = '\u{1F39E}\uFE0F';

type Labelled = Pick<OutgoingMessage, 'type' | 'opensAt' | 'sticker' | 'viewOnce' | 'mediaUrl'>;

/** The label of a time capsule, sticker, view-once message or GIF; null for anything else. */
export function specialLabel(m: Labelled): string | null {
  if (m.opensAt !== undefined && m.opensAt !== null) return '⏳ Cápsula do tempo';
  if (m.sticker) return '🎨 Figurinha';
  if (m.viewOnce) return `${KEYCAP_ONE} ${m.type !== 'text' ? 'Foto de ver uma vez' : 'Mensagem de ver uma vez'}`;
  if (isGifUrl(m.mediaUrl)) return `${FILM_FRAMES} GIF`;
  return null;
}

export const NOTICE_PREVIEW_MAX = 140;

/** The preview a message notice carries to the other phones, untranslated. */
export function noticePreview(m: OutgoingMessage): string {
  const special = specialLabel(m);
  if (special !== null) return special;
  if (m.type !== 'text') return TYPE_LABEL[m.type] ?? '';
  if (isSealed(m)) return 'Nova mensagem';
  return (m.text ?? '').slice(0, NOTICE_PREVIEW_MAX);
}

/** The `text` of the chat's `lastMessage` for this message. */
export function previewText(m: OutgoingMessage): string {
  const special = specialLabel(m);
  if (special !== null) return special;
  const sealed = isSealed(m);
  const label = TYPE_LABEL[m.type];
  if ((m.type === 'image' || m.type === 'video') && !sealed && m.text) {
    return `${label} · ${m.text}`.slice(0, PREVIEW_MAX);
  }
  if (m.type !== 'text') return label ?? '';
  if (sealed) return 'Mensagem';
  return (m.text ?? '').slice(0, PREVIEW_MAX);
}
