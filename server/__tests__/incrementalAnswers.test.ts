/** @jest-environment node */
// Live answers worked out from the previous answer and a commit's changes must equal a full
// run of the query after every commit, with the same docChanges; randomized, seeded writes.
import { openDatabase } from '../database';
import { createEngine, type Engine } from '../engine';
import { advanceAnswer, createListenerHub, diffAnswers } from '../listeners';
import type { DocSnap, Fields, QuerySpec, Write } from '../../docdb/protocol';
import { planQuery, type Plan } from '../../docdb/query';
import { seeded } from '../testkit';

const desc = 'desc' as const;
const asc = 'asc' as const;
const QUERIES: [string, QuerySpec][] = [
  ['my chats, newest first', { collection: 'rooms', where: [{ field: 'members', op: 'array-contains', value: 'u' }], orderBy: [{ field: 'updatedAt', dir: desc }] }],
  ['my chats, first 4', { collection: 'rooms', where: [{ field: 'members', op: 'array-contains', value: 'u' }], orderBy: [{ field: 'updatedAt', dir: desc }], limit: 4 }],
  ['range with implied order, first 3', { collection: 'rooms', where: [{ field: 'score', op: '>=', value: 3 }], orderBy: [], limit: 3 }],
  ['after a cursor', { collection: 'rooms', where: [], orderBy: [{ field: 'updatedAt', dir: asc }], startAfter: [4, 'rooms/r07'] }],
  ['after a cursor, first 2', { collection: 'rooms', where: [], orderBy: [{ field: 'updatedAt', dir: asc }], startAfter: [3], limit: 2 }],
  ['nested field, documents without it left out', { collection: 'rooms', where: [{ field: 'tag', op: 'in', value: ['a', 'b'] }], orderBy: [{ field: 'meta.rank', dir: desc }] }],
  ['two orders, first 5', { collection: 'rooms', where: [], orderBy: [{ field: 'tag', dir: asc }, { field: 'updatedAt', dir: desc }], limit: 5 }],
  ['collection group', { collection: 'items', group: true, where: [{ field: 'score', op: '!=', value: 2 }], orderBy: [] }],
  ['limit 0', { collection: 'rooms', where: [], orderBy: [], limit: 0 }],
  ['newest 2 after a cursor', { collection: 'rooms', where: [], orderBy: [{ field: 'updatedAt', dir: desc }], startAfter: [6], limit: 2 }],
];

const pick = <T,>(r: () => number, xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];

/** A random document: small value ranges, so sort keys tie and documents enter and leave filters. */
function randomDoc(r: () => number): Fields {
  const d: Fields = { updatedAt: Math.floor(r() * 8), members: pick(r, [['u'], ['u', 'v'], ['v'], []]), tag: pick(r, ['a', 'b', 'c']) };
  if (r() < 0.8) d.score = r() < 0.1 ? 'x' : Math.floor(r() * 6);
  if (r() < 0.7) d.meta = { rank: Math.floor(r() * 5) };
  return d;
}

function randomWrite(r: () => number, e: Engine): Write {
  const path = r() < 0.8 ? `rooms/r${String(Math.floor(r() * 16)).padStart(2, '0')}` : `${pick(r, ['rooms/r01', 'rooms/r02', 'lists/l1'])}/items/i${Math.floor(r() * 4)}`;
  const exists = e.read(path) !== undefined;
  const roll = r();
  if (roll < 0.2) return { kind: 'delete', path };
  if (roll < 0.45 || !exists) return { kind: 'set', path, data: randomDoc(r) };
  if (roll < 0.7) return { kind: 'update', path, data: { updatedAt: Math.floor(r() * 8) } };
  if (roll < 0.8) return { kind: 'update', path, data: { members: pick(r, [['u'], ['v'], ['u', 'v']]) } };
  if (roll < 0.9) return { kind: 'update', path, data: { 'meta.rank': { $op: 'delete' }, score: Math.floor(r() * 6) } };
  // Changes nothing the query looks at: a modification in place.
  return { kind: 'update', path, data: { note: Math.floor(r() * 100) } };
}

type Watched = {
  name: string;
  plan: Plan;
  last: DocSnap[];
  known: Map<string, DocSnap>;
  steps: number;
  fullRuns: number;
  /** Paths the hub routed here since the last answer. */
  touched: Set<string>;
  answer(): void;
};

const paths = (docs: DocSnap[]) => docs.map((d) => d.path);

/** Follows every query over seeded commits, answering after each `burst` of them at once (as a listener does in a busy turn). */
function followQueries(seed: number, burst: number) {
  const r = seeded(seed);
  const engine = createEngine(openDatabase(null));
  const hub = createListenerHub(engine);
  const full = (plan: Plan) => engine.query(plan).map((h) => engine.get(h.path));
  const watched: Watched[] = QUERIES.map(([name, spec]) => {
    const plan = planQuery(spec);
    const w: Watched = { name, plan, last: full(plan), known: new Map(), steps: 0, fullRuns: 0, touched: new Set(), answer: () => undefined };
    w.last.forEach((d) => w.known.set(d.path, d));
    w.answer = () => {
      if (!w.touched.size) return;
      const touched = [...w.touched].map((path) => engine.get(path));
      w.touched.clear();
      const step = advanceAnswer(plan, w.last.slice(), w.known, touched);
      const now = full(plan);
      if (step) {
        w.steps++;
        expect({ name, docs: step.docs }).toEqual({ name, docs: now });
        expect({ name, changes: step.changes }).toEqual({ name, changes: diffAnswers(plan, w.last, now) });
      } else w.fullRuns++;
      w.last = now;
      w.known.clear();
      now.forEach((d) => w.known.set(d.path, d));
    };
    hub.watchQuery({ plan, answer: w.known, onChange: (_seq, changes) => changes.forEach((c) => w.touched.add(c.path)) });
    return w;
  });
  for (let i = 0; i < 300; i++) {
    const writes = Array.from({ length: 1 + Math.floor(r() * 3) }, () => randomWrite(r, engine));
    try {
      engine.commit(writes);
    } catch (e) {
      // An update of a document missing before the batch, or deleted by an earlier write of it.
      expect(['not-found', 'invalid-argument']).toContain((e as { code?: string }).code);
    }
    if ((i + 1) % burst) continue;
    watched.forEach((w) => w.answer());
    // A commit the hub did not route to a listener left its answer as it was.
    for (const w of watched) expect({ name: w.name, docs: paths(full(w.plan)) }).toEqual({ name: w.name, docs: paths(w.last) });
  }
  const by = Object.fromEntries(watched.map((w) => [w.name, w]));
  // Without a limit the answer always follows the commit; with one, most commits still do.
  for (const name of ['my chats, newest first', 'after a cursor', 'nested field, documents without it left out', 'collection group']) {
    expect({ name, fullRuns: by[name].fullRuns }).toEqual({ name, fullRuns: 0 });
  }
  for (const w of watched.filter((x) => x.plan.limit)) expect({ name: w.name, more: w.steps > w.fullRuns }).toEqual({ name: w.name, more: true });
}

it.each([1, 2, 3])('matches a full run after every commit (seed %i)', (seed) => followQueries(seed, 1));

it.each([4, 5, 6])('matches a full run after each burst of 4 commits, answered at once (seed %i)', (seed) => followQueries(seed, 4));
