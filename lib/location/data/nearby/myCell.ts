// The phone's approximate place as cells, told apart by `source` (the location service or the
// internet address's place).
import { cellOf, type GeoCell } from './geoCells';
import { getMyLocation } from '../myLocation';

export { geoAnswer, geoServices } from '../myLocation';

export type MyCell = GeoCell & { source: 'gps' | 'internet' };

export async function getMyCell(): Promise<MyCell> {
  const { lat, lon, source } = await getMyLocation();
  return { ...cellOf(lat, lon), source };
}
