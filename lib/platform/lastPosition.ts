// The phone's last known position, only when location is already allowed: this never prompts.
import * as Location from 'expo-location';

export type Position = { lat: number; lon: number };

/** Null when the location service is missing, not allowed, or has nothing recent enough. */
export async function lastKnownPositionIfPermitted(maxAgeMs: number): Promise<Position | null> {
  try {
    if (typeof Location.getLastKnownPositionAsync !== 'function') return null;
    const perm = await Location.getForegroundPermissionsAsync();
    if (!perm.granted) return null;
    const last = await Location.getLastKnownPositionAsync({ maxAge: maxAgeMs });
    if (!last || Date.now() - last.timestamp > maxAgeMs) return null;
    return { lat: last.coords.latitude, lon: last.coords.longitude };
  } catch {
    return null;
  }
}
