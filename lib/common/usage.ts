// What the user does most, learned on the phone only: fading scores for chats written in, attach
// items chosen, short phrases sent and place categories, kept in usage.json. A shared layer, so
// every feature can order its lists by use; the quick replies built on it live in lib/conversation.
import { useSyncExternalStore } from 'react';

import { parseWithDefaults } from '@/lib/common/localJsonStore';
import { stripAccents } from '@/lib/common/textFolding';
import { readText, writeText } from '@/lib/platform/files';

export const USAGE_FILE = 'usage.json';
export const USAGE_WRITE_DELAY_MS = 1500;
const DECAY = 0.99;
const FLOOR = 0.05;
const MAX_ENTRIES = 60;
const CHAT_MIN = 1;
const ATTACH_MIN = 3;
const ATTACH_FRONT = 4;
const PLACE_HOUR_BONUS = 0.8;
const MAX_PHRASE = 30;

type Kind = 'chats' | 'attach' | 'phrases' | 'places';
const KINDS: readonly Kind[] = ['chats', 'attach', 'phrases', 'places'];
/** Key and score, highest score first. Kept as pairs: an object would move number-like keys first. */
type Entries = [string, number][];

/** Local hours [from, to) in which a place category is likely wanted. */
export const PLACE_HOUR_WINDOWS: Readonly<Record<string, readonly (readonly [number, number])[]>> = {
  bakery: [[5, 10]],
  food: [
    [11, 14],
    [19, 22],
  ],
  pizza: [[18, 24]],
  bar: [[18, 24]],
  pharmacy: [
    [0, 6],
    [20, 24],
  ],
  health: [[0, 6]],
  market: [[8, 20]],
  fuel: [
    [6, 9],
    [17, 19],
  ],
};

let scores: Record<Kind, Entries> | null = null;
let version = 0;
let pendingWrite: ReturnType<typeof setTimeout> | null = null;
const subscribers = new Set<() => void>();

function toEntries(map: object): Entries {
  const out = Object.entries(map).filter((e): e is [string, number] => typeof e[1] === 'number' && Number.isFinite(e[1]));
  return out.sort((a, b) => b[1] - a[1]);
}

function load(): Record<Kind, Entries> {
  if (!scores) {
    const file = parseWithDefaults(readText('document', USAGE_FILE), { chats: {}, attach: {}, phrases: {}, places: {} });
    scores = { chats: toEntries(file.chats), attach: toEntries(file.attach), phrases: toEntries(file.phrases), places: toEntries(file.places) };
  }
  return scores;
}

function scoreMap(kind: Kind): Map<string, number> {
  return new Map(load()[kind]);
}

function writeNow() {
  pendingWrite = null;
  const all = load();
  const file = Object.fromEntries(KINDS.map((k) => [k, Object.fromEntries(all[k])]));
  try {
    writeText('document', USAGE_FILE, JSON.stringify(file));
  } catch {
    // The scores stay in memory; the next change tries again.
  }
}

/** Writes a pending change at once (the process is ending), and leaves no write waiting. */
export function flushUsage(): void {
  if (!pendingWrite) return;
  clearTimeout(pendingWrite);
  writeNow();
}

function changed() {
  version++;
  subscribers.forEach((s) => s());
  pendingWrite ??= setTimeout(writeNow, USAGE_WRITE_DELAY_MS);
}

function bump(kind: Kind, key: string) {
  const all = load();
  let found = false;
  const next: Entries = [];
  for (const [k, s] of all[kind]) {
    const faded = s * DECAY;
    if (!(faded > FLOOR)) continue;
    if (k === key) found = true;
    next.push([k, k === key ? faded + 1 : faded]);
  }
  if (!found) next.push([key, 1]);
  next.sort((a, b) => b[1] - a[1]);
  all[kind] = next.slice(0, MAX_ENTRIES);
  changed();
}

export const noteChatUse = (chatId: string) => bump('chats', chatId);
export const noteAttachUse = (icon: string) => bump('attach', icon);
export const notePlaceUse = (categoryId: string) => bump('places', categoryId);

/** Counts a sent text when it is a short phrase: no links, no "@", no long numbers. */
export function notePhrase(text: string) {
  const phrase = text.trim().replace(/\s+/g, ' ');
  if (!phrase || phrase.length > MAX_PHRASE) return;
  if (['http:', 'https:', 'www.', '@'].some((s) => phrase.includes(s)) || /\d{4,}/.test(phrase)) return;
  bump('phrases', phrase);
}

function subscribe(listener: () => void) {
  subscribers.add(listener);
  return () => {
    subscribers.delete(listener);
  };
}

/** Rises on every change, so a screen showing counted data redraws. */
export function useUsageVersion(): number {
  return useSyncExternalStore(subscribe, () => version);
}

/** Stable sort by score, highest first. */
export function ranked<T>(items: readonly T[], score: (item: T) => number): T[] {
  return items
    .map((item, i) => ({ item, i, s: score(item) }))
    .sort((a, b) => b.s - a.s || a.i - b.i)
    .map((x) => x.item);
}

export function byChatUse<T extends { id: string }>(items: readonly T[]): T[] {
  const s = scoreMap('chats');
  return ranked(items, (item) => {
    const v = s.get(item.id) ?? 0;
    return v >= CHAT_MIN ? v : 0;
  });
}

/** The most chosen items (score 3 or more, at most 4) first, then the rest as given. */
export function byAttachUse<T extends { icon: string }>(items: readonly T[]): T[] {
  const s = scoreMap('attach');
  const used = items.map((item, i) => ({ i, v: s.get(item.icon) ?? 0 })).filter((x) => x.v >= ATTACH_MIN);
  const front = new Set(ranked(used, (x) => x.v).slice(0, ATTACH_FRONT).map((x) => x.i));
  return [...[...front].map((i) => items[i]), ...items.filter((_, i) => !front.has(i))];
}

function inWindow(categoryId: string, hour: number): boolean {
  if (!Object.hasOwn(PLACE_HOUR_WINDOWS, categoryId)) return false;
  return PLACE_HOUR_WINDOWS[categoryId].some(([from, to]) => hour >= from && hour < to);
}

export function byPlaceUse<T extends { id: string }>(items: readonly T[], hour = new Date().getHours()): T[] {
  const s = scoreMap('places');
  return ranked(items, (item) => (s.get(item.id) ?? 0) + (inWindow(item.id, hour) ? PLACE_HOUR_BONUS : 0));
}

/** The grouping form of a phrase: no case, accents or trailing punctuation. */
export function looseKey(phrase: string): string {
  const key = stripAccents(phrase.toLowerCase())
    .replace(/[\s.,!?;:…~]+$/, '')
    .replace(/\s+/g, ' ')
    .trim();
  return key || phrase.trim();
}

/** The phrases sent and their scores, highest first. */
export function phraseScores(): readonly [string, number][] {
  return load().phrases;
}
