// The social profile's texts and the browser's cover cut.
import { t } from '@/i18n';
import { levelName } from '@/lib/daily';

import type { PostDoc } from './postDocs';

export const COVER_ASPECT: [number, number] = [16, 9];
export const COVER_QUALITY = 0.9;

export const RECADO_PRESETS: readonly (readonly [string, string])[] = [
  ['🟢', 'Disponível'],
  ['🔴', 'Ocupado'],
  ['💼', 'No trabalho'],
  ['🚗', 'Dirigindo'],
  ['😴', 'Dormindo'],
  ['🚨', 'Só urgências'],
];

/** The text a preset stores: its emoji, a blank and the translated word. */
export const presetText = ([emoji, word]: readonly [string, string]) => `${emoji} ${t(word)}`;

/** "⭐ Nível 14 · Mito 3"; nothing without a level or at 0. */
export function levelChip(level: number | null | undefined): string | null {
  if (typeof level !== 'number' || !Number.isFinite(level) || level <= 0) return null;
  return `⭐ ${t('Nível {n}', { n: level })} · ${t(levelName(level))}`;
}

/** The recado line: the text; for oneself the prompt when empty; for others nothing. */
export function recadoLine(bio: string | null | undefined, own: boolean): { text: string; prompt: boolean } | null {
  if (bio) return { text: bio, prompt: false };
  return own ? { text: t('Toque para escrever o seu recado (ex.: Disponível)'), prompt: true } : null;
}

/** The widest centred 16:9 cut of a picture. */
export function centredCut(width: number, height: number): { originX: number; originY: number; width: number; height: number } {
  const [aw, ah] = COVER_ASPECT;
  const w = Math.min(width, Math.floor((height * aw) / ah));
  const h = Math.min(height, Math.floor((w * ah) / aw));
  return { originX: Math.floor((width - w) / 2), originY: Math.floor((height - h) / 2), width: w, height: h };
}

/** Both lists joined, each post once (the first copy), newest first. */
export function joinedPosts(...lists: readonly PostDoc[][]): PostDoc[] {
  const byId = new Map<string, PostDoc>();
  for (const list of lists) for (const p of list) if (!byId.has(p.id)) byId.set(p.id, p);
  return [...byId.values()].sort((a, b) => b.at - a.at);
}
