// The JSON payloads of the rich message kinds, their validating readers, the poll limits, the
// one-slot hand-off of a composed poll, and the searchable text of a message.
import { httpsSetting } from '@/lib/common/site';
import { stripAccents } from '@/lib/common/textFolding';

import type { MessageType } from './chatDocs';

export type LocationPayload = { lat: number; lon: number; acc?: number };
export type LivePayload = { key: string; until: number };
export type ContactPayload = { name: string; phone: string };
export type PollPayload = { q: string; o: string[]; k?: 'list' | 'meet'; at?: number; place?: string };

export const MEET_OPTIONS: readonly string[] = Object.freeze(['✅ Vou', '❌ Não posso', '🕐 Outro horário']);
export const POLL_MAX_QUESTION = 200;
export const POLL_MAX_OPTION = 80;
export const POLL_MIN_OPTIONS = 2;
export const POLL_MAX_OPTIONS = 6;
export const LIST_MAX_ITEMS = 20;
const MEET_PLACE_MAX = 120;

/** A message as the screen shows it (after opening). */
export type ShownMessage = {
  type: MessageType;
  text?: string;
  fileName?: string;
  undecryptable?: boolean;
  deleted?: boolean;
  viewOnce?: boolean;
};

function jsonOf(m: Pick<ShownMessage, 'text' | 'undecryptable'>): Record<string, unknown> | null {
  if (m.undecryptable || !m.text) return null;
  try {
    const v: unknown = JSON.parse(m.text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function validCoords(lat: unknown, lon: unknown): boolean {
  return isNum(lat) && isNum(lon) && Math.abs(lat) <= 90 && Math.abs(lon) <= 180;
}

export function parseLocation(value: unknown): LocationPayload | null {
  if (!value || typeof value !== 'object') return null;
  const { lat, lon, acc } = value as Record<string, unknown>;
  if (!validCoords(lat, lon)) return null;
  const out: LocationPayload = { lat: lat as number, lon: lon as number };
  if (isNum(acc)) out.acc = acc;
  return out;
}

export function locationOf(m: ShownMessage): LocationPayload | null {
  return parseLocation(jsonOf(m));
}

export function liveOf(m: ShownMessage): LivePayload | null {
  const v = jsonOf(m);
  return v && typeof v.key === 'string' && isNum(v.until) ? { key: v.key, until: v.until } : null;
}

/** Digits and "+" only, with "+" kept only as the very first character. */
export function cleanPhone(text: string): string {
  const kept = text.replace(/[^0-9+]/g, '');
  return kept.charAt(0) + kept.slice(1).replace(/\+/g, '');
}

export function contactOf(m: ShownMessage): ContactPayload | null {
  const v = jsonOf(m);
  if (!v || typeof v.name !== 'string' || typeof v.phone !== 'string') return null;
  const phone = cleanPhone(v.phone);
  return phone ? { name: v.name, phone } : null;
}

export function pollOf(m: ShownMessage): PollPayload | null {
  const v = jsonOf(m);
  if (!v || typeof v.q !== 'string' || !Array.isArray(v.o)) return null;
  const o = v.o as unknown[];
  if (o.length < POLL_MIN_OPTIONS || !o.every((x) => typeof x === 'string')) return null;
  const options = o as string[];
  if (v.k === 'list') return { q: v.q, o: options.slice(0, LIST_MAX_ITEMS), k: 'list' };
  if (v.k === 'meet' && isNum(v.at)) {
    const out: PollPayload = { q: v.q, o: [...MEET_OPTIONS], k: 'meet', at: v.at };
    if (typeof v.place === 'string' && v.place.trim()) out.place = v.place.slice(0, MEET_PLACE_MAX);
    return out;
  }
  return { q: v.q, o: options };
}

// Plain decimals: String(1e-7) would give an exponent.
const plain = (x: number) => (/e/i.test(String(x)) ? x.toFixed(20).replace(/\.?0+$/, '') : String(x));

/** The shared position on the map-search site every map link of the app opens. */
export function mapUrl(lat: number, lon: number, base = httpsSetting(process.env.EXPO_PUBLIC_MAP_SEARCH_URL, 'https://www.google.com')): string {
  return `${base}/maps/search/?api=1&query=${plain(lat)},${plain(lon)}`;
}

export function normalizeSearch(text: string): string {
  return stripAccents(text).toLowerCase();
}

export function searchableText(m: ShownMessage): string {
  if (m.undecryptable || m.deleted || m.viewOnce) return '';
  switch (m.type) {
    case 'text':
    case 'audio':
      return normalizeSearch(m.text ?? '');
    case 'file':
      return normalizeSearch(m.fileName ?? '');
    case 'contact': {
      const c = contactOf(m);
      return c ? `${normalizeSearch(c.name)} ${c.phone}` : '';
    }
    case 'poll': {
      const p = pollOf(m);
      return p ? normalizeSearch([p.q, ...p.o].join(' ')) : '';
    }
    default:
      return '';
  }
}

export type PendingPoll = { chatId: string; poll: PollPayload };

let pending: PendingPoll | null = null;

export function setPendingPoll(chatId: string, poll: PollPayload): void {
  pending = { chatId, poll };
}

export function takePendingPoll(chatId: string): PollPayload | null {
  if (!pending || pending.chatId !== chatId) return null;
  const { poll } = pending;
  pending = null;
  return poll;
}
