// One position of the phone for a feature that needs it once (live location, arrival, safety and
// call screens), and the distance between two points.
import { askLocationPermission, freshFix, lastKnownFix, locationPresent, type FixAccuracy, type PositionFix } from '@/lib/platform/location';

/** `accuracyM` is null when the platform reports no accuracy. */
export type GpsFix = { lat: number; lon: number; accuracyM: number | null };

/** `signal`: the caller has gone (a screen left); the wait ends at once with null. */
export type GpsOptions = { maxAgeMs: number; timeoutMs: number; accuracy?: FixAccuracy; signal?: AbortSignal };

const EARTH_DIAMETER_KM = 12_742;

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in kilometres (haversine). */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

function usable(f: PositionFix | null): GpsFix | null {
  if (!f || !Number.isFinite(f.lat) || !Number.isFinite(f.lon)) return null;
  const acc = f.accuracyM;
  return { lat: f.lat, lon: f.lon, accuracyM: typeof acc === 'number' && Number.isFinite(acc) && acc >= 0 ? acc : null };
}

function within<T>(p: Promise<T>, ms: number, signal?: AbortSignal): Promise<T | null> {
  return new Promise((resolve) => {
    const end = (v: T | null) => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', gone);
      resolve(v);
    };
    const gone = () => end(null);
    const timer = setTimeout(gone, ms);
    signal?.addEventListener('abort', gone);
    p.then(end, gone);
  });
}

/**
 * The last known position when it is at most `maxAgeMs` old, else a fresh one awaited at most
 * `timeoutMs`. Null without permission or facility, on time-out, once `signal` aborts or on any
 * failure; never throws.
 */
export async function getGpsPosition({ maxAgeMs, timeoutMs, accuracy, signal }: GpsOptions): Promise<GpsFix | null> {
  try {
    if (!locationPresent()) return null;
    if (!(await askLocationPermission())) return null;
    const last = await lastKnownFix(maxAgeMs);
    if (last && Date.now() - last.at <= maxAgeMs) {
      const fix = usable(last);
      if (fix) return fix;
    }
    if (signal?.aborted) return null;
    return usable(await within(freshFix(accuracy), timeoutMs, signal));
  } catch {
    return null;
  }
}
