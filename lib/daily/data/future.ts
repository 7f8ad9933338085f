// The future cards' topic order and card of the day for a persona, their pictures from English
// Wikipedia (kept a week in future-images.json) and their article links.
import type { Persona } from '@/lib/accounts';
import { readText, writeText } from '@/lib/platform/files';

import { FUTURE, FUTURE_TOPICS, PROFESSION_TOPICS, type FutureCard } from './futureCards';
import { fnv1a } from './moment';

export * from './futureCards';

export const FUTURE_IMAGES_FILE = 'future-images.json';
const WEEK_MS = 604_800_000;
const AGENT = 'OrvaApp/1.0';

/** EXPO_PUBLIC_WIKIPEDIA_EN_URL, English Wikipedia itself when unset. */
export function wikipediaEnUrl(): string {
  return ((process.env.EXPO_PUBLIC_WIKIPEDIA_EN_URL ?? '').trim() || 'https://en.wikipedia.org').replace(/\/+$/, '');
}

const rowOf = (persona: Persona) =>
  typeof persona.profession === 'string' && Object.hasOwn(PROFESSION_TOPICS, persona.profession) ? PROFESSION_TOPICS[persona.profession] : undefined;

/** The profession's topics first, then the others in table order. */
export function topicsFor(persona: Persona): string[] {
  const first = rowOf(persona) ?? [];
  return [...first, ...FUTURE_TOPICS.map((t) => t.id).filter((id) => !first.includes(id))];
}

/** On even days a persona with a profession row draws from its first topic; otherwise from all. */
export function featuredFor(key: string, persona: Persona): FutureCard {
  const h = fnv1a(key);
  const row = rowOf(persona);
  const pool = h % 2 === 0 && row ? FUTURE.filter((c) => c.topic === row[0]) : FUTURE;
  return pool[h % pool.length]!;
}

export function wikiLink(card: FutureCard): string {
  return `${wikipediaEnUrl()}/wiki/${encodeURIComponent(card.wiki.replace(/ /g, '_'))}`;
}

type Answer = {
  query?: {
    normalized?: { from?: unknown; to?: unknown }[];
    redirects?: { from?: unknown; to?: unknown }[];
    pages?: Record<string, { title?: unknown; thumbnail?: { source?: unknown } }>;
  };
};

let held: Record<string, string> | null = null;

function readFile(now: number): Record<string, string> | null {
  try {
    const raw = JSON.parse(readText('document', FUTURE_IMAGES_FILE) ?? 'null') as { at?: unknown; imgs?: unknown } | null;
    if (!raw || typeof raw.at !== 'number' || now - raw.at >= WEEK_MS) return null;
    const imgs = raw.imgs;
    if (!imgs || typeof imgs !== 'object' || Array.isArray(imgs)) return null;
    return Object.fromEntries(Object.entries(imgs).filter((e): e is [string, string] => typeof e[1] === 'string'));
  } catch {
    return null;
  }
}

/** Card pictures: from memory, else a file under a week old, else one request for all 28. */
export async function loadFutureImages(): Promise<Record<string, string>> {
  if (held) return held;
  const now = Date.now();
  const cached = readFile(now);
  if (cached) return (held = cached);
  const titles = FUTURE.map((c) => c.wiki);
  const url =
    `${wikipediaEnUrl()}/w/api.php?action=query&format=json&prop=pageimages&piprop=thumbnail&pithumbsize=960&redirects=1&origin=*` +
    `&titles=${encodeURIComponent(titles.join('|'))}`;
  const res = await fetch(url, { headers: { 'Api-User-Agent': AGENT, 'User-Agent': AGENT } });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  const body = ((await res.json()) ?? {}) as Answer;
  const back = new Map<string, string>();
  for (const pair of [...(body.query?.normalized ?? []), ...(body.query?.redirects ?? [])]) {
    if (typeof pair?.from !== 'string' || typeof pair.to !== 'string') continue;
    back.set(pair.to, back.get(pair.from) ?? pair.from);
  }
  const byTitle = new Map<string, string>();
  for (const page of Object.values(body.query?.pages ?? {})) {
    const source = page?.thumbnail?.source;
    if (typeof page?.title !== 'string' || typeof source !== 'string' || /\.svg|logo/i.test(source)) continue;
    byTitle.set(page.title, source);
    const asked = back.get(page.title);
    if (asked !== undefined) byTitle.set(asked, source);
  }
  const imgs: Record<string, string> = {};
  for (const card of FUTURE) {
    const source = byTitle.get(card.wiki);
    if (source) imgs[card.id] = source;
  }
  held = imgs;
  try {
    writeText('document', FUTURE_IMAGES_FILE, JSON.stringify({ at: now, imgs }));
  } catch {
    // the map still serves from memory
  }
  return imgs;
}
