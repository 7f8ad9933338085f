/**
 * The listener index: for each kind of constraint, which listeners a change is tested against;
 * and, over seeded random writes, that the index never leaves out a listener whose plan the
 * change matches (before or after), which is all the hub asks of it.
 * @jest-environment node
 */
import type { Fields, QuerySpec } from '../../docdb/protocol';
import { matchesPlan, planQuery, type Plan } from '../../docdb/query';
import { openDatabase } from '../database';
import { createEngine } from '../engine';
import { createWatchIndex } from '../listenerIndex';
import { createListenerHub } from '../listeners';
import { seeded } from '../testkit';

type W = { name: string; plan: Plan };
const watch = (name: string, where: QuerySpec['where'] = [], collection = 'rooms', group = false): W => ({
  name,
  plan: planQuery({ collection, group, where, orderBy: [] }),
});
const f = (field: string, op: QuerySpec['where'][number]['op'], value: unknown) => ({ field, op, value: value as never });

describe('which listeners a change is tested against', () => {
  const watches = [
    watch('plain'),
    watch('ana-member', [f('members', 'array-contains', 'ana')]),
    watch('bia-member', [f('members', 'array-contains', 'bia')]),
    watch('kind-a', [f('kind', '==', 'a')]),
    watch('kind-one', [f('kind', '==', 1)]),
    watch('kind-in', [f('kind', 'in', ['b', 'c'])]),
    watch('any-of', [f('members', 'array-contains-any', ['caio', 'dani'])]),
    watch('range', [f('n', '>', 5)]),
    watch('member-and-range', [f('members', 'array-contains', 'ana'), f('n', '<', 3)]),
    watch('by-name', [f('__name__', '==', 'rooms/x')]),
    watch('nested', [f('meta.owner', '==', 'ana')]),
  ];
  const index = createWatchIndex<W>();
  for (const w of watches) index.add(w);
  const unfiled = ['plain', 'range', 'by-name'];

  const rows: [string, Fields | null, Fields | null, string[]][] = [
    ['a new document of ana and bia', null, { members: ['ana', 'bia'] }, ['ana-member', 'bia-member', 'member-and-range']],
    ['bia leaving: the old members name her', { members: ['ana', 'bia'] }, { members: ['ana'] }, ['ana-member', 'bia-member', 'member-and-range']],
    ['an equality, as its old and new values', { kind: 'a' }, { kind: 'b' }, ['kind-a', 'kind-in']],
    ['one number equals one however written', null, { kind: 1.0 }, ['kind-one']],
    ['an array-contains-any value', null, { members: ['dani'] }, ['any-of']],
    ['a nested field', { meta: { owner: 'bia' } }, { meta: { owner: 'ana' } }, ['nested']],
    ['a deletion', { kind: 'c', members: ['caio'] }, null, ['kind-in', 'any-of']],
    ['nothing indexed', null, { n: 9 }, []],
  ];
  it.each(rows)('%s', (_what, before, after, named) => {
    expect(index.candidates(before, after).map((w) => w.name)).toEqual(watches.map((w) => w.name).filter((n) => unfiled.includes(n) || named.includes(n)));
  });

  it('keeps no listener once its stop runs, and stops are idempotent', () => {
    const own = createWatchIndex<W>();
    const w = watch('x', [f('members', 'array-contains', 'ana')]);
    const stop = own.add(w);
    expect(own.candidates(null, { members: ['ana'] })).toEqual([w]);
    stop();
    stop();
    expect(own.candidates(null, { members: ['ana'] })).toEqual([]);
    expect(own.size).toBe(0);
  });
});

it('never leaves out a listener that a seeded stream of random changes matches', () => {
  const rand = seeded(63);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];
  const people = ['ana', 'bia', 'caio', 'dani', 'eva'];
  const kinds: unknown[] = ['a', 'b', 1, 2.5, null, true, ['a'], { x: 1 }];
  const randomDoc = (): Fields | null => {
    if (rand() < 0.15) return null;
    const d: Fields = {};
    if (rand() < 0.8) d.members = people.filter(() => rand() < 0.4);
    if (rand() < 0.8) d.kind = pick(kinds) as never;
    if (rand() < 0.6) d.n = Math.floor(rand() * 10);
    return d;
  };
  const randomWhere = (): QuerySpec['where'] => {
    const out: QuerySpec['where'] = [];
    const r = rand();
    if (r < 0.25) out.push(f('members', 'array-contains', pick(people)));
    else if (r < 0.4) out.push(f('members', 'array-contains-any', [pick(people), pick(people)]));
    else if (r < 0.6) out.push(f('kind', '==', pick(kinds)));
    else if (r < 0.7) out.push(f('kind', 'in', [pick(kinds.filter((k) => !Array.isArray(k))), 'b']));
    if (rand() < 0.3) out.push(f('n', '>=', Math.floor(rand() * 10)));
    return out;
  };
  const index = createWatchIndex<W>();
  const all: W[] = [];
  const stops = new Map<W, () => void>();
  for (let i = 0; i < 200; i++) {
    let w: W;
    try {
      w = watch(`w${i}`, randomWhere());
    } catch {
      continue; // a combination planQuery refuses
    }
    all.push(w);
    stops.set(w, index.add(w));
  }
  let checked = 0;
  const missed: string[] = [];
  for (let i = 0; i < 800; i++) {
    if (rand() < 0.02) {
      const w = pick(all);
      stops.get(w)?.();
      all.splice(all.indexOf(w), 1);
    }
    const before = randomDoc();
    const after = randomDoc();
    const path = `rooms/d${i}`;
    const touched = all.filter((w) => (before && matchesPlan(w.plan, path, before)) || (after && matchesPlan(w.plan, path, after)));
    const candidates = new Set(index.candidates(before, after));
    for (const w of touched) if (!candidates.has(w)) missed.push(`${w.name} at change ${i}`);
    checked += touched.length;
  }
  expect(missed).toEqual([]);
  expect(checked).toBeGreaterThan(1000);
});

it('delivers to every listener what a hub trying every listener delivers, over the same seeded writes', () => {
  const engine = createEngine(openDatabase(null));
  const hubs = [createListenerHub(engine), createListenerHub(engine, { indexed: false })];
  const rand = seeded(6301);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];
  const people = ['ana', 'bia', 'caio', 'dani'];
  const wheres: QuerySpec['where'][] = [
    [],
    [f('members', 'array-contains', 'ana')],
    [f('members', 'array-contains', 'bia'), f('n', '>', 3)],
    [f('kind', '==', 'a')],
    [f('kind', 'in', ['a', 'b'])],
    [f('members', 'array-contains-any', ['caio', 'dani'])],
    [f('n', '<', 5)],
  ];
  const logs: string[][][] = [[], []];
  hubs.forEach((hub, h) => {
    wheres.forEach((where) => {
      for (const group of [false, true]) {
        const plan = planQuery({ collection: group ? 'rooms' : 'a/x/rooms', group, where, orderBy: [] });
        const answer = new Set<string>();
        const log: string[] = [];
        logs[h].push(log);
        hub.watchQuery({
          plan,
          answer,
          onChange(seq, changes) {
            log.push(`${seq}:${changes.map((c) => c.path).join(',')}`);
            for (const c of changes) {
              if (c.after && matchesPlan(plan, c.path, c.after)) answer.add(c.path);
              else answer.delete(c.path);
            }
          },
        });
      }
    });
  });
  for (let i = 0; i < 400; i++) {
    const writes = Array.from({ length: 1 + Math.floor(rand() * 3) }, () => {
      const path = `a/${pick(['x', 'y'])}/rooms/r${Math.floor(rand() * 12)}`;
      if (rand() < 0.15) return { kind: 'delete' as const, path };
      return { kind: 'set' as const, path, data: { members: people.filter(() => rand() < 0.4), kind: pick(['a', 'b', 'c']), n: Math.floor(rand() * 8) } };
    });
    const seen = new Set<string>();
    engine.commit(writes.filter((w) => !seen.has(w.path) && seen.add(w.path)));
  }
  expect(logs[0]).toEqual(logs[1]);
  expect(logs[0].flat().length).toBeGreaterThan(500);
});
