// Positions as geohash cells: the only form in which the places of rooms and strangers are stored.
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
