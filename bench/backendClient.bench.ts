// The local backend door's client: one add reaching a listener that holds 20,000 documents
// against one that holds 1,000, and 50 writers' adds with 5 other phones listening against the
// same adds with nobody listening (server in its own process, and everything in one thread).
import { benchPhone, type BenchPhone } from './phones';
import type { BenchCase } from './run';

import type { QuerySnapshot } from '@/lib/backend';
import { createBackend, type Backend as Server } from '@/server/backend';
import type { Write } from '@/docdb/protocol';
import { labRules, labRulesText } from '@/server/testkit';
import { realServer, installNodeNetwork } from '@/testing/realServer';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function fill(s: Server, coll: string, count: number) {
  for (let start = 0; start < count; start += 500) {
    const writes: Write[] = [];
    for (let i = start; i < Math.min(count, start + 500); i++) {
      writes.push({ kind: 'set', path: `${coll}/d${String(i).padStart(6, '0')}`, data: { at: i, text: `documento ${i}`, by: 'bench' } });
    }
    s.engine.commit(writes);
  }
}

/** Median time from a commit on the server to the listener's snapshot that carries it. */
async function addToListener(s: Server, p: BenchPhone<unknown>, coll: string, held: number, rounds: number) {
  const { api } = p;
  let wake: ((snap: QuerySnapshot) => void) | null = null;
  let size = 0;
  const off = api.onSnapshot(api.query(api.collection(api.db, coll), api.orderBy('at', 'desc')), (snap: QuerySnapshot) => {
    // What an incremental screen reads: the change and the count.
    snap.docChanges();
    size = snap.size;
    wake?.(snap);
  });
  while (size < held) await new Promise((r) => setTimeout(r, 5));
  const ms: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const arrived = new Promise<QuerySnapshot>((r) => (wake = r));
    const t0 = performance.now();
    s.engine.commit([{ kind: 'set', path: `${coll}/new${held + i}`, data: { at: held + i, text: 'novo', by: 'bench' } }]);
    await arrived;
    ms.push(performance.now() - t0);
  }
  off();
  return median(ms);
}

const ROUNDS_PER_SIZE = 3;
const ADDS_PER_ROUND = 100;

const scaling: BenchCase = {
  name: 'backend client: one add to a listener of 20,000 docs vs 1,000',
  async run() {
    const s = createBackend({ memory: true, rules: labRules() });
    const p = await benchPhone(s, 'ouvinte');
    try {
      const held = { labSmall: 1_000, labBig: 20_000 };
      fill(s, 'labSmall', held.labSmall);
      fill(s, 'labBig', held.labBig);
      const best = { labSmall: Infinity, labBig: Infinity };
      // Sizes in turn, the best median of each: the machine's other load falls on both alike.
      for (let round = 0; round < ROUNDS_PER_SIZE; round++) {
        for (const coll of ['labSmall', 'labBig'] as const) {
          best[coll] = Math.min(best[coll], await addToListener(s, p, coll, held[coll], ADDS_PER_ROUND));
          held[coll] += ADDS_PER_ROUND;
        }
      }
      const ratio = best.labBig / best.labSmall;
      return {
        'ms, 1,000 held (median)': best.labSmall,
        'ms, 20,000 held (median)': best.labBig,
        ratio,
        'within 2x': ratio <= 2 ? 'yes' : 'NO',
      };
    } finally {
      p.local.shutdown();
      s.close();
    }
  },
};

const WRITERS = 50;
const ADDS = 100;
const LISTENERS = 5;
const ROUNDS = 3;

/** Adds per second with and without the listeners, best of each over rounds taken in turn. */
async function writeRates(target: Server | string) {
  const writers: BenchPhone<unknown>[] = [];
  const watchers: BenchPhone<unknown>[] = [];
  try {
    for (let i = 0; i < WRITERS; i++) writers.push(await benchPhone(target, `escritor${i}`));
    for (let i = 0; i < LISTENERS; i++) watchers.push(await benchPhone(target, `ouvinte${i}`));
    const total = WRITERS * ADDS;
    const writeAll = async (coll: string) => {
      await Promise.all(
        writers.map(async ({ api }, w) => {
          for (let i = 0; i < ADDS; i++) await api.addDoc(api.collection(api.db, coll), { w, i, text: `mensagem ${i}` });
        }),
      );
    };
    const sizes = watchers.map(() => 0);
    const alone: number[] = [];
    const watched: number[] = [];
    // In turn, so the machine's other load falls on both alike.
    for (let round = 0; round < ROUNDS; round++) {
      let t0 = performance.now();
      await writeAll(`labAlone${round}`);
      alone.push(total / ((performance.now() - t0) / 1000));

      const coll = `labWatched${round}`;
      sizes.fill(0);
      const offs = watchers.map(({ api }, k) => api.onSnapshot(api.collection(api.db, coll), (snap: QuerySnapshot) => (sizes[k] = snap.size)));
      await new Promise((r) => setTimeout(r, 100));
      t0 = performance.now();
      await writeAll(coll);
      // Every listener has every add.
      while (sizes.some((n) => n < total)) await new Promise((r) => setTimeout(r, 1));
      watched.push(total / ((performance.now() - t0) / 1000));
      offs.forEach((off) => off());
    }
    const ratio = Math.max(...watched) / Math.max(...alone);
    return {
      'writes/s, nobody listening (best)': Math.max(...alone),
      'writes/s, 5 phones listening (best)': Math.max(...watched),
      'listening / alone': ratio,
      'at least 0.5x': ratio >= 0.5 ? 'yes' : 'NO',
    };
  } finally {
    for (const p of [...writers, ...watchers]) p.local.shutdown();
  }
}

// As deployed: the server in its own process, the phones (all in this one) over WebSockets.
const rate: BenchCase = {
  name: 'backend client: 50 writers x 100 adds, 5 phones listening vs none (server process)',
  async run() {
    const server = await realServer({ firestoreRules: labRulesText() });
    const restore = installNodeNetwork();
    try {
      await server.start();
      return await writeRates(server.url);
    } finally {
      restore();
      await server.dispose();
    }
  },
};

// Everything on one thread: each listener's server and client work is paid by the writers too.
const rateInProcess: BenchCase = {
  name: 'backend client: 50 writers x 100 adds, 5 phones listening vs none (all in one thread)',
  async run() {
    const s = createBackend({ memory: true, rules: labRules() });
    try {
      return await writeRates(s);
    } finally {
      s.close();
    }
  },
};

export const cases: BenchCase[] = [scaling, rate, rateInProcess];
