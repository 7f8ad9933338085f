// Reading one RSS feed into headlines, and joining several: plain functions without the network,
// written for exactly what the news screen shows (quirks included), so they also run in a bench.
import { utf8Decode } from '@/lib/platform/bytes';

export type NewsSource = { id: string; name: string; url: string; color: string; topic: string };

export type NewsItem = {
  id: string;
  title: string;
  link: string;
  /** 0 when the feed gives no readable date. */
  at: number;
  img?: string;
  source: NewsSource;
};

const MAX_ITEMS = 30;

// ── bytes to text ──────────────────────────────────────────────────────────────

const latin1 = (bytes: Uint8Array) => {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return out;
};

/** Declared ISO-8859-1, else strict UTF-8, else ISO-8859-1. Never fails. */
export function decode(bytes: Uint8Array): string {
  if (latin1(bytes.subarray(0, 200)).toLowerCase().includes('iso-8859-1')) return latin1(bytes);
  return utf8Decode(bytes) ?? latin1(bytes);
}

// ── the feed ───────────────────────────────────────────────────────────────────

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

const fromCode = (code: number, raw: string) => (code <= 0x10ffff ? String.fromCodePoint(code) : raw);

/** A field's text as the headline shows it. */
export function cleanText(raw: string): string {
  return raw
    .replace(/<!\[CDATA\[([\s\S]*?)\]\]>/g, '$1')
    .replace(/<[^>]*>/g, '')
    .replace(/&#(\d+);/g, (m, d: string) => fromCode(Number(d), m))
    .replace(/&#x([0-9a-f]+);/gi, (m, h: string) => fromCode(parseInt(h, 16), m))
    .replace(/&([a-z]+);/gi, (m, n: string) => NAMED[n.toLowerCase()] ?? m)
    .replace(/\s+/g, ' ')
    .trim();
}

const escapeName = (name: string) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** What lies between the first opening tag of `name` and the next closing one; '' without it. */
function field(block: string, name: string): string {
  const n = escapeName(name);
  const open = new RegExp(`<${n}(?:\\s[^>]*)?>`, 'i').exec(block);
  if (!open) return '';
  const rest = block.slice(open.index + open[0].length);
  const close = new RegExp(`</${n}\\s*>`, 'i').exec(rest);
  return close ? rest.slice(0, close.index) : '';
}

const MONTHS: Record<string, number> = { jan: 0, feb: 1, mar: 2, apr: 3, may: 4, jun: 5, jul: 6, aug: 7, sep: 8, oct: 9, nov: 10, dec: 11 };
const ZONES: Record<string, number> = { gmt: 0, ut: 0, utc: 0, z: 0, est: -5, edt: -4, cst: -6, cdt: -5, mst: -7, mdt: -6, pst: -8, pdt: -7, brt: -3 };

function offsetMinutes(zone: string | undefined): number | null {
  if (!zone) return 0;
  const m = /^([+-])(\d{2}):?(\d{2})$/.exec(zone);
  if (m) return (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3]));
  const hours = ZONES[zone.toLowerCase()];
  return hours === undefined ? null : hours * 60;
}

/** RFC 822 (as RSS writes it) or ISO 8601 (as Dublin Core writes it), in ms; 0 when unreadable. */
export function feedDate(text: string): number {
  const rfc = /^(?:[a-z]{3},?\s*)?(\d{1,2})\s+([a-z]{3})[a-z]*\s+(\d{2,4})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([+-]\d{4}|[a-z]{1,4})?$/i.exec(text);
  const iso = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i.exec(text);
  let parts: [number, number, number, number, number, number] | null = null;
  let zone: string | undefined;
  if (rfc) {
    const month = MONTHS[rfc[2].toLowerCase()];
    if (month === undefined) return 0;
    let year = Number(rfc[3]);
    if (rfc[3].length === 2) year += year < 50 ? 2000 : 1900;
    parts = [year, month, Number(rfc[1]), Number(rfc[4]), Number(rfc[5]), Number(rfc[6] ?? 0)];
    zone = rfc[7];
  } else if (iso) {
    parts = [Number(iso[1]), Number(iso[2]) - 1, Number(iso[3]), Number(iso[4] ?? 0), Number(iso[5] ?? 0), Number(iso[6] ?? 0)];
    zone = iso[7];
  }
  if (!parts) return 0;
  const offset = offsetMinutes(zone);
  if (offset === null) return 0;
  const [y, mo, d, h, mi, s] = parts;
  if (mo > 11 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 60) return 0;
  return Date.UTC(y, mo, d, h, mi, s) - offset * 60_000;
}

const attr = (tag: string, name: string) => new RegExp(`\\s${name}="([^"]*)"`, 'i').exec(tag)?.[1] ?? null;

/** The item's picture: the first kind found decides, and only an https address counts. */
function picture(block: string): string | undefined {
  let found: string | null = null;
  for (const tag of block.match(/<media:(?:content|thumbnail)\b[^>]*>/gi) ?? []) {
    found = attr(tag, 'url');
    if (found !== null) break;
  }
  if (found === null) {
    for (const tag of block.match(/<enclosure\b[^>]*>/gi) ?? []) {
      const m = /\surl="([^"]*)"[^>]*?\stype="image[^"]*"/i.exec(tag);
      if (m) {
        found = m[1];
        break;
      }
    }
  }
  if (found === null) {
    const unescaped = block.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"');
    for (const tag of unescaped.match(/<img\b[^>]*>/gi) ?? []) {
      found = attr(tag, 'src');
      if (found !== null) break;
    }
  }
  const url = found?.replace(/&amp;/g, '&');
  return url?.startsWith('https://') ? url : undefined;
}

/** The feed's first 30 usable items, in feed order. */
export function parse(text: string, source: NewsSource): NewsItem[] {
  const items: NewsItem[] = [];
  const opening = /<item[\s>]/gi;
  let m: RegExpExecArray | null;
  while (items.length < MAX_ITEMS && (m = opening.exec(text))) {
    const start = m.index;
    const close = /<\/item\s*>/gi;
    close.lastIndex = start;
    const end = close.exec(text);
    if (!end) break;
    const block = text.slice(start, end.index);
    opening.lastIndex = end.index + end[0].length;
    const title = cleanText(field(block, 'title'));
    let link = cleanText(field(block, 'link'));
    const star = link.indexOf('*http');
    if (star >= 0) link = link.slice(star + 1);
    if (!title || !(link.startsWith('http://') || link.startsWith('https://'))) continue;
    const date = cleanText(field(block, 'pubDate')) || cleanText(field(block, 'dc:date'));
    const img = picture(block);
    items.push({ id: `${source.id}:${link}`, title, link, at: date ? feedDate(date) : 0, ...(img ? { img } : {}), source });
  }
  return items;
}

/** Joins already fetched feeds: first of each title, newest first, undated last. */
export function mergeNews(lists: NewsItem[][]): NewsItem[] {
  const seen = new Set<string>();
  const out: NewsItem[] = [];
  for (const item of lists.flat()) {
    if (seen.has(item.title)) continue;
    seen.add(item.title);
    out.push(item);
  }
  // stable: equal times keep their order, and undated items go last
  return out.sort((a, b) => (a.at === b.at ? 0 : a.at === 0 ? 1 : b.at === 0 ? -1 : b.at - a.at));
}

