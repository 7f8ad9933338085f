// Orva's little life: its moods, the resting mood by the hour, the tap reactions, the welcome back
// after an absence and the new-message reaction, as plain steps a player runs; the files of the
// last time in front and of the day the "Hoje" dial was last opened; the palettes of the day.
import { t } from '@/i18n';
import { createFileStore, parseJson } from '@/lib/common/localJsonStore';

import { momentAt, momentOpen } from './moment';
import { dayKey } from '@/lib/common/dates';

export type MascotMood = 'happy' | 'excited' | 'love' | 'sad' | 'surprised' | 'sleepy';
export const MASCOT_MOODS: readonly MascotMood[] = ['happy', 'excited', 'love', 'sad', 'surprised', 'sleepy'];
/** Anything else draws and moves as "happy". */
export const moodOf = (mood: unknown): MascotMood => (MASCOT_MOODS.includes(mood as MascotMood) ? (mood as MascotMood) : 'happy');

/** One step of a reaction: `say` null clears the line, absent keeps it. */
export type MascotStep = { mood: MascotMood; say?: string | null; ms: number; hearts?: boolean };

/** Asleep from 00:00 to 05:59 on the phone's clock. */
export function restingMood(now: number = Date.now()): MascotMood {
  return new Date(now).getHours() < 6 ? 'sleepy' : 'happy';
}

export const TAP_REACTIONS: readonly { mood: MascotMood; text: string }[] = [
  { mood: 'love', text: 'Ai, que carinho! 💕' },
  { mood: 'excited', text: 'Hihi, faz cócegas! 😆' },
  { mood: 'love', text: 'Você é demais! ✨' },
  { mood: 'surprised', text: 'Opa! Tô aqui! 👀' },
  { mood: 'excited', text: 'Bora conversar com alguém? 💬' },
];

export const TAP_MS = 2400;

/** The step of the `count`-th tap (from 0). */
export function tapStep(count: number): MascotStep {
  const r = TAP_REACTIONS[count % TAP_REACTIONS.length];
  return { mood: r.mood, say: t(r.text), ms: TAP_MS, hearts: r.mood === 'love' };
}

const HOUR = 3_600_000;
const DAY = 86_400_000;
export const AWAY_MS = 3 * HOUR;
export const WELCOME_BUZZ: readonly number[] = [0, 40, 90, 40];

export const firstName = (name: string): string => name.trim().split(/\s+/)[0] ?? '';

/** The welcome-back scene for an absence of `gap` ms; null under three hours. */
export function welcomeBackSteps(gap: number, name: string): MascotStep[] | null {
  if (gap < AWAY_MS) return null;
  const n = Math.floor(gap / DAY);
  const who = { name: firstName(name) };
  const back =
    gap < 12 * HOUR
      ? t('Eba, você voltou, {name}! 🥰', who)
      : gap < 2 * DAY
        ? t('Senti sua falta, {name}! Que bom te ver 💛', who)
        : gap < 7 * DAY
          ? t('{n} dias sem você, {name}… que saudade! 🥹', { ...who, n })
          : t('Você voltou!! Eu esperei todo dia, {name} ❤️', who);
  return [
    { mood: 'sad', say: gap >= DAY ? t('Snif… você sumiu…') : t('Ué… cadê você?'), ms: 1500 },
    { mood: 'surprised', say: null, ms: 450 },
    { mood: 'excited', say: back, ms: 2600, hearts: true },
    { mood: 'love', ms: 2200 },
  ];
}

/** The reaction to the unread total moving from `before` to `now`; null when it did not rise. */
export function newMessageSteps(before: number | null, now: number): MascotStep[] | null {
  if (before === null || now <= before) return null;
  const say = now === 1 ? t('Chegou mensagem pra você! 📬') : t('Olha, {n} mensagens te esperando! 📬', { n: now });
  return [
    { mood: 'surprised', say, ms: 1200 },
    { mood: 'excited', ms: 1800 },
  ];
}

// welcome-back.json: the last time the app was seen in front.
const lastSeen = createFileStore<{ at: number } | null>('welcome-back.json', (text) => {
  const at = (parseJson(text) as { at?: unknown } | null)?.at;
  return typeof at === 'number' && Number.isFinite(at) && at !== 0 ? { at } : null;
});
export const readLast = (): number | null => lastSeen.get()?.at ?? null;
export const writeLast = (at: number): void => lastSeen.set({ at });

// today-bubble.json: the day the "Hoje" dial was last opened.
const seenDay = createFileStore<{ day: string }>('today-bubble.json', (text) => {
  const day = (parseJson(text) as { day?: unknown } | null)?.day;
  return { day: typeof day === 'string' ? day : '' };
});
export const readSeenDay = (): string => seenDay.get().day;
export const writeSeenDay = (day: string): void => seenDay.set({ day });

/** The moment row's line at `now`. */
export function momentLine(now: number): string {
  if (momentOpen(now)) return 'Já liberou! Mostre seu momento';
  const d = new Date(momentAt(dayKey(now)));
  return `Hoje às ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** Each row's slide: 24 points per row below it in the list of `count`. */
export const rowSlide = (index: number, count: number): number => 24 * (count - index);

export type Rgb = readonly [number, number, number];
export const DAY_PALETTES: readonly (readonly [Rgb, Rgb, Rgb])[] = [
  [[255, 111, 184], [120, 170, 255], [170, 130, 255]],
  [[255, 166, 77], [255, 94, 135], [255, 214, 102]],
  [[72, 219, 180], [64, 156, 255], [160, 120, 255]],
  [[255, 120, 120], [255, 190, 90], [120, 220, 160]],
  [[140, 110, 255], [255, 105, 180], [90, 200, 255]],
  [[110, 210, 120], [200, 230, 90], [80, 190, 200]],
  [[255, 140, 90], [200, 90, 220], [90, 140, 255]],
  [[90, 200, 255], [130, 240, 220], [180, 160, 255]],
  [[255, 200, 80], [255, 120, 80], [255, 90, 160]],
  [[180, 120, 255], [120, 90, 220], [255, 150, 220]],
  [[255, 170, 200], [255, 220, 170], [200, 180, 255]],
  [[60, 220, 140], [40, 170, 255], [255, 220, 90]],
  [[255, 100, 100], [160, 90, 255], [60, 190, 255]],
  [[250, 160, 120], [170, 210, 140], [120, 180, 230]],
];

/** The day key's hash (h × 31 + code, modulo 2^32). */
export function dayHash(key: string): number {
  let h = 0;
  for (let i = 0; i < key.length; i++) h = (Math.imul(h, 31) + key.charCodeAt(i)) >>> 0;
  return h;
}

export const paletteIndex = (now: number = Date.now()): number => dayHash(dayKey(now)) % DAY_PALETTES.length;
export const paletteOfToday = (now: number = Date.now()) => DAY_PALETTES[paletteIndex(now)];

export type GlowSpot = { cx: number; cy: number; color: Rgb; alpha: number; stop: number };

/** The three glows of the page, the first drawn on top. */
export function dayGlowSpots(palette: readonly [Rgb, Rgb, Rgb], dark: boolean): GlowSpot[] {
  const a = dark ? 0.2 : 0.22;
  return [
    { cx: 0.12, cy: 0.18, color: palette[0], alpha: a, stop: 0.45 },
    { cx: 0.92, cy: 0.55, color: palette[1], alpha: a, stop: 0.5 },
    { cx: 0.3, cy: 0.96, color: palette[2], alpha: 0.9 * a, stop: 0.45 },
  ];
}
