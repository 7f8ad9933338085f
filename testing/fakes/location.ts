// Test twin of lib/platform/location: a position source a test sets up, counting what it was asked.
import type { PlaceAddress, PositionFix } from '@/lib/platform/location';

export type { PositionFix } from '@/lib/platform/location';

function fresh() {
  return {
    /** No location facility: every call rejects. */
    missing: false,
    granted: true,
    asked: 0,
    last: null as PositionFix | null,
    /** What a fresh fix request gives; the default never answers. */
    fresh: (): Promise<PositionFix> => new Promise<PositionFix>(() => {}),
    freshAsked: 0,
    /** The accuracy the last fresh fix was asked with. */
    freshAccuracy: null as string | null,
    /** What reverse geocoding answers; a function may throw. */
    addresses: (): PlaceAddress[] => [],
  };
}

export const place = fresh();

export function resetLocation(): void {
  Object.assign(place, fresh());
}

export function locationPresent(): boolean {
  return !place.missing;
}

function present(): void {
  if (place.missing) throw new Error('localização indisponível');
}

export async function askLocationPermission(): Promise<boolean> {
  present();
  place.asked++;
  return place.granted;
}

export async function lastKnownFix(_maxAgeMs: number): Promise<PositionFix | null> {
  present();
  return place.last;
}

export async function freshFix(accuracy = 'high'): Promise<PositionFix> {
  present();
  place.freshAsked++;
  place.freshAccuracy = accuracy;
  return place.fresh();
}

export async function addressesOf(_lat: number, _lon: number): Promise<PlaceAddress[]> {
  present();
  return place.addresses();
}
