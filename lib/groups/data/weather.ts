// The weather tip of the chat list's header: one line of advice for the next hours at the user's
// stored place, from MET Norway's compact forecast, asked at most once an hour per place. The
// service's host and the site named in the User-Agent are settings.
import { t } from '@/i18n';
import { siteUrl } from '@/lib/common/site';
import { readText, writeText } from '@/lib/platform/files';
import { knownPlace, refreshSunPlace } from '@/ui/sun';

export const WEATHER_FILE = 'weather.json';
export const WEATHER_PATH = '/weatherapi/locationforecast/2.0/compact';
export const WEATHER_HOURS = 24;

const HOUR_MS = 3_600_000;
const WINDOW_BEFORE_MS = HOUR_MS;
const WINDOW_AFTER_MS = 12 * HOUR_MS;
const FIRST_HOUR = 6;
const LAST_HOUR = 22;
const RAIN_MM = 0.5;
const HEAT = 30;
const COLD = 13;

/** One forecast entry as the service sends it; only these fields are read. */
export type ForecastEntry = {
  time: string;
  data: {
    instant?: { details?: { air_temperature?: number } };
    next_1_hours?: { summary?: { symbol_code?: string }; details?: { precipitation_amount?: number } };
  };
};

export type WeatherCache = { at: number; lat: number; lon: number; hours: ForecastEntry[] };

/** EXPO_PUBLIC_WEATHER_HOST, MET Norway's own host when unset. */
export function weatherHost(): string {
  return (process.env.EXPO_PUBLIC_WEATHER_HOST ?? '').trim() || 'api.met.no';
}

/** MET Norway asks every client to name itself and a way to reach its makers. */
export function weatherUserAgent(site: string = siteUrl()): string {
  return site ? `OrvaApp/1.9 (+${site})` : 'OrvaApp/1.9';
}

export function forecastUrl(lat: number, lon: number, host: string = weatherHost()): string {
  return `https://${host}${WEATHER_PATH}?lat=${String(lat)}&lon=${String(lon)}`;
}

function readCache(): WeatherCache | null {
  try {
    const raw = JSON.parse(readText('cache', WEATHER_FILE) ?? 'null') as Partial<WeatherCache> | null;
    if (!raw || typeof raw.at !== 'number' || typeof raw.lat !== 'number' || typeof raw.lon !== 'number' || !Array.isArray(raw.hours)) return null;
    return raw as WeatherCache;
  } catch {
    return null;
  }
}

async function fetchHours(lat: number, lon: number): Promise<ForecastEntry[] | null> {
  try {
    const res = await fetch(forecastUrl(lat, lon), { headers: { 'User-Agent': weatherUserAgent() } });
    if (!res.ok) return null;
    const body = (await res.json()) as { properties?: { timeseries?: unknown } } | null;
    const series = body?.properties?.timeseries;
    return (Array.isArray(series) ? series : []).slice(0, WEATHER_HOURS) as ForecastEntry[];
  } catch {
    return null;
  }
}

/** Up to 24 entries for the place: an hour-fresh cache of the same place, else the service, else any cache. */
export async function hoursFor(lat: number, lon: number, now: number = Date.now()): Promise<ForecastEntry[] | null> {
  const cache = readCache();
  if (cache && cache.lat === lat && cache.lon === lon && now - cache.at < HOUR_MS) return cache.hours;
  const hours = await fetchHours(lat, lon);
  if (!hours) return cache?.hours ?? null;
  try {
    writeText('cache', WEATHER_FILE, JSON.stringify({ at: now, lat, lon, hours } satisfies WeatherCache));
  } catch {
    // The cache can be rebuilt at the next request.
  }
  return hours;
}

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const timeOf = (e: ForecastEntry): number => (e && typeof e === 'object' ? Date.parse(text(e.time)) : NaN);
const nextHour = (e: ForecastEntry) => e.data?.next_1_hours;
const symbolOf = (e: ForecastEntry) => text(nextHour(e)?.summary?.symbol_code);

function rains(e: ForecastEntry): boolean {
  const mm = num(nextHour(e)?.details?.precipitation_amount) ?? 0;
  return mm >= RAIN_MM || /rain|sleet|thunder/.test(symbolOf(e));
}

/** The tip for the hours around now, or null when there is no place, no forecast or nothing to say. */
export async function weatherTip(now: number = Date.now()): Promise<string | null> {
  await refreshSunPlace();
  const place = knownPlace();
  if (!place) return null;
  const hours = await hoursFor(place.lat, place.lon, now);
  if (!hours || hours.length === 0) return null;

  const window = hours.filter((e) => {
    const at = timeOf(e);
    if (!(at >= now - WINDOW_BEFORE_MS && at <= now + WINDOW_AFTER_MS)) return false;
    const hour = new Date(at).getHours();
    return hour >= FIRST_HOUR && hour <= LAST_HOUR;
  });
  if (window.length === 0) return null;

  const rain = window.find(rains);
  if (rain) {
    const at = timeOf(rain);
    if (at <= now + HOUR_MS) return t('🌧️ Está chovendo por aí. Se for sair, leve guarda-chuva ☂️');
    return t('🌧️ Vai chover por volta das {h}. Leve guarda-chuva ☂️', { h: `${new Date(at).getHours()}h` });
  }

  // An entry without its instant details has no temperature to give.
  const temps = window.map((e) => num(e.data?.instant?.details?.air_temperature)).filter((v): v is number => v !== null);
  if (temps.length === 0) return null;
  const max = Math.round(Math.max(...temps));
  const min = Math.round(Math.min(...temps));
  if (max >= HEAT) return t('🥵 Calor de {t}° hoje. Beba bastante água 💧', { t: max });
  if (min <= COLD) return t('🧥 Vai fazer {t}° mais tarde. Leve um casaco', { t: min });
  const first = Math.round(temps[0]);
  if (/clearsky|fair/.test(symbolOf(window[0]))) return t('☀️ {t}° e céu aberto. Dia bom para sair', { t: first });
  return t('⛅ {t}° agora, sem chuva prevista', { t: first });
}
