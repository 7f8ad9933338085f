// The phone's position (expo-location; in the browser, its geolocation).
import * as Location from 'expo-location';
import { Platform } from 'react-native';

export type PositionFix = { lat: number; lon: number; accuracyM?: number; at: number };

function fixOf(p: Location.LocationObject): PositionFix {
  const acc = p.coords.accuracy;
  return {
    lat: p.coords.latitude,
    lon: p.coords.longitude,
    ...(typeof acc === 'number' ? { accuracyM: acc } : {}),
    at: p.timestamp,
  };
}

/** Whether the installed package carries the location service at all (an older one may not). */
export function locationPresent(): boolean {
  return typeof Location.getCurrentPositionAsync === 'function' && typeof Location.requestForegroundPermissionsAsync === 'function';
}

/** Asks for the foreground permission when it was never answered; true when granted. */
export async function askLocationPermission(): Promise<boolean> {
  return (await Location.requestForegroundPermissionsAsync()).granted;
}

/** The last position the phone knows, if any; its age is for the caller to judge. */
export async function lastKnownFix(maxAgeMs: number): Promise<PositionFix | null> {
  const p = await Location.getLastKnownPositionAsync({ maxAge: maxAgeMs });
  return p ? fixOf(p) : null;
}

export type FixAccuracy = 'high' | 'balanced';

/** A fresh position (high accuracy unless told); may take long, or never come. */
export async function freshFix(accuracy: FixAccuracy = 'high'): Promise<PositionFix> {
  const level = accuracy === 'balanced' ? Location.Accuracy.Balanced : Location.Accuracy.High;
  return fixOf(await Location.getCurrentPositionAsync({ accuracy: level }));
}

/** One answer of reverse geocoding: the parts the service filled in. */
export type PlaceAddress = {
  street?: string | null;
  streetNumber?: string | null;
  district?: string | null;
  city?: string | null;
  subregion?: string | null;
  formattedAddress?: string | null;
};

/**
 * The addresses the phone's location service gives for a position, best first. The browser has
 * no such service: none there.
 */
export async function addressesOf(lat: number, lon: number): Promise<PlaceAddress[]> {
  if (Platform.OS === 'web' || typeof Location.reverseGeocodeAsync !== 'function') return [];
  return Location.reverseGeocodeAsync({ latitude: lat, longitude: lon });
}
