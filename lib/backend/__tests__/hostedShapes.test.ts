/**
 * What code written for the hosted backend meets at the door: its value types, its paths, its
 * references and its refusals, each as Firestore documents them, on the in-process backend.
 * @jest-environment node
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createBackend } from '@/server/backend';
import { labRules } from '@/server/testkit';
import type { DocumentSnapshot, QuerySnapshot } from '@/lib/backend';
import { backend, closeAll, makePhone, settle, until, type Phone } from '@/testing/phones';
import { planQuery } from '@/docdb/query';
import { TIME_KEY, BYTES_KEY, type Fields } from '@/docdb/protocol';

/**
 * The two phones share one backend for the whole run. In most tests a writes and b reads, so what
 * b sees has had to pass through the backend and isn't just a's own copy.
 */
let a: Phone;
let b: Phone;

beforeAll(async () => {
  // The backend is set up before the phones, which are made without a url of their own.
  backend({ memory: true, rules: labRules() });
  a = await makePhone();
  b = await makePhone();
});
afterAll(closeAll);

let n = 0;
/**
 * Documents outlive the test that wrote them, so each call takes the next number: 'vals' might
 * become lab1vals and 'order' lab2order. The number depends on which tests ran before, so don't
 * hard-code it.
 */
const fresh = (name: string) => `lab${++n}${name}`;

describe('timestamps and bytes', () => {
  it('round-trip through another phone as the SDK types, a Date as a timestamp', async () => {
    const { api } = a;
    const ref = api.doc(api.db, fresh('vals'), 'd');
    // The nanoseconds are not a whole number of milliseconds, so a trip that kept only
    // milliseconds would fail here.
    const at = new api.Timestamp(1_700_000_000, 123_456_789);
    // Month 11 is December, since Date.UTC counts months from zero. The same timestamp also goes
    // inside a list and a map, to show that nested values are converted too.
    await api.setDoc(ref, { at, when: new Date(Date.UTC(2026, 11, 29, 1, 2, 3, 456)), raw: api.Bytes.fromUint8Array(new Uint8Array([0, 255, 7])), list: [at], m: { at } });
    const got = (await b.api.getDoc(b.api.doc(b.api.db, ref.path))).data()!;
    expect(got.at).toBeInstanceOf(b.api.Timestamp);
    // toMillis keeps the fraction: 1_700_000_000 × 1000 + 123_456_789 / 1e6 gives
    // 1_700_000_000_123.456789.
    expect([got.at.seconds, got.at.nanoseconds, got.list[0].isEqual(got.at), got.m.at.toMillis()]).toEqual([1_700_000_000, 123_456_789, true, 1_700_000_000_123.456789]);
    expect(got.when.toDate().toISOString()).toBe('2026-12-29T01:02:03.456Z');
    expect(Array.from(got.raw.toUint8Array() as Uint8Array)).toEqual([0, 255, 7]);
    expect(got.raw.toBase64()).toBe('AP8H');
  });

  it('order by type (numbers < timestamps < strings < bytes < references) and within, and match in filters', async () => {
    const { api } = a;
    const coll = fresh('order');
    // Neither the order of writing nor the alphabetical order of the ids matches the expected one,
    // so only a real sort on v can pass.
    const rows: [string, unknown][] = [
      ['s', 'texto'],
      ['t2', new api.Timestamp(10, 5)],
      ['n', 42],
      ['t1', new api.Timestamp(10, 4)],
      ['t0', new api.Timestamp(-5, 0)],
      ['b2', api.Bytes.fromUint8Array(new Uint8Array([1, 0]))],
      ['b1', api.Bytes.fromUint8Array(new Uint8Array([0, 255]))],
      ['r', api.doc(api.db, 'lab/x')],
    ];
    for (const [id, v] of rows) await api.setDoc(api.doc(api.db, coll, id), { v });
    const c = b.api.collection(b.api.db, coll);
    const ids = async (...q: Parameters<typeof b.api.query>[1][]) => (await b.api.getDocs(b.api.query(c, ...q))).docs.map((d) => d.id);
    // t1 and t2 differ by a single nanosecond. b1 precedes b2 because the first byte decides, 0
    // before 1, whatever the 255 after it.
    expect(await ids(b.api.orderBy('v'))).toEqual(['n', 't0', 't1', 't2', 's', 'b1', 'b2', 'r']);
    // A range filter keeps to its own type.
    expect(await ids(b.api.where('v', '>', new b.api.Timestamp(10, 4)))).toEqual(['t2']);
    // 'AP8=' decodes to the bytes 0 and 255, the value b1 was given as an array, so equality goes
    // by content.
    expect(await ids(b.api.where('v', '==', b.api.Bytes.fromBase64String('AP8=')))).toEqual(['b1']);
    // The Date is compared as a timestamp. t0 lies five seconds before the epoch and matches; the
    // number 42 does not, though numbers sort before timestamps.
    expect(await ids(b.api.where('v', '<', new Date(0)))).toEqual(['t0']);
  });

  // Each case is a function because the table is built while the tests are being collected, before
  // beforeAll has assigned a. The first two sit just past the limit: 999,999,999 is the last valid
  // nanosecond count, and 253402300800 is the first second of the year 10000.
  it.each([
    ['nanoseconds past a second', () => new a.api.Timestamp(0, 1e9)],
    ['seconds after the year 9999', () => new a.api.Timestamp(253402300800, 0)],
    ['bad base64', () => a.api.Bytes.fromBase64String('@@')],
  ])('%s are refused by the call itself', (_name, make) => {
    // The error must be thrown synchronously by the constructor or factory, before any write is
    // tried.
    expect(make).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('survive a restart of the backend, still ordered as timestamps and bytes', () => {
    const dir = mkdtempSync(join(tmpdir(), 'orva-values-'));
    // Builds the stored form directly, seconds then nanoseconds under TIME_KEY, because this test
    // talks to the engine without a phone.
    const t = (s: number, ns: number) => ({ [TIME_KEY]: [s, ns] });
    const rows: [string, Fields][] = [
      ['late', { v: t(99, 1) }],
      ['early', { v: t(99, 0) }],
      ['bytes', { v: { [BYTES_KEY]: 'AAE=' } }],
    ];
    try {
      const first = createBackend({ dataDir: dir });
      first.engine.commit(rows.map(([id, data]) => ({ kind: 'set', path: `lab/${id}`, data })));
      // Closed before the second backend opens the same directory, so what that one reads comes
      // from disk and not from the first one's memory.
      first.close();
      const again = createBackend({ dataDir: dir });
      expect(again.engine.read('lab/late')).toEqual({ v: t(99, 1) });
      // 'late' was committed before 'early', so the one-nanosecond difference must have survived
      // for them to come back in this order.
      const order = again.engine.query(planQuery({ collection: 'lab', where: [], orderBy: [{ field: 'v', dir: 'asc' }] })).map((h) => h.path);
      expect(order).toEqual(['lab/early', 'lab/late', 'lab/bytes']);
      again.close();
    } finally {
      // Runs even when an expectation fails, so no temporary directory is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('paths', () => {
  it('with slashes inside one argument form the nested path, with the parity checked the same way', () => {
    const { api } = a;
    const top = api.doc(api.db, 'lab/r1');
    // Collections have an odd number of segments and documents an even one, counted over the whole
    // path: 2 + 3 = 5 is a collection here, and 1 + 3 = 4 is a document on the next line.
    expect(api.collection(top, 'msgs/m1/likes').path).toBe('lab/r1/msgs/m1/likes');
    expect(api.doc(api.collection(api.db, 'lab'), 'r1/msgs/m1').path).toBe('lab/r1/msgs/m1');
    // Here 2 + 2 = 4 segments would name a document, and below 1 + 2 = 3 would name a collection,
    // so both are refused.
    expect(() => api.collection(top, 'msgs/m1')).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    expect(() => api.doc(api.collection(api.db, 'lab'), 'r1/msgs')).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('ids of the form __id<number>__ are accepted and ordered before string ids, by number', async () => {
    const coll = fresh('ids');
    for (const id of ['b', '__id12__', 'a', '__id-3__', '__id2__']) await a.api.setDoc(a.api.doc(a.api.db, coll, id), { id });
    const ids = (await b.api.getDocs(b.api.query(b.api.collection(b.api.db, coll), b.api.orderBy(b.api.documentId())))).docs.map((d) => d.id);
    // Compared as strings, __id12__ would come before __id2__; by number the order is -3, 2, 12.
    expect(ids).toEqual(['__id-3__', '__id2__', '__id12__', 'a', 'b']);
    // Building the reference is allowed; the reserved id is refused only when it is written.
    expect(() => a.api.doc(a.api.db, coll, '__x__')).not.toThrow();
    await expect(a.api.setDoc(a.api.doc(a.api.db, coll, '__x__'), { id: 1 })).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('the references and queries name the very instance the door gave', () => {
    const { api } = a;
    const c = api.collection(api.db, 'lab');
    expect(api.doc(c, 'x').firestore).toBe(api.db);
    expect(c.firestore).toBe(api.db);
    expect(api.query(c, api.where('a', '==', 1)).firestore).toBe(api.db);
  });
});

describe('writes', () => {
  it('mergeFields naming a map whose only field is deleted stores an empty map', async () => {
    const ref = a.api.doc(a.api.db, fresh('mf'), 'd');
    await a.api.setDoc(ref, { m: { x: 1, y: 2 }, k: 1 });
    // A field named in mergeFields is replaced whole, so y goes although only x is deleted, while
    // k is not named and stays.
    await a.api.setDoc(ref, { m: { x: a.api.deleteField() } }, { mergeFields: ['m'] });
    expect((await b.api.getDoc(b.api.doc(b.api.db, ref.path))).data()).toEqual({ m: {}, k: 1 });
    await settle(a);
  });
});

describe('the cache answers first', () => {
  type Seen = { ids: string[]; fromCache: boolean; changes: number };
  function watch(p: Phone, coll: string, includeMetadataChanges: boolean) {
    const seen: Seen[] = [];
    const q = p.api.query(p.api.collection(p.api.db, coll), p.api.orderBy('n'));
    // The count of changes is relative to the listener's previous snapshot, so a switch from cache
    // to server with the same documents records 0. The caller must call off to stop listening.
    const off = p.api.onSnapshot(q, { includeMetadataChanges }, (s: QuerySnapshot) =>
      seen.push({ ids: s.docs.map((d) => d.id), fromCache: s.metadata.fromCache, changes: s.docChanges().length }),
    );
    return { seen, off };
  }
  const backOnline = async (p: Phone, coll: string) => {
    p.setOffline(false);
    // a write waits for the link
    await p.api.setDoc(p.api.doc(p.api.db, `${coll}x`, 'back'), { n: 0 });
  };

  it('online: a query answered before shows the cache, then the server; the switch alone only when metadata changes are asked for', async () => {
    const coll = fresh('warm');
    await a.api.setDoc(a.api.doc(a.api.db, coll, 'd1'), { n: 1 });
    const empty = fresh('empty');
    // b learns both answers, then stops listening
    for (const c of [coll, empty]) {
      const first = watch(b, c, false);
      await until(() => first.seen.length === 1, 'a resposta do servidor');
      first.off();
    }
    for (const [c, ids] of [[coll, ['d1']], [empty, []]] as const) {
      const quiet = watch(b, c, false);
      const meta = watch(b, c, true);
      // Waits on meta because quiet is expected to stay at one snapshot; the settle after it gives
      // a wrong second one time to show up.
      await until(() => meta.seen.length === 2, 'o cache e depois o servidor');
      await settle(b);
      expect(meta.seen).toEqual([
        { ids, fromCache: true, changes: ids.length },
        { ids, fromCache: false, changes: 0 },
      ]);
      expect(quiet.seen).toEqual([{ ids, fromCache: true, changes: ids.length }]);
      quiet.off();
      meta.off();
    }
  });

  it('offline: a warm cache shows its documents, a cold one an empty answer, both from the cache; back online only the metadata changes', async () => {
    const coll = fresh('offline');
    await a.api.setDoc(a.api.doc(a.api.db, coll, 'd1'), { n: 1 });
    await a.api.setDoc(a.api.doc(a.api.db, coll, 'd2'), { n: 2 });
    const first = watch(b, coll, false);
    await until(() => first.seen.length === 1, 'a resposta do servidor');
    first.off();
    b.setOffline(true);
    // a read comes back from the cache once the phone counts as offline
    await expect(b.api.getDoc(b.api.doc(b.api.db, coll, 'd1'))).resolves.toBeDefined();
    const warm = watch(b, coll, true);
    const cold = watch(b, fresh('cold'), true);
    await until(() => warm.seen.length === 1 && cold.seen.length === 1, 'as respostas do cache');
    expect(warm.seen).toEqual([{ ids: ['d1', 'd2'], fromCache: true, changes: 2 }]);
    // A query never asked before still gets a snapshot, empty and marked as cached, so a listener
    // offline is not left waiting.
    expect(cold.seen).toEqual([{ ids: [], fromCache: true, changes: 0 }]);
    await backOnline(b, coll);
    await until(() => warm.seen.length === 2 && cold.seen.length === 2, 'o servidor de volta');
    expect(warm.seen[1]).toEqual({ ids: ['d1', 'd2'], fromCache: false, changes: 0 });
    expect(cold.seen[1]).toEqual({ ids: [], fromCache: false, changes: 0 });
    warm.off();
    cold.off();
  });

  it('a document known to the phone shows at once from the cache, then from the server', async () => {
    const path = `${fresh('doc')}/d`;
    await a.api.setDoc(a.api.doc(a.api.db, path), { n: 1 });
    // This read is what makes the document known to b before it starts listening.
    await b.api.getDoc(b.api.doc(b.api.db, path));
    const seen: [boolean, unknown][] = [];
    const off = b.api.onSnapshot(b.api.doc(b.api.db, path), { includeMetadataChanges: true }, (s: DocumentSnapshot) => seen.push([s.metadata.fromCache, s.data()]));
    await until(() => seen.length === 2, 'o cache e o servidor');
    expect(seen).toEqual([
      [true, { n: 1 }],
      [false, { n: 1 }],
    ]);
    off();
  });
});
