/** @jest-environment node */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../database';
import { createEngine, seedDocuments, type Engine } from '../engine';
import type { Fields, QuerySpec, Write } from '../../docdb/protocol';
import { planQuery } from '../../docdb/query';
import { codeOf } from '../testkit';

const fresh = () => createEngine(openDatabase(null));

describe('writes', () => {
  const base: Fields = { a: 1, m: { x: 1, y: { z: 1 } }, list: [1, 2], s: 't' };
  const cases: [string, Fields | null, Write, Fields | null | string][] = [
    ['set replaces the document', base, { kind: 'set', path: 'c/d', data: { b: 2 } }, { b: 2 }],
    ['set merge merges nested maps', base, { kind: 'set', path: 'c/d', merge: true, data: { m: { y: { w: 2 } }, b: 2 } },
      { a: 1, m: { x: 1, y: { z: 1, w: 2 } }, list: [1, 2], s: 't', b: 2 }],
    ['set merge with deleteField removes the field', base, { kind: 'set', path: 'c/d', merge: true, data: { m: { x: { $op: 'delete' } } } },
      { a: 1, m: { y: { z: 1 } }, list: [1, 2], s: 't' }],
    ['update writes dotted paths and creates maps', base, { kind: 'update', path: 'c/d', data: { 'm.y.z': 5, 'n.k': true } },
      { a: 1, m: { x: 1, y: { z: 5 } }, list: [1, 2], s: 't', n: { k: true } }],
    ['update replaces a map value whole', base, { kind: 'update', path: 'c/d', data: { m: { q: 1 } } }, { ...base, m: { q: 1 } }],
    ['increment adds, and starts from 0 on a missing or non-number field', base,
      { kind: 'update', path: 'c/d', data: { a: { $op: 'increment', by: 2 }, s: { $op: 'increment', by: 3 }, 'm.new': { $op: 'increment', by: 1 } } },
      { a: 3, m: { x: 1, y: { z: 1 }, new: 1 }, list: [1, 2], s: 3 }],
    ['arrayUnion adds missing values once', base, { kind: 'update', path: 'c/d', data: { list: { $op: 'arrayUnion', values: [2, 3, 3, { k: 1 }] } } },
      { ...base, list: [1, 2, 3, { k: 1 }] }],
    ['arrayRemove removes every equal element', { l: [1, { k: 1 }, 1, 2] }, { kind: 'update', path: 'c/d', data: { l: { $op: 'arrayRemove', values: [1, { k: 1 }] } } },
      { l: [2] }],
    ['deleteField in update removes nested fields', base, { kind: 'update', path: 'c/d', data: { 'm.y': { $op: 'delete' }, a: { $op: 'delete' } } },
      { m: { x: 1 }, list: [1, 2], s: 't' }],
    ['set with transforms on a new document', null, { kind: 'set', path: 'c/d', data: { n: { $op: 'increment', by: 4 }, l: { $op: 'arrayRemove', values: [1] } } },
      { n: 4, l: [] }],
    ['delete of a missing document succeeds', null, { kind: 'delete', path: 'c/d' }, null],
    ['update of a missing document', null, { kind: 'update', path: 'c/d', data: { a: 1 } }, 'not-found'],
    ['create on an existing id', base, { kind: 'create', path: 'c/d', data: { a: 1 } }, 'already-exists'],
    ['field path with an empty segment', base, { kind: 'update', path: 'c/d', data: { 'm..x': 1 } }, 'invalid-argument'],
    ['overlapping update paths', base, { kind: 'update', path: 'c/d', data: { m: {}, 'm.x': 1 } }, 'invalid-argument'],
    ['deleteField in a plain set', base, { kind: 'set', path: 'c/d', data: { a: { $op: 'delete' } } }, 'invalid-argument'],
    ['a collection path as document', null, { kind: 'set', path: 'c', data: {} }, 'invalid-argument'],
    ['a path with an empty segment', null, { kind: 'set', path: 'c//d/e', data: {} }, 'invalid-argument'],
    ['an unknown transform', base, { kind: 'update', path: 'c/d', data: { a: { $op: 'multiply' } as never } }, 'invalid-argument'],
    ['a document over 1 MiB', null, { kind: 'set', path: 'c/d', data: { big: 'x'.repeat(1024 * 1024) } }, 'invalid-argument'],
  ];
  it.each(cases)('%s', (_name, before, write, expected) => {
    const e = fresh();
    if (before) e.commit([{ kind: 'set', path: 'c/d', data: before }]);
    const seq = e.seq();
    if (typeof expected === 'string') {
      expect(codeOf(() => e.commit([write]))).toBe(expected);
      expect(e.seq()).toBe(seq);
      expect(e.get('c/d').data).toEqual(before);
    } else {
      e.commit([write]);
      expect(e.get('c/d').data).toEqual(expected);
    }
  });

  it('applies a batch atomically: one bad write leaves nothing written', () => {
    const e = fresh();
    const error = codeOf(() => e.commit([
      { kind: 'set', path: 'c/a', data: { n: 1 } },
      { kind: 'update', path: 'c/missing', data: { n: 1 } },
    ]));
    expect(error).toBe('not-found');
    expect(e.get('c/a').data).toBeNull();
    expect(e.query(planQuery({ collection: 'c', where: [], orderBy: [] }))).toHaveLength(0);
  });

  it('takes 500 writes in a batch and refuses 501', () => {
    const e = fresh();
    const writes = (n: number): Write[] => Array.from({ length: n }, (_, i) => ({ kind: 'set', path: `c/d${i}`, data: { i } }));
    expect(codeOf(() => e.commit(writes(501)))).toBe('invalid-argument');
    e.commit(writes(500));
    expect(e.count(planQuery({ collection: 'c', where: [], orderBy: [] }))).toHaveLength(500);
  });

  it('applies several writes to one document in order', () => {
    const e = fresh();
    e.commit([
      { kind: 'create', path: 'c/d', data: { n: 1 } },
      { kind: 'update', path: 'c/d', data: { n: { $op: 'increment', by: 1 } } },
      { kind: 'set', path: 'c/d', merge: true, data: { m: 1 } },
    ]);
    expect(e.get('c/d').data).toEqual({ n: 2, m: 1 });
  });

  it('aborts a transaction whose read changed, and commits one whose reads still hold', () => {
    const e = fresh();
    e.commit([{ kind: 'set', path: 'c/d', data: { n: 1 } }]);
    const seen = e.get('c/d');
    const missing = e.get('c/new');
    e.commit([{ kind: 'update', path: 'c/d', data: { n: 2 } }]);
    expect(codeOf(() => e.commit([{ kind: 'set', path: 'c/d', data: { n: 10 } }], { reads: [{ path: 'c/d', version: seen.version }] }))).toBe('aborted');
    expect(e.get('c/d').data).toEqual({ n: 2 });
    const now = e.get('c/d');
    e.commit([{ kind: 'set', path: 'c/new', data: { n: 3 } }], { reads: [{ path: 'c/d', version: now.version }, { path: 'c/new', version: missing.version }] });
    expect(e.get('c/new').data).toEqual({ n: 3 });
  });

  it('keeps the version through writes that leave the data as it was, so a transaction that read it still commits', () => {
    const e = fresh();
    e.commit([{ kind: 'set', path: 'c/d', data: { n: 1, m: { a: [1, 2] } } }]);
    const seen = e.get('c/d');
    const same: Write[][] = [
      [{ kind: 'set', path: 'c/d', data: { m: { a: [1, 2] }, n: 1 } }],
      [{ kind: 'update', path: 'c/d', data: { n: { $op: 'increment', by: 0 } } }],
      [{ kind: 'update', path: 'c/d', data: { 'm.a': { $op: 'arrayUnion', values: [2] } } }],
      [{ kind: 'delete', path: 'c/gone' }],
      [
        { kind: 'update', path: 'c/d', data: { n: 5 } },
        { kind: 'update', path: 'c/d', data: { n: 1 } },
      ],
    ];
    for (const writes of same) e.commit(writes);
    expect(e.get('c/d').version).toBe(seen.version);
    e.commit([{ kind: 'update', path: 'c/d', data: { n: 2 } }], { reads: [{ path: 'c/d', version: seen.version }, { path: 'c/gone', version: 0 }] });
    // A real change moves it on.
    expect(codeOf(() => e.commit([{ kind: 'update', path: 'c/d', data: { n: 3 } }], { reads: [{ path: 'c/d', version: seen.version }] }))).toBe('aborted');
  });

  it('never shares stored objects with writers', () => {
    const e = fresh();
    const data = { m: { x: 1 } };
    e.commit([{ kind: 'set', path: 'c/d', data }]);
    e.commit([{ kind: 'update', path: 'c/d', data: { 'm.x': 2 } }]);
    expect(data.m.x).toBe(1);
  });
});

describe('queries', () => {
  const docs: Record<string, Fields> = {
    a: { n: 1, s: 'b', tags: ['x', 'y'], vis: 'public', at: 30, m: { k: 1 } },
    b: { n: 2, s: 'a', tags: ['y'], vis: 'friends', at: 10 },
    c: { n: 3, tags: [], vis: 'public', at: 20, nul: null },
    d: { n: 'text', s: 'c', vis: 'public', at: 40 },
    e: { n: null, s: 'd', tags: ['z'], at: 50, m: { k: 2 } },
    f: { n: [1], s: 'e', at: 60 },
    g: { n: { k: 1 }, s: 'f', at: 5, vis: 'friends' },
    h: { n: true, at: 70 },
  };
  let engine: Engine;
  beforeAll(() => {
    engine = fresh();
    engine.commit(Object.entries(docs).map(([id, data]) => ({ kind: 'set', path: `items/${id}`, data })));
    engine.commit([{ kind: 'set', path: 'other/a', data: { n: 1 } }, { kind: 'set', path: 'x/1/items/z', data: { n: 1, vis: 'public', at: 1 } }]);
  });
  const ids = (q: Partial<QuerySpec>) =>
    engine.query(planQuery({ collection: 'items', where: [], orderBy: [], ...q })).map((h) => h.path.replace(/^.*\//, ''));
  const w = (field: string, op: QuerySpec['where'][number]['op'], value: QuerySpec['where'][number]['value']) => ({ field, op, value });

  const cases: [string, Partial<QuerySpec>, string[]][] = [
    ['no filters: every document by id', {}, ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']],
    ['== on a number', { where: [w('n', '==', 2)] }, ['b']],
    ['== null matches only stored nulls', { where: [w('n', '==', null)] }, ['e']],
    ['!= excludes missing fields and the value', { where: [w('s', '!=', 'a')] }, ['a', 'd', 'e', 'f', 'g']],
    ['< stays within numbers', { where: [w('n', '<', 3)] }, ['a', 'b']],
    ['>= on strings', { where: [w('s', '>=', 'd')] }, ['e', 'f', 'g']],
    ['> on numbers ignores other types', { where: [w('n', '>', 0)] }, ['a', 'b', 'c']],
    ['in', { where: [w('n', 'in', [1, 3, 'text'])] }, ['a', 'c', 'd']],
    ['not-in excludes null and missing', { where: [w('vis', 'not-in', ['friends'])] }, ['a', 'c', 'd']],
    ['array-contains', { where: [w('tags', 'array-contains', 'y')] }, ['a', 'b']],
    ['array-contains-any', { where: [w('tags', 'array-contains-any', ['x', 'z'])] }, ['a', 'e']],
    ['equality on a nested field', { where: [w('m.k', '==', 2)] }, ['e']],
    ['equality on a map value', { where: [w('n', '==', { k: 1 })] }, ['g']],
    ['two filters intersect', { where: [w('vis', '==', 'public'), w('tags', 'array-contains', 'x')] }, ['a']],
    ['orderBy asc across types: null < bool < number < string < array < map', { orderBy: [{ field: 'n', dir: 'asc' }] },
      ['e', 'h', 'a', 'b', 'c', 'd', 'f', 'g']],
    ['orderBy desc with limit', { orderBy: [{ field: 'at', dir: 'desc' }], limit: 3 }, ['h', 'f', 'e']],
    ['orderBy leaves out documents without the field', { orderBy: [{ field: 's', dir: 'asc' }] }, ['b', 'a', 'd', 'e', 'f', 'g']],
    ['two orderBy fields', { orderBy: [{ field: 'vis', dir: 'asc' }, { field: 'at', dir: 'desc' }] }, ['b', 'g', 'd', 'a', 'c']],
    ['filter and orderBy on another field', { where: [w('vis', '==', 'public')], orderBy: [{ field: 'at', dir: 'desc' }] }, ['d', 'a', 'c']],
    ['startAfter a cursor of the orderBy value', { orderBy: [{ field: 'at', dir: 'desc' }], startAfter: [40], limit: 2 }, ['a', 'c']],
    ['startAfter with the document id breaks ties', { orderBy: [{ field: 'vis', dir: 'asc' }], startAfter: ['public', 'a'] }, ['c', 'd']],
    ['documentId ==', { where: [w('__name__', '==', 'c')] }, ['c']],
    ['documentId in', { where: [w('__name__', 'in', ['b', 'h', 'nope'])] }, ['b', 'h']],
    ['documentId range', { where: [w('__name__', '>=', 'f')] }, ['f', 'g', 'h']],
    ['orderBy documentId desc', { orderBy: [{ field: '__name__', dir: 'desc' }], limit: 2 }, ['h', 'g']],
    ['inequality implies ordering by its field', { where: [w('at', '<', 25)] }, ['g', 'b', 'c']],
  ];
  it.each(cases)('%s', (_name, q, expected) => expect(ids(q)).toEqual(expected));

  it('counts matching documents', () => {
    expect(engine.count(planQuery({ collection: 'items', where: [w('vis', '==', 'public')], orderBy: [] }))).toHaveLength(3);
  });

  it('collection group queries see every collection with that id', () => {
    const hits = engine.query(planQuery({ collection: 'items', group: true, where: [w('vis', '==', 'public')], orderBy: [{ field: 'at', dir: 'asc' }] }));
    expect(hits.map((h) => h.path)).toEqual(['x/1/items/z', 'items/c', 'items/a', 'items/d']);
  });

  it('keeps indexes current as documents change', () => {
    const e = fresh();
    e.commit([{ kind: 'set', path: 'c/1', data: { tags: ['a'] } }, { kind: 'set', path: 'c/2', data: { tags: ['b'] } }]);
    const q = planQuery({ collection: 'c', where: [w('tags', 'array-contains', 'a')], orderBy: [] });
    expect(e.query(q).map((h) => h.path)).toEqual(['c/1']);
    e.commit([{ kind: 'update', path: 'c/1', data: { tags: ['b'] } }, { kind: 'update', path: 'c/2', data: { tags: { $op: 'arrayUnion', values: ['a'] } } }]);
    expect(e.query(q).map((h) => h.path)).toEqual(['c/2']);
    e.commit([{ kind: 'delete', path: 'c/2' }]);
    expect(e.query(q)).toEqual([]);
  });

  const bad: [string, unknown][] = [
    ['in with 31 values', { collection: 'items', where: [w('n', 'in', Array.from({ length: 31 }, (_, i) => i))], orderBy: [] }],
    ['array-contains-any with 31 values', { collection: 'items', where: [w('n', 'array-contains-any', Array.from({ length: 31 }, (_, i) => i))], orderBy: [] }],
    ['not-in with no values', { collection: 'items', where: [w('n', 'not-in', [])], orderBy: [] }],
    ['an unknown operator', { collection: 'items', where: [w('n', '~' as never, 1)], orderBy: [] }],
    ['a field with an empty segment', { collection: 'items', where: [w('m.', '==', 1)], orderBy: [] }],
    ['a document path as collection', { collection: 'items/a', where: [], orderBy: [] }],
    ['a negative limit', { collection: 'items', where: [], orderBy: [], limit: -1 }],
    ['a bad direction', { collection: 'items', where: [], orderBy: [{ field: 'n', dir: 'up' }] }],
    ['not an object', 'items'],
  ];
  it.each(bad)('refuses %s with invalid-argument', (_name, q) => expect(codeOf(() => planQuery(q))).toBe('invalid-argument'));
  it('accepts exactly 30 values in `in`', () => {
    expect(codeOf(() => planQuery({ collection: 'items', where: [w('n', 'in', Array.from({ length: 30 }, (_, i) => i))], orderBy: [] }))).toBeNull();
  });
});

describe('numbers JSON cannot write', () => {
  it('come back from the data folder after a restart, and a stored map named as the tag is refused', () => {
    const dir = mkdtempSync(join(tmpdir(), 'orva-numbers-'));
    try {
      const data: Fields = { nan: Number.NaN, negZero: -0, inf: Infinity, list: [-Infinity, 1] };
      const first = openDatabase(dir);
      createEngine(first).commit([{ kind: 'set', path: 'c/n', data }]);
      first.close();
      const again = openDatabase(dir);
      const read = createEngine(again).get('c/n').data!;
      again.close();
      expect([read.nan, read.negZero, read.inf, (read.list as number[])[0]].map((v) => Object.is(v, -0) ? '-0' : String(v))).toEqual(['NaN', '-0', 'Infinity', '-Infinity']);
      // Firestore reserves names of the form __name__, so no stored map is ever read as a number.
      expect(codeOf(() => fresh().commit([{ kind: 'set', path: 'c/t', data: { x: { __num__: 'NaN' } } }]))).toBe('invalid-argument');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('documents read back from the data folder', () => {
  it('hold maps without a prototype at every depth', () => {
    const dir = mkdtempSync(join(tmpdir(), 'orva-maps-'));
    try {
      const data: Fields = { m: { a: 1, b: 'x', deep: { c: 2 } }, l: [{ d: 3 }, { in: [1, { e: 4 }] }], n: Number.NaN };
      const first = openDatabase(dir);
      createEngine(first).commit([{ kind: 'set', path: 'c/p', data }]);
      first.close();
      const again = openDatabase(dir);
      const read = createEngine(again).get('c/p').data!;
      again.close();
      const m = read.m as Record<string, Fields>;
      const l = read.l as [Fields, { in: [number, Fields] }];
      expect([read, m, m.deep, l[0], l[1], l[1].in[1]].map((x) => Object.getPrototypeOf(x))).toEqual([null, null, null, null, null, null]);
      expect({ ...read, n: String(read.n) }).toEqual({ ...data, n: 'NaN' });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('seeding a data folder', () => {
  it('stores documents as one commit the engine then serves, queries and builds on', () => {
    const dir = mkdtempSync(join(tmpdir(), 'orva-seed-'));
    try {
      const db = openDatabase(dir);
      const before = createEngine(db);
      before.commit([{ kind: 'set', path: 'chats/old', data: { members: ['a'], n: 0 } }]);
      // A generator: the rows are made as they are written, never all at once.
      function* chats() {
        for (let i = 0; i < 25_000; i++) yield { path: `chats/c${i}`, data: { members: [`u${i % 100}`, 'z'], n: i } };
        yield { path: 'chats/old', data: { members: ['a', 'z'], n: 1 } };
        yield { path: 'chats/old', data: { members: ['a', 'b'], n: { $op: 'increment', by: 5 } } as Fields };
      }
      expect(seedDocuments(db, chats())).toBe(2);
      db.close();
      const again = openDatabase(dir);
      const e = createEngine(again);
      expect(e.seq()).toBe(2);
      expect(e.get('chats/c24999')).toEqual({ path: 'chats/c24999', data: { members: ['u99', 'z'], n: 24999 }, version: 2 });
      // Replaced, with its transform applied as a commit would.
      expect(e.get('chats/old').data).toEqual({ members: ['a', 'b'], n: 5 });
      const plan = planQuery({ collection: 'chats', where: [{ field: 'members', op: 'array-contains', value: 'u7' }], orderBy: [] });
      expect(e.query(plan)).toHaveLength(250);
      // The replaced one is listed by its new members only.
      const by = (value: string) => e.query(planQuery({ collection: 'chats', where: [{ field: 'members', op: 'array-contains', value }], orderBy: [] })).map((h) => h.path);
      expect([by('a'), by('b'), by('z')]).toEqual([['chats/old'], ['chats/old'], expect.not.arrayContaining(['chats/old'])]);
      expect(e.commit([{ kind: 'update', path: 'chats/c7', data: { n: -1 } }]).seq).toBe(3);
      again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each<[string, { path: string; data: Fields }]>([
    ['a collection path', { path: 'chats', data: { n: 1 } }],
    ['a document past 1 MiB', { path: 'chats/big', data: { s: 'x'.repeat(1_100_000) } }],
    ['a reserved field name', { path: 'chats/r', data: { __x__: 1 } }],
  ])('refuses %s', (_name, doc) => {
    const db = openDatabase(null);
    expect(codeOf(() => seedDocuments(db, [doc]))).toBe('invalid-argument');
    db.close();
  });
});

describe('a list field matched whole and by its elements', () => {
  it('answers both kinds of query through writes, whichever was asked first', () => {
    const e = fresh();
    const q = (op: 'array-contains' | '==', value: unknown) =>
      e.query(planQuery({ collection: 'chats', where: [{ field: 'members', op, value }], orderBy: [] } as QuerySpec)).map((h) => h.path).sort();
    e.commit([
      { kind: 'set', path: 'chats/ab', data: { members: ['a', 'b'] } },
      { kind: 'set', path: 'chats/ac', data: { members: ['a', 'c'] } },
    ]);
    expect(q('array-contains', 'a')).toEqual(['chats/ab', 'chats/ac']);
    e.commit([{ kind: 'update', path: 'chats/ab', data: { members: ['b', 'd'] } }]);
    expect(q('==', ['b', 'd'])).toEqual(['chats/ab']);
    e.commit([
      { kind: 'set', path: 'chats/bd', data: { members: ['b', 'd'] } },
      { kind: 'delete', path: 'chats/ac' },
    ]);
    expect([q('array-contains', 'a'), q('array-contains', 'd'), q('==', ['b', 'd']), q('==', ['a', 'c'])]).toEqual([[], ['chats/ab', 'chats/bd'], ['chats/ab', 'chats/bd'], []]);
  });
});

describe('indexes across a restart', () => {
  it('stay in SQLite with the documents: kept up to date, and there before any query asks', () => {
    const dir = mkdtempSync(join(tmpdir(), 'orva-ix-'));
    try {
      const members = planQuery({ collection: 'chats', where: [{ field: 'members', op: 'array-contains', value: 'a' }], orderBy: [] });
      const group = planQuery({ collection: 'messages', group: true, where: [{ field: 'by', op: '==', value: 'a' }], orderBy: [] });
      const first = openDatabase(dir);
      const e = createEngine(first);
      e.commit([
        { kind: 'set', path: 'chats/ab', data: { members: ['a', 'b'] } },
        { kind: 'set', path: 'chats/ab/messages/m1', data: { by: 'a' } },
        { kind: 'set', path: 'chats/cd', data: { members: ['c', 'd'] } },
      ]);
      expect([e.query(members), e.query(group)].map((hits) => hits.map((h) => h.path))).toEqual([['chats/ab'], ['chats/ab/messages/m1']]);
      first.close();
      const again = openDatabase(dir);
      const e2 = createEngine(again);
      expect(e2.store.indexes()).toEqual([
        { spec: { kind: 'contains', cid: 'chats', field: 'members' }, complete: true, declared: false },
        { spec: { kind: 'eq', cid: 'messages', field: 'by' }, complete: true, declared: false },
      ]);
      e2.commit([{ kind: 'set', path: 'chats/ae', data: { members: ['e', 'a'] } }]);
      expect(e2.query(members).map((h) => h.path)).toEqual(['chats/ab', 'chats/ae']);
      expect(e2.query(group).map((h) => h.path)).toEqual(['chats/ab/messages/m1']);
      again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a group of commits', () => {
  it('reaches the disk as one transaction when the group ends; a refused commit in it undoes only itself', () => {
    const dir = mkdtempSync(join(tmpdir(), 'orva-group-'));
    try {
      const db = openDatabase(dir);
      const e = createEngine(db);
      db.exec("CREATE TRIGGER full BEFORE INSERT ON usage WHEN NEW.uid = 'boom' BEGIN SELECT RAISE(ABORT, 'full'); END");
      const onDisk = (path: string) => {
        // What another connection (a restart) would find.
        const other = new Database(join(dir, 'backend.sqlite'), { readonly: true });
        try {
          return !!other.prepare('SELECT 1 FROM docs WHERE path = ?').get(path);
        } finally {
          other.close();
        }
      };
      const seen: boolean[] = [];
      e.group(() => {
        e.commit([{ kind: 'set', path: 'g/a', data: { n: 1 } }]);
        expect(codeOf(() => e.commit([{ kind: 'create', path: 'g/a', data: { n: 2 } }]))).toBe('already-exists');
        // Fails inside its own writes, after its document row went in: that row goes too.
        expect(() => e.commit([{ kind: 'set', path: 'g/b', data: { n: 1 } }], { owner: 'boom' })).toThrow('full');
        e.commit([{ kind: 'set', path: 'g/c', data: { n: 3 } }]);
        seen.push(onDisk('g/a'), onDisk('g/c'));
      });
      expect(seen).toEqual([false, false]);
      expect([onDisk('g/a'), onDisk('g/b'), onDisk('g/c')]).toEqual([true, false, true]);
      expect([e.seq(), e.get('g/b').data]).toEqual([2, null]);
      db.close();
      // The group's counters went in with it: a restart finds its seq and its documents' bytes.
      const again = openDatabase(dir);
      const e2 = createEngine(again);
      expect([e2.seq(), e2.store.bytes()]).toEqual([2, 2 * JSON.stringify({ n: 1 }).length]);
      again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the store in SQLite', () => {
  it('opens a data folder written before its documents had indexes there, and answers its queries', () => {
    const dir = mkdtempSync(join(tmpdir(), 'orva-old-'));
    try {
      const old = openDatabase(dir);
      old.exec(`CREATE TABLE docs (path TEXT PRIMARY KEY, data TEXT NOT NULL, version INTEGER NOT NULL);
        CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
        INSERT INTO meta VALUES ('seq', '7');
        INSERT INTO docs VALUES ('chats/a', '{"members":["u1","u2"]}', 3), ('chats/b', '{"members":["u2"]}', 7), ('chats/a/messages/m', '{"by":"u1"}', 5);`);
      old.close();
      const db = openDatabase(dir);
      const e = createEngine(db, { heldBytes: 70 });
      const q = (spec: QuerySpec) => e.query(planQuery(spec)).map((h) => h.path);
      expect([
        e.seq(),
        q({ collection: 'chats', where: [{ field: 'members', op: 'array-contains', value: 'u2' }], orderBy: [] }),
        q({ collection: 'messages', group: true, where: [{ field: 'by', op: '==', value: 'u1' }], orderBy: [] }),
      ]).toEqual([7, ['chats/a', 'chats/b'], ['chats/a/messages/m']]);
      // Its documents' bytes count against the bound from the first commit on.
      expect(codeOf(() => e.commit([{ kind: 'set', path: 'c/x', data: { t: 'x'.repeat(20) } }]))).toBe('resource-exhausted');
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('matches long values whole, though their index keys keep only their start', () => {
    const e = fresh();
    const long = 'x'.repeat(3_000);
    e.commit([
      { kind: 'set', path: 't/a', data: { v: `${long}a`, l: [`${long}a`] } },
      { kind: 'set', path: 't/b', data: { v: `${long}b`, l: [`${long}b`] } },
    ]);
    const q = (op: '==' | 'array-contains') => e.query(planQuery({ collection: 't', where: [{ field: op === '==' ? 'v' : 'l', op, value: `${long}b` }], orderBy: [] })).map((h) => h.path);
    expect([q('=='), q('array-contains')]).toEqual([['t/b'], ['t/b']]);
  });
});

describe('a large store', () => {
  const seeded = (n: number) => {
    const dir = mkdtempSync(join(tmpdir(), 'orva-large-'));
    const db = openDatabase(dir);
    seedDocuments(db, (function* () {
      for (let i = 0; i < n; i++) yield { path: `chats/c${i}`, data: { members: [`u${i % 10}`], n: i } };
    })(), []);
    return { db, done: () => (db.close(), rmSync(dir, { recursive: true, force: true })) };
  };

  it('serves its first read at once after a start, holding in memory only what was read', () => {
    const { db, done } = seeded(30_000);
    try {
      const e = createEngine(db, { cacheBytes: 64 * 1024 });
      expect(e.get('chats/c29999')).toMatchObject({ data: { members: ['u9'], n: 29_999 }, version: 1 });
      expect(e.store.cached().docs).toBe(1);
      // A scan passes through the cache without growing it past its bound.
      expect(e.count(planQuery({ collection: 'chats', where: [], orderBy: [] }))).toHaveLength(30_000);
      expect(e.store.cached().bytes).toBeLessThanOrEqual(64 * 1024);
    } finally {
      done();
    }
  });

  it('builds a new index over many documents in the background: its query waits while reads and commits go on, then answers as before', async () => {
    const { db, done } = seeded(5_000);
    try {
      const e = createEngine(db);
      const members = planQuery({ collection: 'chats', where: [{ field: 'members', op: 'array-contains', value: 'u0' }], orderBy: [{ field: 'n', dir: 'asc' }] });
      const top = (dir: 'asc' | 'desc') => planQuery({ collection: 'chats', where: [], orderBy: [{ field: 'n', dir }], limit: 2 });
      expect([e.ready(members), e.get('chats/c4999').data, codeOf(() => e.query(members))]).toEqual([false, { members: ['u9'], n: 4999 }, 'unavailable']);
      expect(e.ready(top('desc'))).toBe(false);
      e.commit([
        { kind: 'update', path: 'chats/c4000', data: { n: -1 } },
        { kind: 'delete', path: 'chats/c4010' },
        { kind: 'create', path: 'chats/new', data: { members: ['u0'], n: 10_000 } },
      ]);
      expect(codeOf(() => e.commit([{ kind: 'create', path: 'chats/c3000', data: { n: 0 } }]))).toBe('already-exists');
      await new Promise<void>((r) => e.onReady(members, r));
      const expected = ['chats/c4000', ...Array.from({ length: 500 }, (_, k) => `chats/c${k * 10}`).filter((p) => p !== 'chats/c4000' && p !== 'chats/c4010'), 'chats/new'];
      expect(e.query(members).map((h) => h.path)).toEqual(expected);
      expect(e.get('chats/c4000')).toMatchObject({ data: { members: ['u0'], n: -1 }, version: 2 });
      // The ordered index too: written through while it was built, then moved row by row.
      await new Promise<void>((r) => e.onReady(top('desc'), r));
      const paths = (dir: 'asc' | 'desc') => e.query(top(dir)).map((h) => h.path);
      expect([paths('desc'), paths('asc')]).toEqual([['chats/new', 'chats/c4999'], ['chats/c4000', 'chats/c0']]);
      e.commit([{ kind: 'update', path: 'chats/c4999', data: { n: -5 } }, { kind: 'update', path: 'chats/new', data: { n: 1 } }]);
      expect([paths('desc'), paths('asc')]).toEqual([['chats/c4998', 'chats/c4997'], ['chats/c4999', 'chats/c4000']]);
    } finally {
      done();
    }
  });
});
