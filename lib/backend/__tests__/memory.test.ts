/**
 * What the client keeps in memory: the documents its listeners and pending writes hold, plus a
 * bounded cache of recent ones for offline reads; the rest goes when the last listener stops.
 * @jest-environment node
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import type { QuerySnapshot } from '@/lib/backend';
import type { Write } from '@/docdb/protocol';
import { labRules } from '@/server/testkit';
import { backend, closeAll, makePhone, until, type Phone } from '@/testing/phones';

const SLICES = 20;
const PER_SLICE = 1_000;
const RECENT = 300;
const coll = 'labMemory';
const pad = (i: number) => String(i).padStart(5, '0');

let phone: Phone;

beforeAll(async () => {
  // 20,000 documents of about 1 KB, written straight into the engine.
  const filler = 'x'.repeat(1_000);
  for (let start = 0; start < SLICES * PER_SLICE; start += 500) {
    const writes: Write[] = [];
    for (let i = start; i < start + 500; i++) writes.push({ kind: 'set', path: `${coll}/d${pad(i)}`, data: { slice: Math.floor(i / PER_SLICE), i, filler } });
    backend({ memory: true, rules: labRules() }).engine.commit(writes);
  }
  phone = await makePhone({ tuning: { recentDocs: RECENT } });
});
afterAll(closeAll);

function listen(p: Phone, slice: number) {
  let size = -1;
  const { api } = p;
  const off = api.onSnapshot(api.query(api.collection(api.db, coll), api.where('slice', '==', slice)), (s: QuerySnapshot) => (size = s.size));
  return { off, size: () => size };
}

it('keeps what live listeners and pending writes hold, and only a bounded cache of what stopped listeners held', async () => {
  const kept = listen(phone, 0);
  await until(() => kept.size() === PER_SLICE, 'a primeira fatia');
  // The other 19,000 documents come and go, one listener at a time.
  for (let slice = 1; slice < SLICES; slice++) {
    const l = listen(phone, slice);
    await until(() => l.size() === PER_SLICE, `a fatia ${slice}`);
    expect(phone.local.memoryUse().known).toBe(PER_SLICE * 2 + Math.min(RECENT, (slice - 1) * PER_SLICE));
    l.off();
    expect(phone.local.memoryUse()).toEqual({ known: PER_SLICE + RECENT, recent: RECENT });
  }

  const { api } = phone;
  const ref = (i: number) => api.doc(api.db, coll, `d${pad(i)}`);
  const last = SLICES * PER_SLICE - 1;
  phone.setOffline(true);
  // The most recently dropped documents answer from the phone; older ones are gone.
  const recent = await api.getDoc(ref(last - 1));
  expect({ i: recent.data()?.i, fromCache: recent.metadata.fromCache }).toEqual({ i: last - 1, fromCache: true });
  await expect(api.getDoc(ref(PER_SLICE))).rejects.toMatchObject({ code: 'unavailable' });

  // A pending write keeps its document's base even when the cache lets everything else go.
  const write = api.updateDoc(ref(last), { touched: true });
  write.catch(() => {});
  phone.local.setTuning({ recentDocs: 0 });
  await expect(api.getDoc(ref(last - 1))).rejects.toMatchObject({ code: 'unavailable' });
  const pending = await api.getDoc(ref(last));
  expect({ data: pending.data(), fromCache: pending.metadata.fromCache, pending: pending.metadata.hasPendingWrites }).toEqual({
    data: expect.objectContaining({ i: last, touched: true }),
    fromCache: true,
    pending: true,
  });
  // Held by the live listener: still known.
  expect((await api.getDoc(ref(0))).metadata.fromCache).toBe(true);
  expect(phone.local.memoryUse()).toEqual({ known: PER_SLICE + 1, recent: 1 });

  phone.setOffline(false);
  await write;
  kept.off();
  expect(phone.local.memoryUse()).toEqual({ known: 0, recent: 0 });
});

it('lets a stopped listener\'s last answer and callbacks go while its unsubscribe function is still held', async () => {
  // The collector, reachable only this way inside jest.
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  const p = await makePhone();
  const { api } = p;
  // A screen's state, reached only through the listener's callback.
  const open = () => {
    const screen: { sizes: number[]; first: object | null } = { sizes: [], first: null };
    const off = api.onSnapshot(api.query(api.collection(api.db, coll), api.where('slice', '==', 3)), (snap: QuerySnapshot) => {
      screen.sizes.push(snap.size);
      screen.first ??= snap.docs[0].data() as object;
    });
    return { off, ready: () => screen.sizes.includes(PER_SLICE), refs: () => [new WeakRef(screen), new WeakRef(screen.first!)] };
  };
  const shown = open();
  await until(shown.ready, 'a fatia');
  const refs = shown.refs();
  shown.ready = () => false;
  shown.refs = () => [];
  shown.off();
  for (let i = 0; i < 5 && refs.some((r) => r.deref()); i++) {
    await new Promise((r) => setImmediate(r));
    gc();
  }
  expect(typeof shown.off).toBe('function');
  expect(refs.map((r) => r.deref())).toEqual([undefined, undefined]);
});
