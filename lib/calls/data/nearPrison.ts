// Whether an outgoing call is being placed from near a prison, so the callee can be warned.
import { distanceKm, getGpsPosition } from '@/lib/common/gps';

import prisonPoints from './prisons.json';

export const NEAR_PRISON_KM = 0.5;
export const PRISON_FIX_MAX_AGE_MS = 300_000;
export const PRISON_FIX_TIMEOUT_MS = 10_000;
export const PRISON_MAX_ACCURACY_M = 500;

/** [latitude, longitude] of each known prison site; one site may have several points. */
export const PRISONS: readonly (readonly [number, number])[] = prisonPoints as [number, number][];

// Rounding in the distance formula (about 1e-13 km) must not push a point at exactly the limit out.
const ROUNDING_KM = 1e-9;

export function isNearPrison(lat: number, lon: number): boolean {
  return PRISONS.some(([pLat, pLon]) => distanceKm(lat, lon, pLat, pLon) <= NEAR_PRISON_KM + ROUNDING_KM);
}

/** False without a position good to 500 m; never fails. */
export async function callingFromNearPrison(): Promise<boolean> {
  try {
    const fix = await getGpsPosition({ maxAgeMs: PRISON_FIX_MAX_AGE_MS, timeoutMs: PRISON_FIX_TIMEOUT_MS });
    // A fix without an accuracy (null, absent or not a number) may be anywhere: unbounded.
    const accuracy = fix?.accuracyM;
    if (!fix || typeof accuracy !== 'number' || !(accuracy <= PRISON_MAX_ACCURACY_M)) return false;
    return isNearPrison(fix.lat, fix.lon);
  } catch {
    return false;
  }
}
