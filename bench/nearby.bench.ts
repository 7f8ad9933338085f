// The rooms near a searcher with 2,000 rooms listed elsewhere and 10 in the searcher's block,
// against a backend holding only those 10, on the in-process embedded backend in the same run:
// the query's cost follows its answer, so the crowded backend may cost at most 1.5 times the other.
import { createBackend } from '@/server/backend';

import type * as NearbyModule from '@/lib/location/data/nearby/nearby';
import type * as GeoCellsModule from '@/lib/location/data/nearby/geoCells';

import { benchPhone, type BenchPhone, stub } from './phones';
import type { BenchCase } from './run';

type Modules = { nearby: typeof NearbyModule; cells: typeof GeoCellsModule };

const ROUNDS = 100;
const WARM_UP = 5;
const TARGET = 1.5;
const INSIDE = 10;
const ELSEWHERE = 2000;
const HERE = { lat: -23.55, lon: -46.63 };
/** Pairs of writes per batch: the group and its room go together, the room's rule reads the group. */
const PER_BATCH = 200;

/* eslint-disable @typescript-eslint/no-require-imports */
function load(): Modules {
  stub('@/lib/platform/location', require('@/testing/fakes/location'));
  stub('@/lib/platform/webFetch', require('@/testing/fakes/webFetch'));
  // The faces carry screens, which do not load under plain Node: their data pieces stand in.
  stub('@/lib/messaging', {
    ...require('@/lib/messaging/data/chatRefs'),
    ...require('@/lib/messaging/data/chatDocs'),
    notifyNewMessage: async () => {},
    openDirectChat: async () => '',
  });
  return { nearby: require('@/lib/location/data/nearby/nearby'), cells: require('@/lib/location/data/nearby/geoCells') };
}
/* eslint-enable @typescript-eslint/no-require-imports */

/** Rooms by `p`, each a Vibe open to people nearby, at the given points. */
async function rooms(p: BenchPhone<Modules>, points: { lat: number; lon: number }[]): Promise<void> {
  const { api } = p;
  const now = Date.now();
  for (let i = 0; i < points.length; i += PER_BATCH) {
    const batch = api.writeBatch(api.db);
    for (const pt of points.slice(i, i + PER_BATCH)) {
      const chat = api.doc(api.collection(api.db, 'chats'));
      const cell = p.modules.cells.cellOf(pt.lat, pt.lon);
      batch.set(chat, { type: 'group', name: 'Sala', members: [p.uid], admins: [p.uid], createdBy: p.uid, createdAt: now, updatedAt: now, vibeUntil: now + 7_200_000, nearbyOpen: true });
      batch.set(api.doc(api.db, 'nearbyRooms', chat.id), { chatId: chat.id, name: 'Sala', ...cell, until: now + 3_600_000, by: p.uid, at: now });
    }
    await batch.commit();
  }
}

/** Points around the searcher, all in its own g5 cell's block. */
const near = (n: number) => Array.from({ length: n }, (_, i) => ({ lat: HERE.lat + (i % 5) * 0.004, lon: HERE.lon + Math.floor(i / 5) * 0.004 }));
/** Points spread over the rest of Brazil, none within 50 km of the searcher. */
const far = (n: number) => Array.from({ length: n }, (_, i) => ({ lat: -5 - (i % 40) * 0.3, lon: -40 - Math.floor(i / 40) * 0.12 }));

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function search(p: BenchPhone<Modules>): Promise<number> {
  const cell = p.modules.cells.cellOf(HERE.lat, HERE.lon);
  const t0 = performance.now();
  const found = await p.modules.nearby.findNearbyRooms(cell);
  const ms = performance.now() - t0;
  if (found.length !== INSIDE) throw new Error(`${found.length} rooms found`);
  return ms;
}

const roomsCase: BenchCase = {
  name: 'nearby rooms: 2,000 listed elsewhere and 10 in the block vs 10 in all',
  async run() {
    const crowded = createBackend({ memory: true });
    const quiet = createBackend({ memory: true });
    const phones: BenchPhone<Modules>[] = [];
    try {
      const a = await benchPhone(crowded, 'cheio', load);
      const b = await benchPhone(quiet, 'vazio', load);
      phones.push(a, b);
      const farPoints = far(ELSEWHERE);
      const blockCells = new Set(a.modules.cells.cellAndNeighbors(a.modules.cells.cellOf(HERE.lat, HERE.lon).g5));
      if (farPoints.some((pt) => blockCells.has(a.modules.cells.cellOf(pt.lat, pt.lon).g5))) throw new Error('a far room in the block');
      await rooms(a, [...farPoints, ...near(INSIDE)]);
      await rooms(b, near(INSIDE));
      const crowdedMs: number[] = [];
      const quietMs: number[] = [];
      for (let i = 0; i < WARM_UP + ROUNDS; i++) {
        const [c, q] = [await search(a), await search(b)];
        if (i < WARM_UP) continue;
        crowdedMs.push(c);
        quietMs.push(q);
      }
      const ratio = median(crowdedMs) / median(quietMs);
      return {
        '10 in all ms (median)': median(quietMs),
        '2,010 listed ms (median)': median(crowdedMs),
        'crowded / quiet': ratio,
        [`crowded / quiet at most ${TARGET}`]: ratio <= TARGET ? 'yes' : 'NO',
      };
    } finally {
      for (const p of phones) p.local.shutdown();
      crowded.close();
      quiet.close();
    }
  },
};

export const cases: BenchCase[] = [roomsCase];
