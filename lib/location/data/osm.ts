// The OpenStreetMap services (Nominatim search and the Overpass API): their addresses, the
// headers every request carries, one timed JSON request, and the pacing Nominatim's public
// service asks of its users, held for the whole app.
import { Platform } from 'react-native';

import { serviceSetting } from '@/lib/common/site';

/** EXPO_PUBLIC_NOMINATIM_URL. */
export const nominatimBase = () => serviceSetting(process.env.EXPO_PUBLIC_NOMINATIM_URL, 'https://nominatim.openstreetmap.org');
/** EXPO_PUBLIC_OVERPASS_URL. */
export const overpassBase = () => serviceSetting(process.env.EXPO_PUBLIC_OVERPASS_URL, 'https://overpass-api.de');

export const NOMINATIM_GAP_MS = 1000;

/** A page cannot set its `User-Agent`: in the browser the browser's own goes. */
export function osmHeaders(): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json', 'Accept-Language': 'pt-BR' };
  if (Platform.OS !== 'web') headers['User-Agent'] = 'Zelvo/1.1 (Android app)';
  return headers;
}

/** Time as the searches see it; tests put a recording clock in its place. */
export const osmClock = {
  now: (): number => Date.now(),
  sleep: (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms)),
};

export type JsonInit = { method?: string; body?: string; headers?: Record<string, string> };

/**
 * One JSON answer: a 2xx answer parsed; another status rejects with "servidor respondeu N", the
 * time limit with "o servidor demorou demais"; other failures go on unchanged.
 */
export async function getJson(url: string, timeoutMs: number, init: JsonInit = {}): Promise<unknown> {
  const abort = new AbortController();
  let late = false;
  const timer = setTimeout(() => {
    late = true;
    abort.abort();
  }, timeoutMs);
  try {
    const res = await fetch(url, { method: init.method ?? 'GET', body: init.body, headers: { ...osmHeaders(), ...init.headers }, signal: abort.signal });
    if (res.status < 200 || res.status > 299) throw new Error(`servidor respondeu ${res.status}`);
    return (await res.json()) as unknown;
  } catch (e) {
    if (late) throw new Error('o servidor demorou demais');
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

let lastNominatimAt = -Infinity;
let queue: Promise<void> = Promise.resolve();

/**
 * Runs one Nominatim request when its turn comes: requests from every search of the app start at
 * least a second apart, in the order they asked, so quick changes of category queue up instead of
 * hitting the public service together.
 */
export function nominatimTurn<T>(request: () => Promise<T>): Promise<T> {
  const turn = queue.then(async () => {
    const wait = lastNominatimAt + NOMINATIM_GAP_MS - osmClock.now();
    if (wait > 0) await osmClock.sleep(wait);
    lastNominatimAt = osmClock.now();
  });
  queue = turn;
  return turn.then(request);
}

/** Forgets the last request's time (tests that start their clock anew). */
export function resetNominatimPacing(): void {
  lastNominatimAt = -Infinity;
  queue = Promise.resolve();
}

/** Degrees as a plain decimal in its shortest form that reads back the same. */
export function plainNumber(n: number): string {
  const s = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return s;
  const digits = m[2] + (m[3] ?? '');
  const exp = Number(m[4]);
  if (exp < 0) return `${m[1]}0.${'0'.repeat(-exp - 1)}${digits}`;
  return m[1] + digits.padEnd(exp + 1, '0');
}
