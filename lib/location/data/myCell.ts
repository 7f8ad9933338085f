// The phone's approximate place as cells: the location service when allowed, else the internet
// address's place, told apart by `source`.
import { t } from '@/i18n';
import { webGet } from '@/lib/platform/webFetch';

import { cellOf, type GeoCell } from './geoCells';
import { getGpsPosition } from './gps';

export type MyCell = GeoCell & { source: 'gps' | 'internet' };

const LAST_FIX_MAX_AGE_MS = 600_000;
// A fix that never comes must not hold the screen: the internet answer follows.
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

export async function getMyCell(): Promise<MyCell> {
  const fix = await getGpsPosition({ maxAgeMs: LAST_FIX_MAX_AGE_MS, timeoutMs: FRESH_FIX_TIMEOUT_MS, accuracy: 'balanced' });
  if (fix) return { ...cellOf(fix.lat, fix.lon), source: 'gps' };
  for (const url of geoServices()) {
    try {
      const point = geoAnswer((await webGet(url, { timeoutMs: GEO_TIMEOUT_MS, maxChars: GEO_MAX_CHARS })).body);
      if (point) return { ...cellOf(point.lat, point.lon), source: 'internet' };
    } catch {
      // the next service
    }
  }
  throw new Error(t('Não foi possível descobrir sua localização. Verifique a internet e tente de novo.'));
}
