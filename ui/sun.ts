// Where the sun stands at the user's place: decides night for the "sun" theme and the colour of
// the faint sky veil over the screens. The place is a coarse one (one decimal) kept in sun.json.
import { createJsonStore } from '@/lib/common/localJsonStore';
import { lastKnownPositionIfPermitted } from '@/lib/platform/lastPosition';

export type SunPlace = { lat: number; lon: number };

export const DEFAULT_SUN_PLACE: SunPlace = { lat: -15.79, lon: -47.88 };
export const SUN_FILE = 'sun.json';
/** A last known position older than this is not used. */
export const PLACE_MAX_AGE_MS = 604_800_000;
const RISING_LOOKAHEAD_MS = 600_000;

type Rgb = readonly [number, number, number];
export const RISING_WARM: Rgb = [255, 150, 170];
export const SETTING_WARM: Rgb = [255, 140, 50];
export const DUSK_PURPLE: Rgb = [140, 70, 170];
export const NIGHT_BLUE: Rgb = [12, 18, 48];

const RAD = Math.PI / 180;

/** The sun's elevation in degrees (NOAA general solar position formulas). */
export function sunElevation(at: number = Date.now(), place: SunPlace = currentPlace()): number {
  const d = new Date(at);
  const dayStart = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  const n = Math.round((dayStart - Date.UTC(d.getUTCFullYear(), 0, 1)) / 86_400_000) + 1;
  const h = d.getUTCHours() + d.getUTCMinutes() / 60 + (d.getUTCSeconds() + d.getUTCMilliseconds() / 1000) / 3600;
  const g = ((2 * Math.PI) / 365) * (n - 1 + (h - 12) / 24);
  const decl =
    0.006918 -
    0.399912 * Math.cos(g) +
    0.070257 * Math.sin(g) -
    0.006758 * Math.cos(2 * g) +
    0.000907 * Math.sin(2 * g) -
    0.002697 * Math.cos(3 * g) +
    0.00148 * Math.sin(3 * g);
  const eqTime =
    229.18 *
    (0.000075 + 0.001868 * Math.cos(g) - 0.032077 * Math.sin(g) - 0.014615 * Math.cos(2 * g) - 0.040849 * Math.sin(2 * g));
  const trueSolar = 60 * h + eqTime + 4 * place.lon;
  const hourAngle = (trueSolar / 4 - 180) * RAD;
  const lat = place.lat * RAD;
  const x = Math.sin(lat) * Math.sin(decl) + Math.cos(lat) * Math.cos(decl) * Math.cos(hourAngle);
  return 90 - Math.acos(Math.min(1, Math.max(-1, x))) / RAD;
}

export function isNightNow(at: number = Date.now()): boolean {
  return sunElevation(at) < -1;
}

const roundHalfUp = (v: number) => Math.floor(v + 0.5);
const mix = (a: Rgb, b: Rgb, k: number): Rgb => [0, 1, 2].map((i) => roundHalfUp(a[i] + (b[i] - a[i]) * k)) as unknown as Rgb;

function rgba(c: Rgb, opacity: number): string {
  // Thousandths as whole numbers so that a half rounds up, not by binary accident.
  const milli = roundHalfUp(Math.round(opacity * 1e7) / 1e4);
  return `rgba(${c[0]},${c[1]},${c[2]},${(milli / 1000).toFixed(3)})`;
}

/** The veil for an elevation, or null when the sun is high enough for none. */
export function tintForElevation(e: number, rising: boolean, soft: boolean): string | null {
  const warm = rising ? RISING_WARM : SETTING_WARM;
  if (e >= 12) return null;
  if (e >= 0) return rgba(warm, 0.1 * (1 - e / 12));
  if (e >= -6) {
    const k = -e / 6;
    return rgba(mix(warm, DUSK_PURPLE, k), 0.1 + 0.03 * k);
  }
  if (e >= -12) {
    const k = (-e - 6) / 6;
    return rgba(mix(DUSK_PURPLE, NIGHT_BLUE, k), (0.13 + 0.05 * k) * (soft ? 0.6 : 1));
  }
  return rgba(NIGHT_BLUE, soft ? 0.1 : 0.18);
}

export function skyTint(at: number = Date.now(), soft = false): string | null {
  const place = currentPlace();
  const e = sunElevation(at, place);
  return tintForElevation(e, e < sunElevation(at + RISING_LOOKAHEAD_MS, place), soft);
}

// The file is checked here: both fields must be numbers or the default place stands.
const sunFile = createJsonStore<{ lat: unknown; lon: unknown }>(SUN_FILE, { lat: null, lon: null });
let place: SunPlace | null | undefined;

function storedPlace(): SunPlace | null {
  if (place === undefined) {
    const { lat, lon } = sunFile.get();
    place = typeof lat === 'number' && typeof lon === 'number' && Number.isFinite(lat) && Number.isFinite(lon) ? { lat, lon } : null;
  }
  return place;
}

function currentPlace(): SunPlace {
  return storedPlace() ?? DEFAULT_SUN_PLACE;
}

/** The place in use, or null while the built-in default stands in. */
export function knownPlace(): SunPlace | null {
  return storedPlace();
}

const oneDecimal = (v: number) => roundHalfUp(Math.round(v * 1e6) / 1e5) / 10;

/** Takes the phone's last known position when location is already allowed; never asks. */
export async function refreshSunPlace(): Promise<void> {
  try {
    const pos = await lastKnownPositionIfPermitted(PLACE_MAX_AGE_MS);
    if (!pos) return;
    const next = { lat: oneDecimal(pos.lat), lon: oneDecimal(pos.lon) };
    place = next;
    sunFile.set(next);
  } catch {
    // A failed write keeps the new place for this run only.
  }
}
