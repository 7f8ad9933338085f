/**
 * Link faults between a phone and the real server process, made by a TCP proxy in between:
 * a silent partition, a cut in the middle of a frame, replies dropped and then a cut. The phone
 * keeps listening and writing increments and adds through each; every listener must only ever
 * show values the server held, in the server's order, and end on the server's state, with no
 * write lost or applied twice.
 * @jest-environment node
 */
import WebSocket from 'ws';

import type { DocumentData, DocumentSnapshot, QuerySnapshot } from '@/lib/backend';
import type { Tuning } from '@/lib/backend/local/tuning';
import { labRulesText } from '@/server/testkit';
import { closeAll, makePhone, until, type Phone } from '@/testing/phones';
import { realServer, installNodeNetwork, type RealServer } from '@/testing/realServer';
import { tcpProxy, type TcpProxy } from '@/testing/tcpProxy';

// Short, so each fault plays out in a second or two.
const FAST: Partial<Tuning> = { pingAfterMs: 200, deadAfterMs: 400, readWaitMs: 1_500, reconnectMs: [50, 100, 200, 400] };
// What a busy machine may add to a timer's time; still far below the defaults (5 s + 5 s, 10 s)
// a phone that ignored its tuning would wait.
const LATE_MS = 2_000;

let server: RealServer;
let proxy: TcpProxy;
let restoreNetwork: () => void;
let writer: Phone;
let observer: Phone;

beforeAll(async () => {
  // The phone says so each time it gives up on a silent link; expected here.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The lab collections this test writes are open in a rules file of its own.
  server = await realServer({ firestoreRules: labRulesText() });
  await server.start();
  proxy = await tcpProxy(server.port);
  restoreNetwork = installNodeNetwork();
  observer = await makePhone({ backendUrl: server.url });
  writer = await makePhone({ backendUrl: proxy.url, tuning: FAST });
});

afterAll(async () => {
  closeAll();
  await proxy.close();
  await server.dispose();
  restoreNetwork();
});

/** Counter values one doc listener showed, and its metadata with the time each arrived. */
function watchCounter(p: Phone, path: string, includeMetadataChanges: boolean) {
  const values: number[] = [];
  const meta: { n: number; fromCache: boolean; pending: boolean; at: number }[] = [];
  const off = p.api.onSnapshot(p.api.doc(p.api.db, path), { includeMetadataChanges }, (s: DocumentSnapshot) => {
    const n = (s.data()?.n as number | undefined) ?? -1;
    values.push(n);
    meta.push({ n, fromCache: s.metadata.fromCache, pending: s.metadata.hasPendingWrites, at: Date.now() });
  });
  return { values, meta, off, last: () => values[values.length - 1] };
}

/** A collection as one listener shows it, replayed from docChanges, refusing impossible steps. */
function watchAdds(p: Phone, coll: string) {
  const docs = new Map<string, DocumentData>();
  const sizes: number[] = [];
  const faults: string[] = [];
  const off = p.api.onSnapshot(p.api.collection(p.api.db, coll), (s: QuerySnapshot) => {
    for (const c of s.docChanges()) {
      if (c.type === 'added' && docs.has(c.doc.id)) faults.push(`added twice: ${c.doc.id}`);
      if (c.type !== 'added' && !docs.has(c.doc.id)) faults.push(`${c.type} unknown: ${c.doc.id}`);
      if (c.type === 'removed') docs.delete(c.doc.id);
      else docs.set(c.doc.id, c.doc.data());
    }
    if (s.size !== docs.size) faults.push(`size ${s.size} != ${docs.size}`);
    sizes.push(s.size);
  });
  return { docs, sizes, faults, off };
}

const strictlyRising = (xs: number[]) => xs.every((x, i) => i === 0 || x > xs[i - 1]);

/** Whether `xs` appears within `ys` in the same order. */
function inOrderWithin(xs: number[], ys: number[]): boolean {
  let j = 0;
  for (const x of xs) {
    while (j < ys.length && ys[j] !== x) j++;
    if (j === ys.length) return false;
    j++;
  }
  return true;
}

type Run = { coll: string; path: string; bump(): Promise<unknown>; counterOnServer(): number };

const faults: [string, (run: Run) => Promise<void>][] = [
  [
    'a silent partition is noticed within the liveness time-out, reads stop waiting, and the link resumes',
    async (run) => {
      const meta = watchCounter(writer, run.path, true);
      await until(() => meta.meta.some((m) => !m.fromCache), 'o estado do servidor');
      proxy.partition(true);
      const cutAt = Date.now();
      const writes = [run.bump(), run.bump()];
      await until(() => meta.meta.some((m) => m.fromCache), 'fromCache durante a partição');
      const noticed = meta.meta.find((m) => m.fromCache)!.at - cutAt;
      expect(noticed).toBeLessThan(FAST.pingAfterMs! + FAST.deadAfterMs! + LATE_MS);

      // A read the phone cannot answer itself gives up; one it can is answered from what it holds.
      const asked = Date.now();
      await expect(writer.api.getDoc(writer.api.doc(writer.api.db, `${run.coll}/never`))).rejects.toMatchObject({ code: 'unavailable' });
      expect(Date.now() - asked).toBeLessThan(FAST.readWaitMs! + LATE_MS);
      const held = await writer.api.getDoc(writer.api.doc(writer.api.db, run.path));
      expect(held.metadata).toMatchObject({ fromCache: true, hasPendingWrites: true });

      writes.push(run.bump());
      proxy.partition(false);
      await Promise.all(writes);
      await until(() => meta.meta.at(-1)!.fromCache === false && !meta.meta.at(-1)!.pending, 'a volta do servidor');
      meta.off();
    },
  ],
  [
    'a cut in the middle of a frame',
    async (run) => {
      proxy.cutNextFrame();
      await Promise.all([run.bump(), run.bump(), run.bump()]);
    },
  ],
  [
    'replies dropped, then a cut',
    async (run) => {
      const before = run.counterOnServer();
      proxy.dropReplies(true);
      const writes = [run.bump(), run.bump(), run.bump()];
      // The server applied all three; the phone heard of none.
      await until(() => run.counterOnServer() === before + 3, 'as escritas no servidor');
      proxy.dropReplies(false);
      proxy.cut();
      await Promise.all(writes);
    },
  ],
];

it('the server answers a ping at once, before any sign-in, in order with other replies', async () => {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws`);
  await new Promise((resolve) => ws.once('open', resolve));
  const replies: unknown[] = [];
  ws.on('message', (d) => replies.push(JSON.parse(String(d))));
  ws.send(JSON.stringify({ id: 1, op: 'ping' }));
  ws.send(JSON.stringify({ id: 2, op: 'get', path: 'x/y' }));
  ws.send(JSON.stringify({ id: 3, op: 'ping' }));
  await until(() => replies.length === 3, 'as respostas');
  ws.close();
  expect(replies).toEqual([
    { id: 1, ok: true, result: {} },
    { id: 2, ok: false, error: expect.objectContaining({ code: 'unauthenticated' }) },
    { id: 3, ok: true, result: {} },
  ]);
});

let n = 0;

describe.each(faults)('%s', (_name, fault) => {
  it('leaves every listener with only values the server held, in order, and each write applied once', async () => {
    const coll = `faults${++n}`;
    const path = `${coll}-counter/c`;
    await writer.api.setDoc(writer.api.doc(writer.api.db, path), { n: 0 });
    const seen = { observer: watchCounter(observer, path, false), writer: watchCounter(writer, path, false) };
    const adds = { observer: watchAdds(observer, coll), writer: watchAdds(writer, coll) };
    await until(() => seen.observer.last() === 0 && seen.writer.last() === 0, 'o contador nos dois telefones');

    let acknowledged = 0;
    let added = 0;
    const run = {
      coll,
      path,
      async bump() {
        const i = ++added;
        await Promise.all([
          writer.api.updateDoc(writer.api.doc(writer.api.db, path), { n: writer.api.increment(1) }),
          writer.api.addDoc(writer.api.collection(writer.api.db, coll), { i }),
        ]);
        acknowledged++;
      },
      counterOnServer: () => seen.observer.last(),
    };
    await run.bump();
    await fault(run);
    await run.bump();

    await until(
      () => [seen.observer, seen.writer].every((w) => w.last() === acknowledged) && adds.writer.docs.size === added && adds.observer.docs.size === added,
      'os dois telefones no estado final',
    );
    const stored = await observer.api.getDoc(observer.api.doc(observer.api.db, path));
    expect(stored.data()).toEqual({ n: acknowledged });

    // The observer's link never failed: it saw every value the counter took, once each.
    expect(seen.observer.values).toEqual(Array.from({ length: acknowledged + 1 }, (_, i) => i));
    // The writer's own view (pending increments included) only ever showed those, in that order.
    expect(strictlyRising(seen.writer.values)).toBe(true);
    expect(inOrderWithin(seen.writer.values, seen.observer.values)).toBe(true);

    const onServer = await observer.api.getDocs(observer.api.collection(observer.api.db, coll));
    const want = new Map(onServer.docs.map((d) => [d.id, d.data()]));
    for (const a of [adds.observer, adds.writer]) {
      expect(a.faults).toEqual([]);
      expect(a.docs).toEqual(want);
      expect(strictlyRising(a.sizes)).toBe(true);
    }
    expect(want.size).toBe(added);
    for (const w of [...Object.values(seen), ...Object.values(adds)]) w.off();
  });
});
