// Bursts of emojis over the chat screen when a fresh text greets, declares love or laughs. Every
// phone decides alone from the text, and a burst's layout follows from its seed, so the same
// message draws the same burst on screens of the same width.
import { stripAccents } from '@/lib/common/textFolding';
import type { OpenedMessage } from '@/lib/messaging';

export type EffectKind = 'party' | 'love' | 'newyear' | 'laugh' | 'miss';
export type EffectDirection = 'fall' | 'rise';

export const EFFECTS: Record<EffectKind, { emojis: readonly string[]; direction: EffectDirection }> = {
  party: { emojis: ['🎉', '🎊', '🥳', '🎈'], direction: 'fall' },
  love: { emojis: ['\u2764\uFE0F', '💖', '💕', '😍'], direction: 'rise' },
  newyear: { emojis: ['🎆', '✨', '🥂', '🎇'], direction: 'fall' },
  laugh: { emojis: ['😂', '🤣', '😆'], direction: 'fall' },
  miss: { emojis: ['🥺', '💌', '🫂'], direction: 'rise' },
};

/** A phrase stands alone: no ASCII letter, digit or underscore touches it on either side. */
const word = (alternatives: string) => new RegExp(`(?<![a-z0-9_])(?:${alternatives})(?![a-z0-9_])`, 'u');

// Tried in this order; the first that matches decides.
const TRIGGERS: readonly [EffectKind, RegExp][] = [
  ['newyear', word('feliz ano novo|feliz natal|happy new year|merry christmas|feliz navidad|prospero ano')],
  [
    'party',
    word(
      'parabens|feliz aniversario|happy birthday|felicidades|congrats|congratulations|felicitaciones|uhuu+|aee+|aeho+',
    ),
  ],
  ['love', word("te amo|amo voce|amo vc|te adoro|i love you|love you|ti amo|je t'aime|ich liebe dich")],
  ['miss', word('saudade|saudades|to com saudade|miss you|te extrano')],
  ['laugh', word('k{4,}|(?:ha){3,}h?|(?:rs){2,}|(?:ja){3,}')],
];
const LAUGH_EMOJI = /😂{2,}|🤣{2,}/u;

/** Lower case without accents: "Tô com saudade" is "to com saudade". */
function normalise(text: string): string {
  return stripAccents(text.toLowerCase());
}

export function effectFor(text: string | null | undefined): EffectKind | null {
  if (!text) return null;
  const plain = normalise(text);
  for (const [kind, re] of TRIGGERS) if (re.test(plain)) return kind;
  return LAUGH_EMOJI.test(plain) ? 'laugh' : null;
}

// ---- Layout of a burst ----

export const PIECES_PER_BURST = 22;
/** The overlay reports the end this long after it appeared; every piece has ended by then. */
export const EFFECT_MS = 3400;

export type EffectPiece = { emoji: string; x: number; size: number; delay: number; drift: number; spin: number; dur: number };

/** 32-bit FNV-1a over the UTF-16 code units. */
export function seedHash(seed: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) {
    h ^= seed.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

/** Draws fractions in [0, 1) from a running 32-bit state, mixed in place at each draw. */
function drawer(state: number): () => number {
  let s = state >>> 0;
  return () => {
    s ^= s >>> 15;
    s = Math.imul(s, 0x85ebca6b);
    s ^= s >>> 13;
    s = Math.imul(s, 0xc2b2ae35);
    s ^= s >>> 16;
    s >>>= 0;
    return s / 4294967296;
  };
}

export function effectLayout(kind: EffectKind, width: number, seed: string): EffectPiece[] {
  const { emojis } = EFFECTS[kind];
  const u = drawer(seedHash(seed));
  const pieces: EffectPiece[] = [];
  for (let i = 0; i < PIECES_PER_BURST; i++) {
    // The order of the draws is part of the layout: every phone must draw the same burst.
    const x = u() * (width - 40);
    const size = 26 + u() * 18;
    const delay = u() * 700;
    const drift = 10 + u() * 25;
    const spin = (u() - 0.5) * 360;
    const dur = 2000 + u() * 600;
    pieces.push({ emoji: emojis[i % emojis.length], x, size, delay, drift, spin, dur });
  }
  return pieces;
}

// ---- Motion of a piece, from its eased progress t in [0, 1] ----

/** Quadratic in for falling pieces, quadratic out for rising ones. */
export function easeProgress(direction: EffectDirection, t: number): number {
  return direction === 'fall' ? t * t : 1 - (1 - t) * (1 - t);
}

/** Invisible before it starts, whole until 0.85, then fading out to the end. */
export function pieceOpacity(t: number): number {
  if (t <= 0) return 0;
  if (t <= 0.85) return 1;
  return Math.max(0, (1 - t) / 0.15);
}

export function pieceOffsetY(direction: EffectDirection, t: number, height: number): number {
  const [from, to] = direction === 'fall' ? [-60, height + 20] : [height + 20, -60];
  return from + (to - from) * t;
}

export function pieceOffsetX(t: number, drift: number): number {
  return Math.sin(2 * Math.PI * t) * drift;
}

export function pieceScale(direction: EffectDirection, t: number): number {
  return direction === 'rise' ? 0.7 + 0.5 * t : 1;
}

// ---- When the chat screen plays one ----

/** Only a text sent this recently plays its effect on arrival. */
export const EFFECT_FRESH_MS = 120_000;

export type ChosenEffect = { kind: EffectKind; key: string };

type Candidate = Pick<OpenedMessage, 'id' | 'type' | 'text' | 'deleted' | 'nudge' | 'undecryptable' | 'locked' | 'clientAt'>;

/** A readable text that is not deleted, not a nudge and not a closed time capsule. */
export function considersForEffect(m: Candidate): boolean {
  return m.type === 'text' && !m.deleted && !m.nudge && !m.undecryptable && !m.locked;
}

/**
 * Remembers every considered message of the list (newest first) not seen before and gives the
 * effect of the oldest fresh one among them that has an effect.
 */
export function nextEffect(seen: Set<string>, list: readonly Candidate[], now: number): ChosenEffect | null {
  let chosen: ChosenEffect | null = null;
  for (const m of list) {
    if (!considersForEffect(m) || seen.has(m.id)) continue;
    seen.add(m.id);
    if (!(now - m.clientAt < EFFECT_FRESH_MS)) continue;
    const kind = effectFor(m.text);
    // Later in the newest-first list is older: the last one found wins.
    if (kind) chosen = { kind, key: m.id };
  }
  return chosen;
}
