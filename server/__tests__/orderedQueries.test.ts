/** @jest-environment node */
// Ordered, limited queries answered from an ordered index must equal a plain sort of every
// matching document: ties by name, values of mixed types, missing fields, cursors, and the
// index kept in step through writes between reads.
import { openDatabase } from '../database';
import { createEngine, type Engine } from '../engine';
import type { Fields, QuerySpec, Value, Write } from '../../docdb/protocol';
import { REF_KEY } from '../../docdb/protocol';
import { compareDocs, planQuery, runQuery, withinAnswer } from '../../docdb/query';

const asc = 'asc' as const;
const desc = 'desc' as const;

/** 30 documents: `at` ties, takes every type, is NaN, -0 and 0, or is missing; `m.r` nested. */
function fixture(): Record<string, Fields> {
  // The position in this list is the document's number, so the value 3 at positions 0, 2, 17 and
  // 27 makes d00, d02, d17 and d27 a four-way tie. Three positions are undefined (15, 20 and 28),
  // which leaves 27 documents that an order by at can return.
  const ats: (Value | undefined)[] = [3, 1, 3, 'b', null, true, false, NaN, -0, 0, [1], [1, 2], { k: 1 }, { [REF_KEY]: 'c/x' }, 'a', undefined, 2, 3, 1, 'b', undefined, 2.5, -1, 1e9, 'ä', 'z', 2, 3, undefined, 7];
  const docs: Record<string, Fields> = {};
  ats.forEach((at, i) => {
    const d: Fields = { tag: ['a', 'b', 'c'][i % 3], n: i % 5, tags: i >= 20 ? ['late'] : ['x'] };
    // The field is left off instead of being stored as undefined, because a missing field is the
    // case under test: such a document drops out of an order by at, while d04 with null stays in
    // and sorts first.
    if (at !== undefined) d.at = at;
    if (i % 4 !== 0) d.m = { r: i % 3 };
    // Padding makes name order agree with number order; without it d10 would sort before d2 and
    // the ties would come out differently.
    docs[`c/d${String(i).padStart(2, '0')}`] = d;
  });
  // These two live in collections named c below other documents, so the plain queries on c must
  // leave them out and the group query must take them in.
  docs['g/1/c/e1'] = { at: 3, tag: 'a', n: 1, tags: ['x'] };
  docs['g/2/c/e2'] = { at: 0, tag: 'b', n: 2, tags: ['x'] };
  return docs;
}

const order = (field: string, dir: 'asc' | 'desc' = asc) => ({ field, dir });
const where = (field: string, op: QuerySpec['where'][number]['op'], value: Value) => ({ field, op, value });

/**
 * Every entry sets a limit, and spec fills in the rest. As an example, before any write, starting
 * after [3] with at descending skips all four documents holding 3 and gives d21 (2.5), d26 and d16
 * (2), then d18 (1): ties run backwards by name too.
 */
const QUERIES: [string, Partial<QuerySpec>][] = [
  ['first 5 by a field of mixed types', { orderBy: [order('at')], limit: 5 }],
  ['newest 5', { orderBy: [order('at', desc)], limit: 5 }],
  ['after a value that ties', { orderBy: [order('at', desc)], startAfter: [3], limit: 4 }],
  ['after a value and a name, inside a tie', { orderBy: [order('at')], startAfter: [3, 'd00'], limit: 4 }],
  ['after a value of another type', { orderBy: [order('at')], startAfter: ['a'], limit: 4 }],
  ['backwards after a name inside a tie', { orderBy: [order('at', desc)], startAfter: [1, 'd18'], limit: 3 }],
  ['two orders, mixed directions', { orderBy: [order('tag'), order('at', desc)], limit: 6 }],
  ['two orders, both backwards', { orderBy: [order('tag', desc), order('at', desc)], limit: 6 }],
  ['a nested field, documents without it left out', { orderBy: [order('m.r', desc)], limit: 5 }],
  ['by name, backwards', { orderBy: [order('__name__', desc)], limit: 3 }],
  ['an inequality on another field', { where: [where('n', '>=', 3)], orderBy: [order('at', desc)], limit: 4 }],
  ['a range on the order field', { where: [where('at', '<', 2)], orderBy: [order('at', desc)], limit: 3 }],
  ['!= implies its order', { where: [where('tag', '!=', 'b')], limit: 4 }],
  ['an equality on a common value', { where: [where('tags', 'array-contains', 'x')], orderBy: [order('at')], limit: 3 }],
  ['matches only at the far end of the order', { where: [where('tags', 'array-contains', 'late'), where('n', '>', -1)], orderBy: [order('__name__')], limit: 3 }],
  ['more than there are', { orderBy: [order('at')], startAfter: [1e9], limit: 5 }],
  ['limit 0', { orderBy: [order('at')], limit: 0 }],
  ['a collection group', { group: true, orderBy: [order('at', desc)], limit: 5 }],
];

/**
 * The rounds build on one another, since the store is not reset between them. In the first, d23
 * drops from 1e9 to -5 and d17 goes from 3 to 1, landing between d01 and d18. In the last, d15 had
 * no at and gains null, so it enters an order it was absent from.
 */
const WRITES: Write[][] = [
  // A move into the front, a move inside a tie, a type change, a field removed, one deleted, one added.
  [{ kind: 'update', path: 'c/d23', data: { at: -5 } }, { kind: 'update', path: 'c/d17', data: { at: 1 } }],
  [{ kind: 'update', path: 'c/d00', data: { at: 'zz', 'm.r': 9 } }, { kind: 'update', path: 'c/d02', data: { at: { $op: 'delete' } } }],
  [{ kind: 'delete', path: 'c/d01' }, { kind: 'set', path: 'c/d99', data: { at: 3, tag: 'a', n: 4, tags: ['late'] } }],
  [{ kind: 'set', path: 'c/d15', data: { at: null, tag: 'c', n: 0, tags: [] } }, { kind: 'set', path: 'g/3/c/e3', data: { at: 100, tag: 'c', n: 3, tags: ['x'] } }],
];

/** The answer by a plain sort of every matching document. */
function plainAnswer(docs: ReadonlyMap<string, Fields>, spec: QuerySpec): string[] {
  // The plan and the comparison are the ones the query module provides, so this answer checks the
  // walk over the index, not the order itself. The order is pinned separately by the literal list
  // in the paging test.
  const plan = planQuery(spec);
  const hits = [...docs].filter(([path, data]) => withinAnswer(plan, path, data));
  hits.sort(([a, ad], [b, bd]) => compareDocs(plan, a, ad, b, bd));
  return hits.slice(0, plan.limit).map(([path]) => path);
}

describe('ordered, limited queries', () => {
  let engine: Engine;
  // A mirror of the engine's documents, read back after each commit, so that updates and field
  // deletions are worked out once by the engine and not imitated here.
  const stored = new Map<string, Fields>();
  const spec = (q: Partial<QuerySpec>): QuerySpec => ({ collection: 'c', where: [], orderBy: [], ...q });
  const sync = (writes: Write[]) => {
    engine.commit(writes);
    for (const w of writes) {
      const data = engine.read(w.path);
      if (data) stored.set(w.path, data);
      else stored.delete(w.path);
    }
  };
  beforeAll(() => {
    engine = createEngine(openDatabase(null));
    sync(Object.entries(fixture()).map(([path, data]) => ({ kind: 'set', path, data })));
  });

  // Needs the untouched fixture, so it has to come before the rounds that write.
  it('pages through mixed types in Firestore order, ties by name, missing fields left out', () => {
    const ids: string[] = [];
    let cursor: Value[] | undefined;
    // Pages of 7, 7, 7 and 6 cover the 27 documents, and the short fourth page ends the loop. The
    // cap of five stops a cursor that fails to advance from looping forever.
    for (let page = 0; page < 5; page++) {
      const hits = engine.query(planQuery(spec({ orderBy: [order('at')], limit: 7, ...(cursor ? { startAfter: cursor } : {}) })));
      ids.push(...hits.map((h) => h.path.slice(2)));
      if (hits.length < 7) break;
      const last = hits[hits.length - 1];
      // The path is part of the cursor because the second page ends inside the tie on 3, at d02.
      // With the value alone, the third page would skip d17 and d27.
      cursor = [last.data.at, last.path];
    }
    expect(ids).toEqual([
      'd04', 'd06', 'd05', 'd07', 'd22', 'd08', 'd09', 'd01', 'd18', 'd16', 'd26', 'd21', 'd00', 'd02',
      'd17', 'd27', 'd29', 'd23', 'd14', 'd03', 'd19', 'd25', 'd24', 'd13', 'd10', 'd11', 'd12',
    ]);
  });

  it.each(WRITES.map((w, i) => [i, w] as const))('equals a plain sort, before and after writes (round %i)', (_round, writes) => {
    const check = () => {
      for (const [name, q] of QUERIES) {
        const s = spec(q);
        const got = engine.query(planQuery(s)).map((h) => h.path);
        expect({ name, got }).toEqual({ name, got: plainAnswer(stored, s) });
      }
    };
    // Running every query before the writes gets the ordered indexes into use, so the second check
    // tests whether they were kept in step.
    check();
    sync(writes);
    check();
  });
});

it('reads about as many documents as it answers with, not the whole collection', () => {
  const e = createEngine(openDatabase(null));
  for (let k = 0; k < 2000; k += 500) {
    e.commit(Array.from({ length: 500 }, (_, j) => {
      const i = k + j;
      // Each value of at is shared by four documents: 499 belongs to 0499, 0999, 1499 and 1999.
      // That is why the cursor case, starting after 0999, gives 0499 first and then moves on to
      // 1998 and 1498.
      return { kind: 'set', path: `m/${String(i).padStart(4, '0')}`, data: { at: i % 500, hidden: i % 10 === 0 } } as Write;
    }));
  }
  const src = e.store.source;
  const counted = (spec: QuerySpec) => {
    const plan = planQuery(spec);
    // Called ahead of the count, so whatever the engine reads to get ready for the plan is not
    // charged to the query.
    e.ready(plan);
    let reads = 0;
    // Runs the query over a copy of the engine's source in which read alone is replaced by a
    // counting one. Ten reads for three answers leaves some slack, while a scan of the 2000
    // documents would go far past it.
    const paths = runQuery(plan, { ...src, read: (p) => (reads++, src.read(p)) }).map((h) => h.path);
    return { paths, small: reads <= 10 };
  };
  const cases: [string, QuerySpec, string[]][] = [
    ['newest 3', { collection: 'm', where: [], orderBy: [order('at', desc)], limit: 3 }, ['m/1999', 'm/1499', 'm/0999']],
    ['3 after a cursor', { collection: 'm', where: [], orderBy: [order('at', desc)], startAfter: [499, 'm/0999'], limit: 3 }, ['m/0499', 'm/1998', 'm/1498']],
    ['3 passing over filtered ones', { collection: 'm', where: [where('hidden', '!=', true)], orderBy: [order('at', desc)], limit: 3 }, ['m/1999', 'm/1499', 'm/0999']],
  ];
  for (const [name, spec, paths] of cases) expect({ name, ...counted(spec) }).toEqual({ name, paths, small: true });
});
