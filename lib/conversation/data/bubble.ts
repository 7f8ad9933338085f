// What a message bubble works out before it draws: sizes, runs, reaction chips, the body text's
// size under the chat font scale, and which addresses it may load at all.
import { isMediaRef } from '@/lib/storage';
import { isGifUrl, type OpenedMessage } from '@/lib/messaging';

import { isAnimatedSticker } from './animatedStickers';

export const PHOTO_WIDTH = 242;
export const PHOTO_MIN_HEIGHT = 140;
export const PHOTO_MAX_HEIGHT = 320;
export const STICKER_SIDE = 150;
export const QUOTE_THUMB = 52;
export const BODY_SIZE = 15;
export const BODY_LINE = 21;
export const REACTION_BASE = 12;
export const BUBBLE_LONG_PRESS_MS = 350;

/** Width over height; 1 when either is missing or zero. */
export function ratioOf(width: number | null | undefined, height: number | null | undefined): number {
  return width && height && width > 0 && height > 0 ? width / height : 1;
}

/** 242 wide, as tall as the ratio asks within 140 and 320; a sticker is 150 square. */
export function photoSize(ratio: number, sticker = false): { width: number; height: number } {
  if (sticker) return { width: STICKER_SIDE, height: STICKER_SIDE };
  const r = ratio > 0 && Number.isFinite(ratio) ? ratio : 1;
  return { width: PHOTO_WIDTH, height: Math.min(PHOTO_MAX_HEIGHT, Math.max(PHOTO_MIN_HEIGHT, PHOTO_WIDTH / r)) };
}

/** The body text's size set directly under a chat font scale other than 1; none at 1 (the sheet's). */
export function bodyTextSize(scale: number): { fontSize: number; lineHeight: number } | null {
  if (scale === 1) return null;
  const round = (n: number) => Math.round(n * 100) / 100;
  return { fontSize: round(BODY_SIZE * scale), lineHeight: round(BODY_LINE * scale) };
}

const dayKey = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
};

const sameRun = (a: OpenedMessage, b: OpenedMessage) => a.senderId === b.senderId && dayKey(a.clientAt) === dayKey(b.clientAt);

export type RunPlace = { firstInGroup: boolean; lastInGroup: boolean };

/** Where each message of a newest-first list stands in its run of one sender's messages of one day. */
export function runPlaces(list: readonly OpenedMessage[]): RunPlace[] {
  return list.map((m, i) => ({
    firstInGroup: i === list.length - 1 || !sameRun(m, list[i + 1]),
    lastInGroup: i === 0 || !sameRun(m, list[i - 1]),
  }));
}

export type Chip = { emoji: string; n: number };

/** One chip per emoji, in the order each first occurs among the map's values. */
export function reactionChips(reactions: Readonly<Record<string, string>> | null | undefined): Chip[] {
  const counts = new Map<string, number>();
  for (const emoji of Object.values(reactions ?? {})) {
    if (typeof emoji !== 'string' || !emoji) continue;
    counts.set(emoji, (counts.get(emoji) ?? 0) + 1);
  }
  return [...counts].map(([emoji, n]) => ({ emoji, n }));
}

export type ChipLook = { size: number; count: string; outlined: boolean; hot: boolean; strongCount: boolean };

export function chipLook(n: number): ChipLook {
  const hot = n >= 5;
  return {
    size: REACTION_BASE + 2.5 * Math.min(n - 1, 4),
    count: n > 1 ? ` ${n}${hot ? ' 🔥' : ''}` : '',
    outlined: n >= 3,
    hot,
    strongCount: n >= 3,
  };
}

const LOCAL_FILE = /^(file|blob|content|data):/i;

/**
 * Whether the bubble may load this address: a media reference, a GIF or catalogue sticker
 * (pictures only), or the local file of a send under way on this phone. Anything else a message
 * names (another host, plain http, a path on the phone) is never requested.
 */
export function loadableAddress(url: string | null | undefined, o: { picture: boolean; ownPlaceholder: boolean }): boolean {
  if (!url) return false;
  if (isMediaRef(url)) return true;
  if (o.picture && (isGifUrl(url) || isAnimatedSticker(url))) return true;
  return o.ownPlaceholder && LOCAL_FILE.test(url);
}

/** Direct chats have no names; a name stands on the first bubble of each run of another's. */
export function senderNameFor(group: boolean, mine: boolean, place: RunPlace, name: string): string | undefined {
  return group && !mine && place.firstInGroup ? name : undefined;
}

/** Chip strips hang 12 below the frame; what rises above that, the meta row keeps clear of. */
export function chipRise(reactions: Readonly<Record<string, string>> | null | undefined): number {
  const chips = reactionChips(reactions);
  if (!chips.length) return 0;
  const size = Math.max(...chips.map((c) => chipLook(c.n).size));
  return Math.max(0, Math.ceil(size * 1.3 + 4 - 12));
}
