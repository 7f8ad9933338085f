// Geohash cells: decoding at the origin and the corners, the 3 × 3 block across the equator, the
// meridian, longitude 180 and the northernmost row, centre distances and the rough distance text.
import { cellAndNeighbors, cellDistanceKm, decodeCell, encodeCell, roughDistance } from '../data/nearby/geoCells';

/**
 * The side of a five-character cell in degrees. Its 25 bits split into 13 for longitude and 12 for
 * latitude, and 360 / 8192 equals 180 / 4096, so the cell is square in degrees.
 */
const G5 = 0.0439453125;

describe('decodeCell', () => {
  it.each([
    ['s0000', { lat: G5 / 2, lon: G5 / 2, dLat: G5, dLon: G5 }],
    ['00000', { lat: -90 + G5 / 2, lon: -180 + G5 / 2, dLat: G5, dLon: G5 }],
    ['zzzzz', { lat: 90 - G5 / 2, lon: 180 - G5 / 2, dLat: G5, dLon: G5 }],
    ['s00000', { lat: 0.0054931640625 / 2, lon: 0.010986328125 / 2, dLat: 0.0054931640625, dLon: 0.010986328125 }],
  ])('%s', (cell, decoded) => {
    // Decoding gives the centre, half a cell in from the corner. Six characters have 15 bits each
    // way, so 360 / 32768 is twice 180 / 32768 and the cell is twice as wide as it is high.
    expect(decodeCell(cell)).toEqual(decoded);
  });

  it.each([
    [0, 0],
    [-23.55, -46.63],
    [89.99, 179.99],
    [-89.99, -179.99],
  ])('the centre of the cell of %p, %p encodes back to that cell', (lat, lon) => {
    for (const precision of [5, 6]) {
      const cell = encodeCell(lat, lon, precision);
      const c = decodeCell(cell);
      // Encoding the centre must return the same cell, and the original point may lie at most half
      // a cell away from it in either direction.
      expect(encodeCell(c.lat, c.lon, precision)).toBe(cell);
      expect(Math.abs(c.lat - lat)).toBeLessThanOrEqual(c.dLat / 2);
      expect(Math.abs(c.lon - lon)).toBeLessThanOrEqual(c.dLon / 2);
    }
  });
});

describe('cellAndNeighbors', () => {
  it('crosses the equator and the zero meridian without gaps, south-west first', () => {
    // The block goes row by row from the south, west to east in each row, so index 4 is the cell
    // itself and indices 2, 5 and 8 are the east column.
    expect(cellAndNeighbors('s0000')).toEqual(['7zzzz', 'kpbpb', 'kpbpc', 'ebpbp', 's0000', 's0001', 'ebpbr', 's0002', 's0003']);
  });

  it('next to longitude 180 the east column comes from the far west', () => {
    const cell = encodeCell(-10, 179.99, 5);
    const block = cellAndNeighbors(cell);
    expect(block).toHaveLength(9);
    for (const i of [2, 5, 8]) expect(block[i][0]).toBe('2');
    // The longitudes have to wrap to the other side of the globe; a neighbour computed as 180.02
    // would fail here.
    for (const c of block) expect(Math.abs(decodeCell(c).lon)).toBeLessThan(180);
    // Just north of the equator the far-west cells begin with 8.
    expect(cellAndNeighbors(encodeCell(0.01, 179.99, 5))[8][0]).toBe('8');
  });

  it.each([
    ['north', 89.99],
    ['south', -89.99],
  ])('the %sernmost row gives six cells, no error', (_pole, lat) => {
    const block = cellAndNeighbors(encodeCell(lat, 10, 5));
    // There is no row beyond a pole, so two rows of three remain. The set on the next line shows
    // that none of them was filled in with a repeated cell.
    expect(block).toHaveLength(6);
    expect(new Set(block).size).toBe(6);
  });
});

describe('cellDistanceKm', () => {
  it('a cell to itself is 0', () => {
    expect(cellDistanceKm('6gyf4b', '6gyf4b')).toBe(0);
  });

  it('two g6 rows apart at the equator are about 0.61 km', () => {
    // The second latitude is exactly one six-character cell height further north, so the two
    // points fall in adjacent rows of the same column. 0.0054931640625 degrees at about 111.19 km
    // each gives 0.6108 km.
    const [south, north] = [encodeCell(0.001, 0.001, 6), encodeCell(0.001 + 0.0054931640625, 0.001, 6)];
    expect(south).not.toBe(north);
    expect(cellDistanceKm(south, north)).toBeCloseTo(0.6108, 3);
  });
});

describe('roughDistance', () => {
  it.each([
    [0, 'a menos de 2 km'],
    [1.49, 'a menos de 2 km'],
    [1.5, 'a uns 2 km'],
    [2.49, 'a uns 2 km'],
    [12.5, 'a uns 13 km'],
  ])('%p km → %p', (km, text) => {
    // The distance is rounded to whole kilometres, so 2.49 reads 2 and 12.5 reads 13. Below 1.5
    // the text names only an upper bound.
    expect(roughDistance(km)).toBe(text);
  });
});
