// The phone's approximate position: the location service when allowed, else the internet
// address's place from two IP geolocation services in turn, told apart by `source`.
import { getGpsPosition } from '@/lib/common/gps';
import { webGet } from '@/lib/platform/webFetch';

export type MyLocation = { lat: number; lon: number; source: 'gps' | 'internet' };

export const NO_LOCATION = 'Não foi possível descobrir sua localização. Verifique a internet e tente de novo.';
const LAST_FIX_MAX_AGE_MS = 600_000;
// A fix or a service that never answers must not hold the screen: the next source follows.
const FRESH_FIX_TIMEOUT_MS = 15_000;
const GEO_TIMEOUT_MS = 8_000;
const GEO_MAX_CHARS = 20_000;
const DEFAULT_GEO_SERVICES = ['https://ipapi.co/json/', 'https://ipwho.is/'];

/** The two IP geolocation addresses, a setting (comma separated, https only). */
export function geoServices(setting: string | undefined = process.env.EXPO_PUBLIC_GEOIP_URLS): string[] {
  const list = (setting ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^https:\/\//i.test(s));
  return list.length ? list.slice(0, 2) : DEFAULT_GEO_SERVICES;
}

/** {lat, lon} of a JSON body carrying numeric `latitude` and `longitude`; null otherwise. */
export function geoAnswer(body: string): { lat: number; lon: number } | null {
  try {
    const data: unknown = JSON.parse(body);
    if (!data || typeof data !== 'object') return null;
    const { latitude, longitude } = data as Record<string, unknown>;
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
    return { lat: latitude, lon: longitude };
  } catch {
    return null;
  }
}

/** The first source that answers; fails only with NO_LOCATION. */
export async function getMyLocation(): Promise<MyLocation> {
  const fix = await getGpsPosition({ maxAgeMs: LAST_FIX_MAX_AGE_MS, timeoutMs: FRESH_FIX_TIMEOUT_MS, accuracy: 'balanced' });
  if (fix) return { lat: fix.lat, lon: fix.lon, source: 'gps' };
  for (const url of geoServices()) {
    try {
      const point = geoAnswer((await webGet(url, { timeoutMs: GEO_TIMEOUT_MS, maxChars: GEO_MAX_CHARS })).body);
      if (point) return { ...point, source: 'internet' };
    } catch {
      // the next service
    }
  }
  throw new Error(NO_LOCATION);
}
