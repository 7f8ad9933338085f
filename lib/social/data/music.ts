// Music for videos: the record a post's video and the saved lists keep, the two outside
// catalogues it is found in (free tracks from Openverse's Jamendo shelf, hits from Deezer), the
// check of a music read from someone's post, the phone's favourites and used tracks, and the
// one-slot hand-over to the new-post screen.
import { createFileStore, parseJson } from '@/lib/common/localJsonStore';
import { withTimeLimit } from '@/lib/platform/timeLimit';

import { remoteFlags } from './remoteFlags';

export type Music = {
  /** Audio address: the free track's own file, or the hit's preview. */
  u: string;
  /** Title, at most 80 units. */
  t: string;
  /** Artist, at most 60 units. */
  a: string;
  /** Licence label of a free track. */
  l?: string;
  /** The track's page (https). */
  p?: string;
  /** Length in ms. */
  ms?: number;
  /** Deezer track id: a hit. */
  dz?: number;
  /** Album cover (https). */
  c?: string;
  /** 1 for explicit lyrics. */
  x?: number;
  /** Start offset in ms (cleaned form only). */
  s?: number;
  /** Volume 0..1 (cleaned form only); absent means 1. */
  v?: number;
};

export type MusicPage = { list: Music[]; more: boolean; at?: number };

export class TooManySearches extends Error {
  constructor() {
    super('muitas buscas');
    this.name = 'TooManySearches';
  }
}

export const HIT_GENRES = [
  { label: 'Em alta', id: 0, icon: '🔥' },
  { label: 'Sertanejo', id: 80, icon: '🤠' },
  { label: 'Funk e Rap BR', id: 472, icon: '🎤' },
  { label: 'Pop', id: 132, icon: '✨' },
  { label: 'Pagode e Samba', id: 79, icon: '🥁' },
  { label: 'Forró e Axé', id: 76, icon: '🪗' },
  { label: 'Gospel', id: 186, icon: '🙏' },
  { label: 'MPB', id: 78, icon: '🇧🇷' },
  { label: 'Reggaeton', id: 122, icon: '💃' },
  { label: 'Rap/Hip Hop', id: 116, icon: '🧢' },
  { label: 'Rock', id: 152, icon: '🎸' },
  { label: 'Eletrônica', id: 106, icon: '🎛️' },
  { label: 'Infantil', id: 95, icon: '🧸' },
] as const;

export const MOODS = [
  { label: 'Alegre', q: 'happy', icon: '😄' },
  { label: 'Animada', q: 'energetic', icon: '⚡' },
  { label: 'Dançar', q: 'dance', icon: '💃' },
  { label: 'Calma', q: 'calm', icon: '🌿' },
  { label: 'Romântica', q: 'love', icon: '💕' },
  { label: 'Lo-fi', q: 'lofi', icon: '🎧' },
  { label: 'Pop', q: 'pop', icon: '🎤' },
  { label: 'Rock', q: 'rock', icon: '🎸' },
  { label: 'Eletrônica', q: 'electronic', icon: '🎛️' },
  { label: 'Hip hop', q: 'hip hop', icon: '🧢' },
  { label: 'Violão', q: 'acoustic guitar', icon: '🪕' },
  { label: 'Piano', q: 'piano', icon: '🎹' },
  { label: 'Épica', q: 'epic', icon: '🏔️' },
  { label: 'Verão', q: 'summer', icon: '☀️' },
  { label: 'Festa', q: 'party', icon: '🎉' },
  { label: 'Brasil', q: 'brazil', icon: '🇧🇷' },
] as const;

// ---- forms and checks ----

const isText = (v: unknown): v is string => typeof v === 'string';
const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';
const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;
const isHttps = (v: unknown): v is string => typeof v === 'string' && v.startsWith('https://');

const MAX_START_MS = 3_600_000;

/** `u`, `t`, `a`, the optional facts that are set, and nothing else. */
export function baseMusic(m: Music): Music {
  const out: Music = { u: m.u, t: m.t, a: m.a };
  if (filled(m.l)) out.l = m.l;
  if (filled(m.p)) out.p = m.p;
  if (positive(m.ms)) out.ms = m.ms;
  if (positive(m.dz)) out.dz = m.dz;
  if (filled(m.c)) out.c = m.c;
  if (m.x) out.x = 1;
  return out;
}

/** The base form with the trim and the volume a post's video keeps. */
export function cleanMusic(m: Music): Music {
  const out = baseMusic(m);
  if (positive(m.s)) out.s = Math.min(Math.round(m.s), MAX_START_MS);
  if (typeof m.v === 'number' && Number.isFinite(m.v) && m.v !== 1) out.v = Math.round(Math.min(1, Math.max(0, m.v)) * 100) / 100;
  return out;
}

/** EXPO_PUBLIC_FREE_MUSIC_DOMAIN: the free tracks' host, with its subdomains. */
export function freeMusicDomain(): string {
  return ((process.env.EXPO_PUBLIC_FREE_MUSIC_DOMAIN ?? '').trim() || 'jamendo.com').toLowerCase();
}

const HTTPS_HOST = /^https:\/\/([a-z0-9.-]+)(?::\d{1,5})?(?:[/?#][^\s]*)?$/i;

/** The host of a well-formed https address without credentials, lower case; null otherwise. */
function httpsHostName(url: string): string | null {
  const m = HTTPS_HOST.exec(url);
  if (!m) return null;
  const host = m[1].toLowerCase();
  return host.split('.').every((label) => label !== '' && !label.startsWith('-') && !label.endsWith('-')) ? host : null;
}

/** A music read from a document, unchanged when it may be played; null otherwise. */
export function safeMusic(value: unknown): Music | null {
  if (!value || typeof value !== 'object') return null;
  const m = value as Record<string, unknown>;
  if (!isText(m.u) || !isText(m.t)) return null;
  if (positive(m.dz)) return remoteFlags().deezer ? (value as Music) : null;
  if (!m.u.startsWith('https://')) return null;
  const host = httpsHostName(m.u);
  const domain = freeMusicDomain();
  return host !== null && (host === domain || host.endsWith(`.${domain}`)) ? (value as Music) : null;
}

/** EXPO_PUBLIC_MUSIC_PAGE_HOSTS: the hosts, with their subdomains, whose pages a music's `p` may open. */
export function musicPageHosts(): string[] {
  const hosts = (process.env.EXPO_PUBLIC_MUSIC_PAGE_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  return hosts.length ? hosts : ['deezer.com', 'jamendo.com'];
}

/** Whether a music's page address, read from somebody's post, may be offered and opened. */
export function musicPageOk(p: unknown): p is string {
  if (typeof p !== 'string') return false;
  const host = httpsHostName(p);
  return host !== null && musicPageHosts().some((h) => host === h || host.endsWith(`.${h}`));
}

export function musicCredit(m: Music): string {
  return `${m.t} \u00b7 ${m.a}${m.l ? ` (${m.l})` : ''}`;
}

/** Whole seconds as m:ss. */
export function clock(ms: number): string {
  const total = Math.max(0, Math.round((Number.isFinite(ms) ? ms : 0) / 1000));
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

// ---- catalogue requests ----

const TIMEOUT_MS = 15_000;
const USER_AGENT = 'OrvaApp/1.0';
const HIT_FRESH_MS = 600_000;
const FREE_PAGE = 20;
const FREE_PAGES = 10;
const HIT_PAGE = 25;
const HIT_PAGES = 8;
const MIN_FREE_MS = 15_000;

// https only; plain http only for a stand-in on this machine.
const BASE = /^(https:\/\/[^\s/?#@]+|http:\/\/(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])(?::\d{1,5})?)(\/[^\s?#]*)?$/i;

function catalogueBase(setting: string | undefined, fallback: string): string {
  const base = (setting ?? '').trim().replace(/\/+$/, '') || fallback;
  if (!BASE.test(base)) throw new Error('Endereço do catálogo de músicas inválido');
  return base;
}

/** EXPO_PUBLIC_OPENVERSE_URL. */
export const openverseUrl = () => catalogueBase(process.env.EXPO_PUBLIC_OPENVERSE_URL, 'https://api.openverse.org');
/** EXPO_PUBLIC_DEEZER_URL. */
export const deezerUrl = () => catalogueBase(process.env.EXPO_PUBLIC_DEEZER_URL, 'https://api.deezer.com');

type Answer = { status: number; ok: boolean; json(): unknown };

/** One GET, aborted (body included) after 15 s. */
function catalogueGet(url: string): Promise<Answer> {
  return withTimeLimit(TIMEOUT_MS, async (signal) => {
    const res = await fetch(url, { method: 'GET', headers: { 'User-Agent': USER_AGENT }, signal });
    const text = await res.text();
    return {
      status: res.status,
      ok: res.status >= 200 && res.status < 300,
      json() {
        try {
          return JSON.parse(text) as unknown;
        } catch {
          throw new Error('Resposta inválida do catálogo');
        }
      },
    };
  });
}

const form = (v: string) => encodeURIComponent(v).replace(/%20/g, '+');
const query = (pairs: [string, string][], encode: (v: string) => string) => pairs.map(([k, v]) => `${k}=${encode(v)}`).join('&');
const pageOf = (page: unknown) => (typeof page === 'number' && Number.isInteger(page) && page >= 1 ? page : 1);
const cut = (v: unknown, n: number, fallback: string) => (filled(v) ? v : fallback).slice(0, n);

const freePages = new Map<string, MusicPage>();
const hitPages = new Map<string, MusicPage & { at: number }>();
const previews = new Map<number, { at: number; u: string }>();

/** One Openverse result as a track, or null for what the list leaves out. */
export function fromOpenverse(raw: unknown): Music | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  if (!isHttps(r.url) || r.mature) return null;
  if (typeof r.duration === 'number' && r.duration < MIN_FREE_MS) return null;
  const m: Music = { u: r.url, t: cut(r.title, 80, 'Sem título'), a: cut(r.creator, 60, 'Artista') };
  if (filled(r.license)) m.l = `CC ${r.license.toUpperCase()}${r.license_version ? ` ${String(r.license_version)}` : ''}`.slice(0, 20);
  if (isHttps(r.foreign_landing_url)) m.p = r.foreign_landing_url.slice(0, 200);
  if (positive(r.duration)) m.ms = r.duration;
  return m;
}

/** A page of free tracks; the same text in any letter case is served from the run's cache. */
export async function searchMusic(text: string, page = 1): Promise<MusicPage> {
  const n = pageOf(page);
  const q = text.trim().slice(0, 80) || 'happy';
  const key = `${q.toLowerCase()}|${n}`;
  const cached = freePages.get(key);
  if (cached) return cached;
  const params: [string, string][] = [
    ['q', q],
    ['category', 'music'],
    ['source', 'jamendo'],
    ['license_type', 'commercial'],
    ['mature', 'false'],
    ['page_size', String(FREE_PAGE)],
    ['page', String(n)],
  ];
  const res = await catalogueGet(`${openverseUrl()}/v1/audio/?${query(params, form)}`);
  if (res.status === 429) throw new TooManySearches();
  if (res.status === 400 && n > 1) return { list: [], more: false };
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  const body = res.json() as { results?: unknown; page_count?: unknown } | null;
  const results = Array.isArray(body?.results) ? body.results : [];
  const list = results.map(fromOpenverse).filter((m): m is Music => m !== null);
  const pageCount = typeof body?.page_count === 'number' ? body.page_count : 1;
  const result: MusicPage = { list, more: n < Math.min(pageCount, FREE_PAGES) };
  freePages.set(key, result);
  return result;
}

/** One request to the Deezer API; its error objects become errors. */
async function deezer(path: string): Promise<Record<string, unknown>> {
  const res = await catalogueGet(`${deezerUrl()}${path}`);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  const body = res.json();
  if (!body || typeof body !== 'object') throw new Error('deezer');
  const error = (body as { error?: unknown }).error;
  if (error && typeof error === 'object') {
    if ((error as { code?: unknown }).code === 4) throw new TooManySearches();
    throw new Error('deezer');
  }
  return body as Record<string, unknown>;
}

/** One Deezer track as a hit, or null without an id or an https preview. */
export function fromDeezer(raw: unknown): Music | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  if (!positive(r.id) || !isHttps(r.preview)) return null;
  const artist = r.artist as { name?: unknown } | null | undefined;
  const album = r.album as { cover_medium?: unknown } | null | undefined;
  const m: Music = {
    u: r.preview,
    t: cut(filled(r.title_short) ? r.title_short : r.title, 80, 'Sem título'),
    a: cut(artist?.name, 60, 'Artista'),
    ms: 30_000,
    dz: r.id,
  };
  if (isHttps(r.link)) m.p = r.link.slice(0, 200);
  if (isHttps(album?.cover_medium)) m.c = album.cover_medium.slice(0, 300);
  if (r.explicit_lyrics) m.x = 1;
  return m;
}

/** A search page when `q` has text, else the genre's chart; pages are kept 10 minutes. */
export async function searchHits({ q, genre, page }: { q?: string; genre?: number; page?: number } = {}): Promise<MusicPage> {
  const n = pageOf(page);
  const text = (q ?? '').trim().slice(0, 80);
  const g = typeof genre === 'number' && Number.isInteger(genre) && genre >= 0 ? genre : 0;
  const key = text ? `q|${text.toLowerCase()}|${n}` : `g|${g}|${n}`;
  const cached = hitPages.get(key);
  if (cached && Date.now() - cached.at < HIT_FRESH_MS) return cached;
  const index = String((n - 1) * HIT_PAGE);
  const path = text
    ? `/search?${query([['q', text], ['limit', String(HIT_PAGE)], ['index', index]], encodeURIComponent)}`
    : `/chart/${g}/tracks?${query([['limit', String(HIT_PAGE)], ['index', index]], encodeURIComponent)}`;
  const body = await deezer(path);
  const seen = new Set<number>();
  const list: Music[] = [];
  for (const raw of Array.isArray(body.data) ? body.data : []) {
    const m = fromDeezer(raw);
    if (!m || seen.has(m.dz!)) continue;
    seen.add(m.dz!);
    list.push(m);
  }
  const result = { list, more: !!body.next && n < HIT_PAGES, at: Date.now() };
  hitPages.set(key, result);
  return result;
}

/** The address to play now, or null (the video then plays alone). Never rejects. */
export async function playableUri(music: Pick<Music, 'u' | 'dz'>): Promise<string | null> {
  if (music.dz === undefined || music.dz === null) return filled(music.u) ? music.u : null;
  const id = music.dz;
  if (!positive(id) || !Number.isInteger(id)) return null;
  try {
    if (!remoteFlags().deezer) return null;
    const cached = previews.get(id);
    if (cached && Date.now() - cached.at < HIT_FRESH_MS) return cached.u;
    // Stored preview addresses go stale: the catalogue hands out a fresh one.
    const track = await deezer(`/track/${id}`);
    if (!isHttps(track.preview)) return null;
    previews.set(id, { at: Date.now(), u: track.preview });
    return track.preview;
  } catch {
    return null;
  }
}

// ---- favourites and used tracks (music.json) ----

export const MUSIC_FILE = 'music.json';
const MAX_FAVS = 100;
const MAX_RECENT = 20;

export type SavedMusic = { favs: Music[]; recent: Music[] };

// Entries nobody could draw (null, a number, a track without address or title) are dropped.
const usable = (v: unknown): v is Music => !!v && typeof v === 'object' && isText((v as Music).u) && isText((v as Music).t);

function readSaved(text: string | null): SavedMusic {
  const raw = parseJson(text);
  const r = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const list = (v: unknown) => (Array.isArray(v) ? v.filter(usable) : []);
  return { favs: list(r.favs), recent: list(r.recent) };
}

const saved = createFileStore<SavedMusic>(MUSIC_FILE, readSaved);
const save = saved.set;

export function savedMusic(): SavedMusic {
  return saved.get();
}

export function useSavedMusic(): SavedMusic {
  return saved.use();
}

/** Adds the track to the favourites, or removes every favourite with its address. */
export function toggleFavoriteMusic(m: Music): void {
  const base = baseMusic(m);
  const { favs, recent } = saved.get();
  const next = favs.some((f) => f.u === base.u) ? favs.filter((f) => f.u !== base.u) : [base, ...favs].slice(0, MAX_FAVS);
  save({ favs: next, recent });
}

/** Puts the track at the head of the used list, once. */
export function rememberMusic(m: Music): void {
  const base = baseMusic(m);
  const { favs, recent } = saved.get();
  save({ favs, recent: [base, ...recent.filter((r) => r.u !== base.u)].slice(0, MAX_RECENT) });
}

// ---- the pending slot ----

let pending: Music | null = null;

export function setPendingMusic(m: Music): void {
  pending = baseMusic(m);
}

export function takePendingMusic(): Music | null {
  const m = pending;
  pending = null;
  return m;
}
