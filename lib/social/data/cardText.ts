// The texts a post card builds from a post: the tags line, the message shared to other apps, the
// reactors' subtitle, the poll's figures and the media boxes' shapes.
import { t } from '@/i18n';
import { duration } from '@/ui/timeLabels';

import { REACTIONS } from './postDocs';

export const NO_NAME = 'Pessoa do OrvaApp';
export const SHARE_QUOTE = 200;

/** A record's name, or the stand-in for a person without one. */
export function displayName(record: { name?: string | null } | null | undefined): string {
  const name = typeof record?.name === 'string' ? record.name.trim() : '';
  return name || t(NO_NAME);
}

/** The tags line as pieces: separators as text, names by uid ("…" while unknown). */
export type TagPiece = { text: string; uid?: string };

export function tagPieces(tags: readonly string[], names: Record<string, string | undefined>): TagPiece[] {
  const shown = tags.slice(0, 3);
  const pieces: TagPiece[] = [{ text: `— ${t('com')} ` }];
  shown.forEach((uid, i) => {
    if (i > 0) pieces.push({ text: i === shown.length - 1 && tags.length <= 3 ? ` ${t('e')} ` : ', ' });
    pieces.push({ text: names[uid] ?? '…', uid });
  });
  if (tags.length > 3) pieces.push({ text: ` ${t('e mais {n}', { n: tags.length - 3 })}` });
  return pieces;
}

/** The one text shared to other apps: the quoted start of the text, then who and where to get the app. */
export function shareMessage(text: string, name: string, url: string): string {
  const tail = url ? t('{name}, no OrvaApp Social. Baixe o app: {url}', { name, url }) : t('{name}, no OrvaApp Social.', { name });
  if (!text) return tail;
  const quote = text.length > SHARE_QUOTE ? `${text.slice(0, SHARE_QUOTE)}…` : text;
  return `"${quote}"\n— ${tail}`;
}

/** "👍 3   ❤️ 1": each reaction that occurs, in the table's order. */
export function reactorsSubtitle(list: readonly { e: string }[]): string {
  return REACTIONS.map((e) => [e, list.filter((r) => r.e === e).length] as const)
    .filter(([, n]) => n > 0)
    .map(([e, n]) => `${e} ${n}`)
    .join('   ');
}

/** Each option's share of the votes in whole percent (0 for all without votes). */
export function pollPercents(counts: readonly number[]): number[] {
  const total = counts.reduce((a, b) => a + b, 0);
  return counts.map((n) => (total > 0 ? Math.round((n / total) * 100) : 0));
}

/** Width over height, kept between 0.6 and 1.8; 1.33 without a size. */
export function photoRatio(w: number | null | undefined, h: number | null | undefined): number {
  if (!w || !h || !Number.isFinite(w) || !Number.isFinite(h) || w < 0 || h < 0) return 1.33;
  return Math.min(1.8, Math.max(0.6, w / h));
}

/** m:ss of the video's length, or "Vídeo" without one. */
export function videoLabel(ms: number | null | undefined): string {
  return ms && Number.isFinite(ms) && ms > 0 ? duration(ms) : t('Vídeo');
}
