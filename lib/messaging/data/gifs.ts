// The GIF service's client: trending and search pages of 24, and the report of a shared GIF.
// The key sits in the request path, so no error or log ever carries an address.
import { lang } from '@/i18n';
import { readText, writeText } from '@/lib/platform/files';
import { fillRandom, secureRandomAvailable } from '@/lib/platform/random';

export const GIF_CREDIT = 'Powered by KLIPY';
export const GIF_PAGE_SIZE = 24;
export const GIF_ID_FILE = 'gif-id.txt';
const DEFAULT_HOST = 'api.klipy.com';
const DEFAULT_SIDE = 200;
const SIZES = ['sm', 'md', 'xs'] as const;

export type GifItem = { slug: string; title: string; preview: string; url: string; width: number; height: number };
export type GifPage = { items: GifItem[]; hasNext: boolean };

/** The service's key, a build setting; empty turns GIFs off. */
export function gifKey(): string {
  return (process.env.EXPO_PUBLIC_KLIPY_KEY ?? '').trim();
}

export function gifsEnabled(): boolean {
  return gifKey() !== '';
}

function base(): string {
  const host = (process.env.EXPO_PUBLIC_KLIPY_HOST ?? '').trim() || DEFAULT_HOST;
  return `https://${host}/api/v1/${encodeURIComponent(gifKey())}/gifs`;
}

function newUuid(): string {
  const b = new Uint8Array(16);
  if (secureRandomAvailable()) fillRandom(b);
  else for (let i = 0; i < 16; i++) b[i] = Math.floor(Math.random() * 256);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

let customer: string | null = null;

/** Read once per run; a missing or empty file gets a new id written. */
export function customerId(): string {
  if (customer) return customer;
  let id = '';
  try {
    id = (readText('document', GIF_ID_FILE) ?? '').trim();
  } catch {
    id = '';
  }
  if (!id) {
    id = newUuid();
    try {
      writeText('document', GIF_ID_FILE, id);
    } catch {
      // kept in memory for this run only
    }
  }
  customer = id;
  return id;
}

/** Tests start each case as a fresh run. */
export function forgetCustomerId(): void {
  customer = null;
}

type Rendition = { url?: unknown; width?: unknown; height?: unknown };
type RawResult = { slug?: unknown; title?: unknown; type?: unknown; file?: Record<string, Record<string, Rendition> | undefined> };

const side = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : DEFAULT_SIDE);

/** One result as an item, or null for an ad or a result without a usable rendition. */
export function gifItemOf(raw: unknown): GifItem | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as RawResult;
  if (typeof r.slug !== 'string' || !r.slug || r.type === 'ad' || !r.file || typeof r.file !== 'object') return null;
  for (const size of SIZES) {
    const renditions = r.file[size];
    if (!renditions || typeof renditions !== 'object') continue;
    const webp = renditions.webp;
    const chosen = webp && typeof webp.url === 'string' && webp.url ? webp : renditions.gif;
    if (!chosen || typeof chosen.url !== 'string' || !chosen.url) continue;
    return {
      slug: r.slug,
      title: typeof r.title === 'string' ? r.title : '',
      preview: chosen.url,
      url: chosen.url,
      width: side(chosen.width),
      height: side(chosen.height),
    };
  }
  return null;
}

function formQuery(pairs: [string, string][]): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v).replace(/%20/g, '+')}`).join('&');
}

async function getPage(endpoint: 'trending' | 'search', params: [string, string][]): Promise<GifPage> {
  if (!gifsEnabled()) throw new Error('GIFs indisponíveis');
  const query = formQuery([['customer_id', customerId()], ['locale', lang], ...params, ['per_page', String(GIF_PAGE_SIZE)]]);
  let res: Response;
  try {
    res = await fetch(`${base()}/${endpoint}?${query}`);
  } catch {
    throw new Error('Sem conexão para carregar os GIFs.');
  }
  if (res.status < 200 || res.status > 299) throw new Error(`GIF ${res.status}`);
  let body: unknown;
  try {
    body = await res.json();
  } catch {
    throw new Error(`GIF ${res.status}`);
  }
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
  const inner = data && typeof data === 'object' ? (data as { data?: unknown; has_next?: unknown }) : {};
  const list = Array.isArray(inner.data) ? inner.data : [];
  return { items: list.map(gifItemOf).filter((g): g is GifItem => g !== null), hasNext: !!inner.has_next };
}

export function trendingGifs(page = 1): Promise<GifPage> {
  return getPage('trending', [['page', String(page)]]);
}

export function searchGifs(query: string, page = 1): Promise<GifPage> {
  return getPage('search', [
    ['q', query.trim()],
    ['page', String(page)],
  ]);
}

/** Fire and forget. */
export function gifShared(slug: string): void {
  if (!gifsEnabled()) return;
  try {
    void fetch(`${base()}/share/${encodeURIComponent(slug)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ customer_id: customerId() }),
    }).catch(() => undefined);
  } catch {
    // never fails
  }
}
