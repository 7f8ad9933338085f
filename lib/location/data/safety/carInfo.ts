// The user's car and insurance, kept on this phone only, and the two ways a position goes into a
// shared text: a map link and an approximate street address.
import { httpsSetting } from '@/lib/common/site';
import { parseWithDefaults } from '@/lib/common/localJsonStore';
import { readText, writeText } from '@/lib/platform/files';
import { addressesOf, locationPresent, type PlaceAddress } from '@/lib/platform/location';

export type CarInfo = { insurer: string; phone: string; plate: string; model: string };

export const emptyCar: CarInfo = Object.freeze({ insurer: '', phone: '', plate: '', model: '' });
const FILE = 'car-info.json';

/** The stored details over the empty ones; any problem with the file gives the empty ones. */
export function loadCarInfo(): CarInfo {
  try {
    return parseWithDefaults(readText('document', FILE), { ...emptyCar });
  } catch {
    return { ...emptyCar };
  }
}

/** Written whole; a failed write is not the caller's problem, who keeps its own copy. */
export function saveCarInfo(car: CarInfo): void {
  try {
    const { insurer, phone, plate, model } = car;
    writeText('document', FILE, JSON.stringify({ insurer, phone, plate, model }));
  } catch {
    // the screen still holds the details for this visit
  }
}

export const mapsLink = (lat: number, lon: number, base = httpsSetting(process.env.EXPO_PUBLIC_MAP_SEARCH_URL, 'https://www.google.com')) =>
  `${base}/maps?q=${lat.toFixed(6)},${lon.toFixed(6)}`;

const joined = (parts: (string | null | undefined)[]) => parts.filter((p): p is string => typeof p === 'string' && p.trim() !== '').join(', ');

/** "street, number - district, city" from one answer of reverse geocoding, else its full form, else null. */
export function addressLine(a: PlaceAddress): string | null {
  const first = joined([a.street, a.streetNumber]);
  const second = joined([a.district, a.city === undefined || a.city === null ? a.subregion : a.city]);
  const line = [first, second].filter(Boolean).join(' - ');
  if (line) return line;
  return a.formattedAddress?.trim() ? a.formattedAddress : null;
}

/** The approximate address of a position; null without the service, without an answer, or on its error. */
export async function addressFor(lat: number, lon: number): Promise<string | null> {
  try {
    if (!locationPresent()) return null;
    const [first] = await addressesOf(lat, lon);
    return first ? addressLine(first) : null;
  } catch {
    return null;
  }
}
