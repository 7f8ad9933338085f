/**
 * Query listeners follow the server's changes only (later snapshots carry no whole answer):
 * what a phone shows must still be the server's answer, with docChanges that replay to it.
 * @jest-environment node
 */
import type { DocumentData, Query, QuerySnapshot } from '@/lib/backend';
import { index, labIndexes, labRules } from '@/server/testkit';
import { backend, closeAll, makePhone, settle, until, type Phone } from '@/testing/phones';

let a: Phone;
let b: Phone;

beforeAll(async () => {
  backend({ memory: true, rules: labRules(), indexes: labIndexes(index('liveRandom', 'on', 'at desc')) });
  a = await makePhone();
  b = await makePhone();
});
afterAll(closeAll);

/** The listener's last list (ids and data) and what replaying its docChanges gives. */
function follow(p: Phone, q: Query) {
  let shown: [string, DocumentData][] = [];
  let replayed: [string, DocumentData][] = [];
  const off = p.api.onSnapshot(q, (s: QuerySnapshot) => {
    shown = s.docs.map((d) => [d.id, d.data()]);
    for (const c of s.docChanges()) {
      if (c.type !== 'added') replayed.splice(c.oldIndex, 1);
      if (c.type !== 'removed') replayed.splice(c.newIndex, 0, [c.doc.id, c.doc.data()]);
    }
    replayed = [...replayed];
  });
  return { off, shown: () => shown, replayed: () => replayed };
}

async function serverAnswer(q: Query): Promise<[string, DocumentData][]> {
  return (await a.api.getDocs(q)).docs.map((d) => [d.id, d.data()]);
}

it('shows the server answer after each burst of writes from both phones, with and without a limit', async () => {
  const coll = 'liveRandom';
  const queries = {
    all: (x: Phone) => x.api.query(x.api.collection(x.api.db, coll), x.api.orderBy('at', 'desc')),
    firstThree: (x: Phone) => x.api.query(x.api.collection(x.api.db, coll), x.api.where('on', '==', true), x.api.orderBy('at', 'desc'), x.api.limit(3)),
  };
  const watched = Object.entries(queries).map(([name, q]) => ({ name, q, f: follow(b, q(b)) }));
  let t = 7;
  const next = () => (t = (t * 48271) % 2147483647) / 2147483647;
  for (let burst = 0; burst < 8; burst++) {
    const writes: Promise<void>[] = [];
    for (let i = 0; i < 8; i++) {
      // Both phones write, so the listener's own pending writes mix with the server's changes.
      const w = next() < 0.5 ? a : b;
      const ref = w.api.doc(w.api.db, coll, `d${Math.floor(next() * 10)}`);
      const roll = next();
      if (roll < 0.2) writes.push(w.api.deleteDoc(ref));
      else writes.push(w.api.setDoc(ref, { at: Math.floor(next() * 6), on: next() < 0.6 }, { merge: roll < 0.6 }));
    }
    await Promise.all(writes);
    await settle(b);
    for (const { name, q, f } of watched) {
      const want = await serverAnswer(q(a));
      await until(() => JSON.stringify(f.shown()) === JSON.stringify(want), `a lista ${name}`);
      expect({ name, replayed: f.replayed() }).toEqual({ name, replayed: want });
    }
  }
  watched.forEach(({ f }) => f.off());
});

it('keeps a document known offline while another listener still holds it', async () => {
  const coll = 'liveHeld';
  const ref = (x: Phone, id: string) => x.api.doc(x.api.db, coll, id);
  await a.api.setDoc(ref(a, 'old'), { at: 1 });
  const everything = follow(b, b.api.collection(b.api.db, coll));
  const newest = follow(b, b.api.query(b.api.collection(b.api.db, coll), b.api.orderBy('at', 'desc'), b.api.limit(1)));
  await until(() => newest.shown().length === 1 && everything.shown().length === 1, 'as duas listas');
  // "old" leaves the newest-first window; the other listener keeps it, unchanged.
  await a.api.setDoc(ref(a, 'new'), { at: 2 });
  await until(() => newest.shown()[0]?.[0] === 'new' && everything.shown().length === 2, 'o documento novo');
  b.setOffline(true);
  try {
    const snap = await b.api.getDoc(ref(b, 'old'));
    expect({ data: snap.data(), fromCache: snap.metadata.fromCache }).toEqual({ data: { at: 1 }, fromCache: true });
  } finally {
    b.setOffline(false);
    everything.off();
    newest.off();
  }
  // Back online before the next case (a write waits for the link; a listener would start from the cache).
  await b.api.setDoc(ref(b, 'back'), { at: 0 });
});

it('keeps the snapshot object of every document a change did not touch, and lists only the change', async () => {
  const coll = 'liveKept';
  const batch = a.api.writeBatch(a.api.db);
  for (let i = 0; i < 40; i++) batch.set(a.api.doc(a.api.db, coll, `d${String(i).padStart(2, '0')}`), { at: i });
  await batch.commit();
  const snaps: QuerySnapshot[] = [];
  const off = b.api.onSnapshot(b.api.query(b.api.collection(b.api.db, coll), b.api.orderBy('at')), (s: QuerySnapshot) => snaps.push(s));
  await until(() => snaps.length === 1, 'o primeiro retrato');
  // One from the other phone, one of the listener's own (shown first as pending, then confirmed).
  await a.api.updateDoc(a.api.doc(a.api.db, coll, 'd10'), { at: 100 });
  await until(() => snaps.length === 2, 'a mudança');
  await b.api.deleteDoc(b.api.doc(b.api.db, coll, 'd20'));
  await settle(b);
  off();
  expect(snaps.map((s) => s.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex]))).toEqual([
    snaps[0].docs.map((d, i) => ['added', d.id, -1, i]),
    [['modified', 'd10', 10, 39]],
    [['removed', 'd20', 19, -1]],
  ]);
  const [first, second, third] = snaps.map((s) => new Map(s.docs.map((d) => [d.id, d])));
  for (const [id, d] of second) if (id !== 'd10') expect(d).toBe(first.get(id));
  for (const [id, d] of third) expect(d).toBe(second.get(id));
  expect(second.get('d10')!.data()).toEqual({ at: 100 });
});
