// What a notice may say when a stored document is all that ties its sender to its recipient: the
// kind that document admits and that kind's own words, so a call, a request, a wave or a report
// is never a way to put a text of one's own on a stranger's screen. The words are the app's own
// (its Portuguese texts); the names in them are those the stored data gives.
import type { Fields, Value } from '../docdb/protocol';

/** The notice as the relay got it: its visible text and its data. */
export type Notice = { title?: unknown; body?: unknown; data: Fields };

const NEW_MESSAGE = 'Nova mensagem';
const RING_TITLES = ['📹 Chamada de vídeo', '📞 Chamada de voz'];
const REPORT_TITLE = '⚠️ Nova denúncia no OrvaApp';
const REPORT_TAIL = '. Veja em Firebase → Firestore → reports.';
/** The report reasons' labels, as the reporting phone words them. */
const REPORT_LABELS: Record<string, string> = {
  child: 'Abuso ou exploração de criança',
  hate: 'Racismo, homofobia ou discriminação',
  harassment: 'Ameaça, assédio ou golpe',
  sexual: 'Conteúdo sexual sem consentimento',
  other: 'Outro motivo',
};
const REPORT_FALLBACK = 'Denúncia';
export const WAVE_TEXT = '👋 Acenou para você (Perto de mim)';
export const FRIEND_REQUEST_TEXT = '👋 Adicionou você como amigo no OrvaApp.';
export const JOIN_REQUEST_TEXT = 'Pediu para entrar no grupo';
/** The stand-in for a sender without a name, as each of the app's languages words it. */
const NEARBY_NAMES = ['Pessoa por perto', 'Person nearby', 'Persona cerca'];
/** Titles of the social notices, by activity type; `{name}` and `{e}` from the inbox item. */
const ACTIVITY_TITLES: Record<string, string> = {
  react: '{name} reagiu {e} à sua publicação',
  comment: '{name} comentou na sua publicação',
  reply: '{name} respondeu ao seu comentário',
  tag: '{name} marcou você numa publicação',
  like: '{name} curtiu o seu comentário',
};
const SHARE_TITLE = '{name} compartilhou a sua publicação';
/** The inbox item keeps the quoted text cut to this many units; the notice may carry it whole. */
const QUOTE_CUT = 120;

const str = (v: Value | undefined): string | null => (typeof v === 'string' ? v : null);
const digits = (s: string) => s.replace(/\D/g, '');

/** No visible text: a data-only push. */
export const dataOnly = (n: Notice): boolean => n.title === undefined && n.body === undefined;

/** The sender as others' phones name them: the profile name, else the number (in any spacing). */
export function senderNamed(profile: Fields | null, text: unknown): boolean {
  if (typeof text !== 'string' || text === '' || !profile) return false;
  const name = str(profile.name)?.trim();
  if (name) return text === name;
  const phone = str(profile.phone);
  return !!phone && /^[+\d\s().-]+$/.test(text) && digits(text) === digits(phone);
}

/** A ring's caller name: the caller's own, or with the group's name for a group call's invitation. */
export function callerNamed(profile: Fields | null, call: Fields, text: unknown): boolean {
  if (senderNamed(profile, text)) return true;
  const group = str(call.groupName);
  if (group === null || typeof text !== 'string' || !text.endsWith(` (${group})`)) return false;
  return senderNamed(profile, text.slice(0, -` (${group})`.length));
}

/** A ring of a call still ringing, or its cancel; a visible ring says only who calls. */
export function callNoticeOk(n: Notice, call: Fields, profile: Fields | null): boolean {
  const type = n.data.type;
  if (type === 'call-cancel') return dataOnly(n);
  if (call.status !== 'ringing') return false;
  if (type === 'call-ring') return dataOnly(n) && callerNamed(profile, call, n.data.callerName);
  const body = typeof n.body === 'string' ? n.body : '';
  const suffix = ' está te ligando… Toque para atender';
  return RING_TITLES.includes(n.title as string) && body.endsWith(suffix) && callerNamed(profile, call, body.slice(0, -suffix.length));
}

/** The report notice of one of the sender's recent reports, naming its reason. */
export function reportNoticeOk(n: Notice, reports: readonly Fields[]): boolean {
  if (n.title !== REPORT_TITLE || typeof n.body !== 'string' || !n.body.endsWith(REPORT_TAIL)) return false;
  const label = n.body.slice(0, -REPORT_TAIL.length);
  return reports.some((r) => label === (REPORT_LABELS[str(r.reason) ?? ''] ?? REPORT_FALLBACK) || label === REPORT_FALLBACK);
}

/** The notice of an inbox item: its title from the item, its body the item's quoted text. */
export function socialNoticeOk(n: Notice, items: readonly Fields[]): boolean {
  if (typeof n.title !== 'string' || typeof n.body !== 'string') return false;
  const { title, body } = n;
  return items.some((item) => {
    const template = ACTIVITY_TITLES[str(item.type) ?? ''] ?? SHARE_TITLE;
    const want = template.replace('{name}', str(item.name) || 'Alguém').replace('{e}', str(item.e) || '👍');
    const text = str(item.text) ?? '';
    return title === want && (body === text || (text.length >= QUOTE_CUT && body.startsWith(text)));
  });
}

/** A message-kind notice with the tie's own words: the preview, or the one that hides previews. */
export function tieTextOk(n: Notice, text: string, titled: (title: unknown) => boolean): boolean {
  return (n.body === text || n.body === NEW_MESSAGE) && titled(n.title);
}

/** A wave's title: the name the wave stores, or the stand-in for none; never a longer text that starts with it. */
export function waveTitled(wave: Fields, title: unknown): boolean {
  if (typeof title !== 'string' || title === '') return false;
  return title === str(wave.name) || NEARBY_NAMES.includes(title);
}
