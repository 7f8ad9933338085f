/**
 * The door against a server that refuses requests as busy: it sends them again with a growing,
 * jittered back-off, in their order, so every write lands once; refused past its time the caller
 * gets resource-exhausted, a write shown pending until then. The server is the real one in process, behind the same bounded queue the
 * WebSocket server keeps for each connection; the back-off runs on a fake clock.
 * @jest-environment node
 */
import { createBackend, type Backend } from '@/server/backend';
import { labRules, signUp } from '@/server/testkit';
import { createWorkQueue, type QueueLimits, type WorkQueue } from '@/server/workQueue';
import type { AuthSession, Request, ServerMessage, Write } from '@/docdb/protocol';
import { createConnection, type Connection } from '@/lib/backend/local/connection';
import { createSync, type DocView, type Sync } from '@/lib/backend/local/sync';
import { setTransport } from '@/lib/backend/local/transport';
import { DEFAULT_TUNING, setTuning } from '@/lib/backend/local/tuning';

const BUSY: ServerMessage = { id: 0, ok: false, error: { code: 'resource-exhausted', message: 'Servidor ocupado' }, busy: true };
const BACKOFF = { busyGiveUpMs: 1_000, busyBackoffMs: 100, busyBackoffMaxMs: 400 };

let backend: Backend;
let session: AuthSession;
let work: WorkQueue;
let conn: Connection;
let sync: Sync;

/** What the gate in front of the server does: queue (up to `limits`), or refuse every commit outright. */
const gate = { limits: { frames: 3, bytes: 1 << 20, waitMs: 60_000 } as QueueLimits, refuseCommits: 0 };
/** Commits the server took up, by the path of their first write, and when each commit was tried. */
let landed: string[] = [];
let tried: number[] = [];

const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
};
/** Moves the fake clock in small steps, letting the links catch up after each. */
async function advance(ms: number) {
  for (let left = ms; left > 0; left -= 10) {
    jest.advanceTimersByTime(Math.min(10, left));
    await settle();
  }
}

beforeAll(async () => {
  backend = createBackend({ memory: true, rules: labRules() });
  session = await signUp(backend, '5511966660001@tiko.chat');
});
afterAll(() => backend.close());

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  setTuning({ ...DEFAULT_TUNING, ...BACKOFF });
  landed = [];
  tried = [];
  gate.refuseCommits = 0;
  work = createWorkQueue();
  setTransport({
    reliable: true,
    connect(h) {
      const l = backend.connect();
      const q = work.open(gate.limits, (msg) => {
        const r = msg as Request;
        if (r.op === 'commit') landed.push(r.writes[0].path);
        l.send(r);
      });
      l.onMessage((m) => h.onMessage(m));
      l.onClose(() => h.onClose());
      void Promise.resolve().then(() => h.onOpen());
      const busy = (id: number) => void Promise.resolve().then(() => h.onMessage({ ...BUSY, id }));
      return {
        send(r) {
          if (r.op === 'commit') tried.push(Date.now());
          if (r.op === 'commit' && gate.refuseCommits > 0) {
            gate.refuseCommits--;
            busy(r.id);
          } else if (!q.offer(r, 1, r.round ?? 0)) busy(r.id);
        },
        close: () => l.close(),
      };
    },
    auth: () => Promise.reject(new Error('not used')),
  });
  conn = createConnection({
    token: () => Promise.resolve(session.idToken),
    tokenRejected: () => {},
    onReady: () => sync.onReady(),
    onDown: () => sync.onDown(),
    onEvent: (ev) => sync.onEvent(ev),
    batch: (fn) => sync.batch(fn),
  });
  sync = createSync(() => conn);
  conn.ensureOpen();
  await settle();
  expect(conn.isReady()).toBe(true);
});

afterEach(() => {
  conn.stop();
  work.close();
  setTransport(null);
  setTuning(DEFAULT_TUNING);
  jest.useRealTimers();
});

const setN = (path: string, n: number): Write[] => [{ kind: 'set', path, data: { n } }];

/** Every view a doc listener shows, as its `n` (null: no document) and whether it is pending. */
function watch(path: string) {
  const views: { n: number | null; pending: boolean }[] = [];
  const off = sync.listenDoc(path, true, (v: DocView) => views.push({ n: (v.data?.n as number | undefined) ?? null, pending: v.pending }), () => {});
  return { views, off };
}

it('sends writes refused past the bound again, in their order, each landing once', async () => {
  const outcomes: string[] = [];
  const writes = Array.from({ length: 12 }, (_, i) =>
    sync.commit([...setN(`labBusy/w${i}`, i), { kind: 'set', path: 'labBusy/count', data: { n: { $op: 'increment', by: 1 } }, merge: true }]).then(
      () => outcomes.push(`ok ${i}`),
      (e: { code: string }) => outcomes.push(`${e.code} ${i}`),
    ),
  );
  await settle();
  // Only the bound was taken at first; the rest waits for its back-off.
  expect(landed).toEqual(['labBusy/w0', 'labBusy/w1', 'labBusy/w2']);
  await advance(5_000);
  expect(outcomes).toEqual(Array.from({ length: 12 }, (_, i) => `ok ${i}`));
  await Promise.all(writes);
  expect(landed).toEqual(Array.from({ length: 12 }, (_, i) => `labBusy/w${i}`));
  expect(backend.engine.get('labBusy/count').data).toEqual({ n: 12 });
});

it('backs off with growing, jittered waits up to its ceiling, then gives the caller resource-exhausted in time', async () => {
  gate.refuseCommits = Infinity;
  const w = watch('labBusy/refused');
  await settle();
  let error: { code?: string } | null = null;
  let failedAt = 0;
  const done = sync.commit(setN('labBusy/refused', 1)).catch((e: { code?: string }) => ((error = e), (failedAt = Date.now())));
  await advance(3_000);
  await done;
  expect(error).toMatchObject({ code: 'resource-exhausted' });
  // Each wait lies between half and the whole of its step: 100, 200, 400, then 400 (the ceiling),
  // and the last try goes when the time is up, not a step later.
  const waits = tried.slice(1).map((t, i) => t - tried[i]);
  const steps = [100, 200, 400, 400, 400, 400];
  waits.slice(0, -1).forEach((wait, i) => {
    expect(wait).toBeGreaterThanOrEqual(steps[i] / 2 - 10);
    expect(wait).toBeLessThanOrEqual(steps[i] + 10);
  });
  expect(tried.at(-1)! - tried[0]).toBeGreaterThanOrEqual(BACKOFF.busyGiveUpMs - 10);
  expect(failedAt - tried[0]).toBeLessThanOrEqual(BACKOFF.busyGiveUpMs + 20);
  // Shown as pending throughout, and gone once refused for good; the server never had it.
  expect(w.views.map((v) => v.n)).toEqual([null, 1, null]);
  expect(backend.engine.get('labBusy/refused').data).toBeNull();
  w.off();
});

it('gives each refused write its own time: a burst refused at once fails together, in time', async () => {
  gate.refuseCommits = Infinity;
  const failedAt: number[] = [];
  const started = Date.now();
  const writes = Array.from({ length: 6 }, (_, i) => sync.commit(setN(`labBusy/burst${i}`, i)).catch(() => failedAt.push(Date.now() - started)));
  await advance(3_000);
  await Promise.all(writes);
  expect(failedAt).toHaveLength(6);
  expect(Math.max(...failedAt)).toBeLessThanOrEqual(BACKOFF.busyGiveUpMs + 20);
});

it('lands a write refused once and then taken exactly once, shown all along', async () => {
  const w = watch('labBusy/once');
  await settle();
  gate.refuseCommits = 1;
  const done = sync.commit([{ kind: 'set', path: 'labBusy/once', data: { n: { $op: 'increment', by: 1 } }, merge: true }]);
  await advance(500);
  await done;
  expect(tried).toHaveLength(2);
  expect(landed).toEqual(['labBusy/once']);
  expect(backend.engine.get('labBusy/once').data).toEqual({ n: 1 });
  // Never gone in between: pending while it waited, then the server's own.
  expect(w.views).toEqual([
    { n: null, pending: false },
    { n: 1, pending: true },
    { n: 1, pending: false },
  ]);
  w.off();
});

it('subscribes listeners refused past the bound again, none of them failing', async () => {
  const paths = Array.from({ length: 10 }, (_, i) => `labBusy/l${i}`);
  for (const [i, path] of paths.entries()) backend.engine.commit([{ kind: 'set', path, data: { n: i } }]);
  const failed: string[] = [];
  const shown = new Map<string, number | null>();
  const offs = paths.map((path) =>
    sync.listenDoc(path, false, (v: DocView) => shown.set(path, (v.data?.n as number | undefined) ?? null), (e) => failed.push(`${path}: ${e.code}`)),
  );
  await advance(3_000);
  expect(failed).toEqual([]);
  expect(paths.map((p) => shown.get(p))).toEqual(paths.map((_, i) => i));
  offs.forEach((off) => off());
});

it('keeps writes waiting out a back-off through a lost link, each landing once, in order', async () => {
  const outcomes: string[] = [];
  const writes = Array.from({ length: 8 }, (_, i) =>
    sync.commit(setN(`labBusy/r${i}`, i)).then(
      () => outcomes.push(`ok ${i}`),
      (e: { code: string }) => outcomes.push(`${e.code} ${i}`),
    ),
  );
  await settle();
  expect(landed).toEqual(['labBusy/r0', 'labBusy/r1', 'labBusy/r2']);
  // The link goes while the rest wait for their back-off; they go on the next link instead.
  conn.drop();
  await advance(5_000);
  expect(outcomes).toEqual(Array.from({ length: 8 }, (_, i) => `ok ${i}`));
  await Promise.all(writes);
  expect(landed).toEqual(Array.from({ length: 8 }, (_, i) => `labBusy/r${i}`));
});
