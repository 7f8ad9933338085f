// The animated emoji stickers: the catalogue, its addresses on the animation service and on the
// app's own hosting, and the emoji each one stands for.
import { siteUrl } from '@/lib/common/site';

import { ANIMATED_CODES } from './stickerCodes';

export const ANIMATED_STICKER_SIZE = 512;
export const ANIMATED_STICKER_CREDIT = 'Noto Emoji (Google) · CC BY 4.0';

export type AnimatedCategory = { key: string; icon: string; label: string; urls: string[] };

/** The animation service's host, a build setting. */
function animationHost(): string {
  return (process.env.EXPO_PUBLIC_ANIMATED_EMOJI_HOST ?? '').trim().replace(/\/+$/, '') || 'fonts.gstatic.com';
}

export function stickerBase(): string {
  return `https://${animationHost()}/s/e/notoemoji/latest/`;
}

const TONES = ['1f3fb', '1f3fc', '1f3fd', '1f3fe', '1f3ff'];
const TONED = (
  '1f443 1f442 1f9bb 1f9b6 1f9b5 1f4aa 1f44f 1f44d 1f44e 1faf6 1f64c 1f450 1f932 1f91c 1f91b 270a 1f44a ' +
  '1faf3 1faf4 1faf1 1faf2 1faf8 1faf7 1f44b 1f91a 1f590 270b 1f596 1f91f 1f918 270c 1f91e 1faf0 1f919 ' +
  '1f90c 1f90f 1f44c 1faf5 1f449 1f448 261d 1f446 1f447 1f595 270d 1f933 1f64f 1f485'
).split(' ');

/** Each base in the five tones, the handshakes of every pair of tones, then the dancer. */
function toneCodes(): string[] {
  const withTones = (base: string) => TONES.map((tone) => `${base}_${tone}`);
  const shakes = TONES.flatMap((a) => TONES.map((b) => (a === b ? `1f91d_${a}` : `1faf1_${a}_200d_1faf2_${b}`)));
  return [...TONED.flatMap(withTones), ...shakes, ...withTones('1f483')];
}

const CATEGORIES: Omit<AnimatedCategory, 'urls'>[] = [
  { key: 'carinhas', icon: '😀', label: 'Carinhas' },
  { key: 'amor', icon: '❤️', label: 'Amor' },
  { key: 'gestos', icon: '👍', label: 'Gestos' },
  { key: 'festa', icon: '🎉', label: 'Festa' },
  { key: 'bichos', icon: '🐶', label: 'Bichos' },
  { key: 'comida', icon: '🍕', label: 'Comida' },
  { key: 'natureza', icon: '🌈', label: 'Natureza' },
  { key: 'esporte', icon: '⚽', label: 'Esporte e lazer' },
  { key: 'viagem', icon: '🚗', label: 'Viagem' },
  { key: 'objetos', icon: '💎', label: 'Objetos' },
  { key: 'simbolos', icon: '✅', label: 'Símbolos' },
  { key: 'tons', icon: '👋🏽', label: 'Tons de pele' },
];

/** Labels are shown through `t`. */
export const ANIMATED_CATEGORIES: readonly AnimatedCategory[] = CATEGORIES.map((c) => {
  const codes = c.key === 'tons' ? toneCodes() : (ANIMATED_CODES[c.key] ?? '').split(/\s+/).filter(Boolean);
  return { ...c, urls: codes.map((code) => `${stickerBase()}${code}/512.webp`) };
});

export function isAnimatedSticker(address: string | null | undefined): boolean {
  return !!address && address.startsWith(stickerBase());
}

/** The lighter copy on the app's hosting; anything else (or no hosting set) comes back unchanged. */
export function lightStickerUrl(address: string): string {
  const base = stickerBase();
  const site = siteUrl();
  if (!address.startsWith(base) || !site) return address;
  const rest = address.slice(base.length);
  const slash = rest.indexOf('/');
  return `${site}/st/${slash < 0 ? rest : rest.slice(0, slash)}.webp`;
}

const FALLBACK_GLYPH = '🙂';

/** The emoji a catalogue address stands for, drawn while its animation loads. */
export function stickerGlyph(address: string): string {
  const rest = address.slice(stickerBase().length);
  const slash = rest.indexOf('/');
  const code = slash < 0 ? rest : rest.slice(0, slash);
  const points: number[] = [];
  for (const part of code.split('_')) {
    const digits = /^[0-9a-f]+/i.exec(part);
    const n = digits ? parseInt(digits[0], 16) : NaN;
    if (!Number.isFinite(n) || n < 0 || n > 0x10ffff) return FALLBACK_GLYPH;
    points.push(n);
  }
  return String.fromCodePoint(...points);
}
