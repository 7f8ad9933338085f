// Internet radio: stations from the public Radio Browser directory, one live stream at a time for
// the whole app, reconnected without end while the user wants it playing, and the favourites in
// radios.json. Playback belongs to no screen: leaving the radio screen leaves it playing.
import { markBusy } from '@/lib/common/busy';
import { createStore } from '@/lib/common/store';
import { readText, writeText } from '@/lib/platform/files';
import { createStreamPlayer, setStreamAudioMode, type StreamPlayer, type StreamReport } from '@/lib/platform/radioPlayer';

import { asJson, outsideGet } from './outsideGet';

export type RadioStation = {
  id: string;
  name: string;
  /** Always https. */
  url: string;
  favicon?: string;
  tags?: string;
  place?: string;
};

export type RadioStatus = 'idle' | 'loading' | 'playing' | 'paused';
export type RadioState = { station: RadioStation | null; status: RadioStatus };

export const RADIO_USER_AGENT = 'DremSoli/1.0';
export const RADIO_TIMEOUT_MS = 12_000;
export const RADIO_WATCHDOG_MS = 20_000;
export const RADIO_FILE = 'radios.json';
/** The directory's own page, named in the list's credit line. */
export const RADIO_DIRECTORY_SITE = 'https://www.radio-browser.info';

const PUBLIC_MIRRORS = ['https://de1.api.radio-browser.info', 'https://fi1.api.radio-browser.info', 'https://de2.api.radio-browser.info'];

/** The three directory mirrors, tried in order: a setting (comma separated, https only). */
export function radioServers(setting: string | undefined = process.env.EXPO_PUBLIC_RADIO_DIRECTORY_URLS): string[] {
  const list = (setting ?? '')
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter((s) => /^https:\/\//i.test(s));
  return list.length ? list.slice(0, 3) : PUBLIC_MIRRORS;
}

export const RADIO_SERVERS: readonly string[] = radioServers();

/** Wait before reconnect number `retries` + 1: 2, 4, 8, 16, then 30 s. */
export function reconnectDelay(retries: number): number {
  return Math.min(30_000, 2_000 * 2 ** Math.min(retries, 4));
}

// ── the directory ──────────────────────────────────────────────────────────────

/** Form encoding (a blank is a plus sign), UTF-8. */
const formEncode = (v: string) => encodeURIComponent(v).replace(/%20/g, '+');

export function searchPath(keys: Record<string, string>): string {
  const all: [string, string][] = [['hidebroken', 'true'], ['order', 'clickcount'], ['reverse', 'true'], ['limit', '100'], ...Object.entries(keys)];
  return `/json/stations/search?${all.map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`).join('&')}`;
}

const askOne = (base: string, path: string) => outsideGet(base + path, RADIO_TIMEOUT_MS, asJson, RADIO_USER_AGENT);

/** One directory request: the first mirror that answers wins; else the last mirror's error. */
async function api(path: string): Promise<unknown> {
  let last: unknown = null;
  for (const base of RADIO_SERVERS) {
    try {
      return await askOne(base, path);
    } catch (e) {
      last = e;
    }
  }
  throw last instanceof Error ? last : new Error('sem resposta');
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** The answer's stations as the app keeps them, in answer order (see searchStations). */
export function stationsOf(answer: unknown, withCountry: boolean): RadioStation[] {
  if (!Array.isArray(answer)) throw new Error('resposta inválida');
  const out: RadioStation[] = [];
  const names = new Set<string>();
  for (const raw of answer) {
    if (!raw || typeof raw !== 'object') continue;
    const o = raw as Record<string, unknown>;
    const url = text(o.url_resolved);
    const name = text(o.name);
    if (!url.startsWith('https://') || !name || names.has(name.toLowerCase())) continue;
    names.add(name.toLowerCase());
    const favicon = text(o.favicon);
    const tags = typeof o.tags === 'string' ? o.tags : '';
    const place = [text(o.state), withCountry ? text(o.country) : ''].filter(Boolean).join(' · ');
    out.push({
      id: String(o.stationuuid ?? ''),
      name,
      url,
      ...(favicon.startsWith('https://') ? { favicon } : {}),
      ...(tags ? { tags } : {}),
      ...(place ? { place } : {}),
    });
  }
  return out;
}

/** At most 100 unbroken stations, most clicked first; asked afresh every time. */
export async function searchStations(keys: Record<string, string>): Promise<RadioStation[]> {
  return stationsOf(await api(searchPath(keys)), !('countrycode' in keys));
}

// ── playback ───────────────────────────────────────────────────────────────────

const IDLE: RadioState = { station: null, status: 'idle' };
const state = createStore<RadioState>(() => IDLE);

let player: StreamPlayer | null = null;
let unsubscribe: (() => void) | null = null;
let releaseBusy: (() => void) | null = null;
let intent = false;
let retries = 0;
let startTimer: ReturnType<typeof setTimeout> | null = null;
let stallTimer: ReturnType<typeof setTimeout> | null = null;
let reconnectTimer: ReturnType<typeof setTimeout> | null = null;

const setState = (station: RadioStation | null, status: RadioStatus) => state.set({ station, status });

function clearTimers(): void {
  for (const t of [startTimer, stallTimer, reconnectTimer]) if (t) clearTimeout(t);
  startTimer = stallTimer = reconnectTimer = null;
}

function teardown(): void {
  clearTimers();
  unsubscribe?.();
  unsubscribe = null;
  const old = player;
  player = null;
  if (old) {
    for (const step of [() => old.pause(), () => old.clearControls(), () => old.release()]) {
      try {
        step();
      } catch {
        // a player going away may already be gone
      }
    }
  }
  releaseBusy?.();
  releaseBusy = null;
}

function scheduleReconnect(): void {
  const station = state.get().station;
  if (!intent || !station || reconnectTimer) return;
  const delay = reconnectDelay(retries);
  retries++;
  teardown();
  setState(station, 'loading');
  reconnectTimer = setTimeout(() => {
    reconnectTimer = null;
    if (intent && state.get().station?.id === station.id) void start(station);
  }, delay);
}

function onReport(from: StreamPlayer, r: StreamReport, started: { yes: boolean }): void {
  if (from !== player) return;
  if (r.playing || r.buffering || r.ready) started.yes = true;
  const failed = !!r.error || r.justFinished || r.state === 'ended' || (r.state === 'idle' && started.yes);
  if (failed && intent) {
    scheduleReconnect();
    return;
  }
  const { station, status } = state.get();
  if (r.playing) {
    retries = 0;
    for (const t of [startTimer, stallTimer]) if (t) clearTimeout(t);
    startTimer = stallTimer = null;
    if (status !== 'playing') setState(station, 'playing');
  } else if (r.buffering) {
    if (!stallTimer && intent) {
      stallTimer = setTimeout(() => {
        stallTimer = null;
        if (from === player && intent) scheduleReconnect();
      }, RADIO_WATCHDOG_MS);
    }
  } else if (status === 'playing') {
    // paused from outside, as from the lock-screen controls: the wish to play stays
    setState(station, 'paused');
  }
}

async function start(station: RadioStation): Promise<void> {
  teardown();
  setState(station, 'loading');
  try {
    await setStreamAudioMode();
  } catch {
    // playing matters more than the audio session's finer points
  }
  if (!intent || state.get().station?.id !== station.id) return;
  const p = createStreamPlayer(station.url, { 'User-Agent': RADIO_USER_AGENT });
  player = p;
  releaseBusy = markBusy();
  const started = { yes: false };
  unsubscribe = p.onReport((r) => onReport(p, r, started));
  startTimer = setTimeout(() => {
    startTimer = null;
    if (p === player && state.get().status === 'loading' && intent) scheduleReconnect();
  }, RADIO_WATCHDOG_MS);
  p.play();
  try {
    p.showControls({ title: station.name, artist: 'OrvaApp · Rádio', ...(station.favicon ? { artwork: station.favicon } : {}) });
  } catch {
    // no lock-screen controls; the stream plays on
  }
}

export async function playStation(station: RadioStation): Promise<void> {
  intent = true;
  retries = 0;
  await start(station);
  // counts a play with the directory; nobody waits for it
  api(`/json/url/${encodeURIComponent(station.id)}`).catch(() => undefined);
}

export function pauseRadio(): void {
  intent = false;
  clearTimers();
  try {
    player?.pause();
  } catch {
    // the player may be on its way out
  }
  const { station } = state.get();
  if (station) setState(station, 'paused');
}

export function resumeRadio(): void {
  const { station } = state.get();
  if (station) void playStation(station);
}

export function stopRadio(): void {
  intent = false;
  teardown();
  state.set(IDLE);
}

export const getRadioState = state.get;
export const useRadio = state.use;

// ── favourites ─────────────────────────────────────────────────────────────────

function isStation(v: unknown): v is RadioStation {
  if (!v || typeof v !== 'object') return false;
  const o = v as Record<string, unknown>;
  return typeof o.id === 'string' && typeof o.name === 'string' && typeof o.url === 'string';
}

function readFavorites(): RadioStation[] {
  try {
    const raw: unknown = JSON.parse(readText('document', RADIO_FILE) ?? 'null');
    const favs = raw && typeof raw === 'object' ? (raw as { favs?: unknown }).favs : null;
    return Array.isArray(favs) ? favs.filter(isStation) : [];
  } catch {
    return [];
  }
}

const favorites = createStore<RadioStation[]>(readFavorites);

export function toggleFavorite(station: RadioStation): void {
  const current = favorites.get();
  const next = current.some((f) => f.id === station.id) ? current.filter((f) => f.id !== station.id) : [...current, station];
  try {
    writeText('document', RADIO_FILE, JSON.stringify({ favs: next }));
  } catch {
    // kept in memory for this run; the next change writes the file again
  }
  favorites.set(next);
}

export const getFavoriteStations = favorites.get;
export const useFavoriteStations = favorites.use;
