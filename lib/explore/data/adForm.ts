// The ad editor's form as plain data: a new ad's defaults, an existing ad laid over them, the run
// length, and the record that saving writes.
import type { Ad, AdDoc } from './ads';
import { AD_COLORS } from './ads';

export type RunLength = 7 | 15 | 30 | 0 | 'keep';
export type AdForm = Omit<AdDoc, 'id'>;

const DAY_MS = 86_400_000;
export const RUN_CHOICES: readonly (7 | 15 | 30 | 0)[] = [7, 15, 30, 0];
export const NAME_MAX = 60;
export const TITLE_MAX = 90;
export const TEXT_MAX = 240;
export const EMOJI_MAX = 8;
export const ITEMS_MAX = 6;

export function newAdForm(): AdForm {
  return { name: '', title: '', text: '', style: 'offer', category: 'food', emoji: '🛍️', color: AD_COLORS[0], cta: { type: 'orvaapp', value: '' }, active: true, at: 0, items: [] };
}

/** The stored ad over the defaults, without its id. */
export function formOf(ad: Ad): AdForm {
  const { id: _id, ...stored } = ad;
  return { ...newAdForm(), ...stored };
}

export type SaveProblem = { title: string; message?: string } | null;

export function saveProblem(form: AdForm): SaveProblem {
  if (!form.name.trim() || !form.title.trim()) return { title: 'Preencha o nome do negócio e o título.' };
  if (!form.cta.value.trim()) return { title: 'Preencha o botão', message: 'Coloque o WhatsApp, o endereço, o telefone ou o site.' };
  return null;
}

/** What `saveAd` gets: texts trimmed and cut, rows with a label, the creation time, the end time. */
export function adRecord(form: AdForm, id: string | undefined, run: RunLength, loadedUntil: number | undefined, now = Date.now()): AdDoc {
  const { until: _until, ...rest } = form;
  const record: AdDoc = {
    ...rest,
    name: form.name.trim().slice(0, NAME_MAX),
    title: form.title.trim().slice(0, TITLE_MAX),
    text: (form.text ?? '').trim().slice(0, TEXT_MAX),
    items: (form.items ?? []).filter((row) => row.l.trim() !== '').slice(0, ITEMS_MAX),
    at: form.at || now,
  };
  if (id) record.id = id;
  const until = run === 'keep' ? loadedUntil : run === 0 ? undefined : now + run * DAY_MS;
  if (until) record.until = until;
  return record;
}

/** A chip's text for a profession: its emoji and the label up to its first " (". */
export function professionChip(emoji: string, label: string): { emoji: string; key: string } {
  const cut = label.indexOf(' (');
  return { emoji, key: cut >= 0 ? label.slice(0, cut) : label };
}

/** The administration list's order: stored `active` first, then the newest. */
export function adminOrder(ads: readonly Ad[]): Ad[] {
  return [...ads].sort((a, b) => Number(b.active === true) - Number(a.active === true) || (b.at ?? 0) - (a.at ?? 0));
}

export function clickRate(v: number, c: number): number {
  return v > 0 ? Math.round((c / v) * 100) : 0;
}

/** The list's width for a card: the window less 28, at most `max`. */
export const cardWidth = (window: number, max: number) => Math.min(window - 28, max);
