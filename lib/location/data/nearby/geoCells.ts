// Positions as geohash cells: the only form in which the places of rooms and strangers are stored.
import { t } from '@/i18n';
import { distanceKm } from '@/lib/common/gps';

const ALPHABET = '0123456789bcdefghjkmnpqrstuvwxyz';

/** The pair of cells of one position: `g5` (about 4.9 km) to search by, `g6` to measure by. */
export type GeoCell = { g5: string; g6: string };

/**
 * The cell of `precision` characters holding the point. Bits alternate from longitude, each halves
 * its axis; a point on a midpoint goes to the upper half.
 */
export function encodeCell(lat: number, lon: number, precision: number): string {
  const range = { lon: [-180, 180], lat: [-90, 90] };
  let out = '';
  let bits = 0;
  let acc = 0;
  let axis: 'lon' | 'lat' = 'lon';
  while (out.length < precision) {
    const span = range[axis];
    const value = axis === 'lon' ? lon : lat;
    const mid = (span[0] + span[1]) / 2;
    acc <<= 1;
    if (value >= mid) {
      acc |= 1;
      span[0] = mid;
    } else span[1] = mid;
    axis = axis === 'lon' ? 'lat' : 'lon';
    if (++bits === 5) {
      out += ALPHABET[acc];
      bits = 0;
      acc = 0;
    }
  }
  return out;
}

export function cellOf(lat: number, lon: number): GeoCell {
  return { g5: encodeCell(lat, lon, 5), g6: encodeCell(lat, lon, 6) };
}

export type DecodedCell = { lat: number; lon: number; dLat: number; dLon: number };

/** The centre of the cell and its full height and width, in degrees. */
export function decodeCell(cell: string): DecodedCell {
  const range = { lon: [-180, 180], lat: [-90, 90] };
  let axis: 'lon' | 'lat' = 'lon';
  for (const ch of cell) {
    const index = ALPHABET.indexOf(ch);
    for (let bit = 4; bit >= 0; bit--) {
      const span = range[axis];
      const mid = (span[0] + span[1]) / 2;
      if ((index >> bit) & 1) span[0] = mid;
      else span[1] = mid;
      axis = axis === 'lon' ? 'lat' : 'lon';
    }
  }
  const { lat, lon } = range;
  return { lat: (lat[0] + lat[1]) / 2, lon: (lon[0] + lon[1]) / 2, dLat: lat[1] - lat[0], dLon: lon[1] - lon[0] };
}

const POLE = 89.999;

/**
 * The cell and its eight neighbours, south-west to north-east, without repeats: one membership
 * query holds them. Longitude wraps at ±180; near a pole the clamped row folds onto the middle one.
 */
export function cellAndNeighbors(cell: string): string[] {
  const c = decodeCell(cell);
  const out: string[] = [];
  for (const dy of [-1, 0, 1]) {
    for (const dx of [-1, 0, 1]) {
      const lat = Math.min(POLE, Math.max(-POLE, c.lat + dy * c.dLat));
      let lon = c.lon + dx * c.dLon;
      if (lon > 180) lon -= 360;
      else if (lon < -180) lon += 360;
      const next = encodeCell(lat, lon, cell.length);
      if (!out.includes(next)) out.push(next);
    }
  }
  return out;
}

/** The great-circle distance between the two cells' centres, in km. */
export function cellDistanceKm(a: string, b: string): number {
  const p = decodeCell(a);
  const q = decodeCell(b);
  return distanceKm(p.lat, p.lon, q.lat, q.lon);
}

/** Never closer than "less than 2 km": the cells cannot tell more. */
export function roughDistance(km: number): string {
  if (km < 1.5) return t('a menos de 2 km');
  return t('a uns {n} km', { n: Math.floor(km + 0.5) });
}
