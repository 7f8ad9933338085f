// Ranking the airports after the first call: 1,178 distances and one sort, measured against the
// 1,178 distances alone in the same run; the parsed world list must not be rebuilt per call.
import type * as AirportsModule from '@/lib/location/data/travel/airports';
import type * as GpsModule from '@/lib/common/gps';

import { stub } from './phones';
import type { BenchCase } from './run';

const ROUNDS = 300;
const TARGET = 2;
const POINTS = Array.from({ length: 50 }, (_, i) => ({ lat: -33 + i * 1.3, lon: -73 + i * 2.1 }));

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/* eslint-disable @typescript-eslint/no-require-imports */
function load(): { airports: typeof AirportsModule; gps: typeof GpsModule } {
  // Expo's location module does not load under plain Node; the test fake stands in.
  stub('@/lib/platform/location', require('@/testing/fakes/location'));
  return { airports: require('@/lib/location/data/travel/airports'), gps: require('@/lib/common/gps') };
}
/* eslint-enable @typescript-eslint/no-require-imports */

export const cases: BenchCase[] = [
  {
    name: 'nearestAirports against its distances alone',
    async run() {
      const { airports, gps } = load();
      const all = [...airports.AIRPORTS, ...airports.WORLD_AIRPORTS_DATA.split('\n').map((l) => ({ lat: Number(l.split('|')[4]), lon: Number(l.split('|')[5]) }))];
      airports.nearestAirports(0, 0);
      let sink = 0;
      const distancesOnly = () => {
        for (const p of POINTS) for (const a of all) sink += gps.distanceKm(p.lat, p.lon, a.lat, a.lon);
      };
      const ranking = () => {
        for (const p of POINTS) sink += airports.nearestAirports(p.lat, p.lon).length;
      };
      const time = (f: () => void) => {
        const xs: number[] = [];
        for (let i = 0; i < ROUNDS; i++) {
          const t0 = performance.now();
          f();
          xs.push(performance.now() - t0);
        }
        return median(xs) / POINTS.length;
      };
      time(distancesOnly);
      time(ranking);
      const d = time(distancesOnly);
      const r = time(ranking);
      return { airports: all.length, 'distances ms': d, 'nearestAirports ms': r, ratio: r / d, [`≤ ${TARGET}×`]: r / d <= TARGET ? 'yes' : 'NO', sink: sink > 0 ? 1 : 0 };
    },
  },
];
