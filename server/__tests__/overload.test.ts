/**
 * One connection floods the server beside one that is served: the flood is refused as busy past
 * its connection's bound (and every later request of the same round with it, so a client that
 * retries keeps its order), the served connection keeps being answered, the event loop keeps
 * turning, and what the server holds waiting for the flooding connection stays within its bound.
 * @jest-environment node
 */
import WebSocket from 'ws';
import { createBackend, type Backend } from '../backend';
import { serveOnNetwork, type NetBackend } from '../netkit';
import { labRules, type TestClient } from '../testkit';
import { createWorkQueue } from '../workQueue';
import type { AuthSession, Reply, Request } from '../../docdb/protocol';
import { fromWireText, toWireText } from '../../docdb/wire';

const FRAMES = 16;
const BYTES = 64 * 1024;
const DOCS = 300;

let backend: Backend;
let net: NetBackend;

beforeAll(async () => {
  backend = createBackend({ memory: true, rules: labRules() });
  // The waiting-time bound is tried on its own below; here it would refuse whole rounds on a
  // machine slow enough to keep a request waiting a second.
  net = await serveOnNetwork(backend, { queue: { frames: FRAMES, bytes: BYTES, waitMs: 60_000 } });
});
afterAll(async () => {
  await net.close();
  backend.close();
});

/** A raw connection that sends what it is told and keeps every reply, by id. */
async function rawSocket(session: AuthSession) {
  const ws = new WebSocket(`${net.url.replace('http', 'ws')}/ws`);
  await new Promise<void>((resolve, reject) => (ws.once('open', () => resolve()), ws.once('error', reject)));
  const replies = new Map<number, Reply>();
  const waiters: (() => void)[] = [];
  ws.on('message', (data) => {
    const m = fromWireText(data.toString()) as Reply;
    if ('id' in m) replies.set(m.id, m);
    waiters.splice(0).forEach((w) => w());
  });
  const until = (check: () => boolean) =>
    new Promise<void>((resolve) => {
      const look = () => (check() ? resolve() : waiters.push(look));
      look();
    });
  const send = (r: Request) => ws.send(toWireText(r));
  send({ id: 0, op: 'hello', token: session.idToken });
  await until(() => replies.has(0));
  return { ws, replies, send, until };
}

it('refuses a flood past its bound as busy while another connection is answered and the loop turns', async () => {
  const [flooding, served] = [await net.signUp('5511977770001@tiko.chat'), await net.signUp('5511977770002@tiko.chat')];
  const phone: TestClient = await net.connect(served);
  for (let i = 0; i < DOCS; i += 100) {
    const writes = Array.from({ length: 100 }, (_, j) => ({ kind: 'set' as const, path: `labFlood/d${i + j}`, data: { n: i + j, text: 'x'.repeat(200) } }));
    await phone.commit(...writes);
  }

  // The event loop's longest gap while the flood runs (the server lives in this process).
  let lastTick = Date.now();
  let longestGap = 0;
  const ticker = setInterval(() => {
    const now = Date.now();
    longestGap = Math.max(longestGap, now - lastTick);
    lastTick = now;
  }, 5);

  // The flood: bursts of whole-collection queries, a new round each time it hears it was refused.
  const flood = await rawSocket(flooding);
  const query = { collection: 'labFlood', where: [], orderBy: [] };
  const BURST = 400;
  const ROUNDS = 8;
  let nextId = 1;
  const rounds: { round: number; ids: number[] }[] = [];
  const burst = (round: number) => {
    const ids: number[] = [];
    for (let i = 0; i < BURST; i++) {
      const id = nextId++;
      ids.push(id);
      flood.send({ id, op: 'query', query, ...(round ? { round } : {}) });
    }
    rounds.push({ round, ids });
  };
  const busyIn = (ids: number[]) => ids.some((id) => (flood.replies.get(id) as { busy?: boolean } | undefined)?.busy);
  const answeredIn = (ids: number[]) => ids.some((id) => flood.replies.get(id)?.ok);
  const flooding_ = (async () => {
    for (let round = 0; round < ROUNDS; round++) {
      burst(round);
      const { ids } = rounds[round];
      // Refused, and one of its taken requests done, so the next round finds a free place
      // however slowly the machine works through the queue.
      await flood.until(() => busyIn(ids) && answeredIn(ids));
    }
    const every = rounds.flatMap((r) => r.ids);
    await flood.until(() => every.every((id) => flood.replies.has(id)));
  })();

  // Meanwhile the served connection keeps asking, one request after another.
  const waits: number[] = [];
  for (let i = 0; i < 40; i++) {
    const started = Date.now();
    const doc = await phone.call('get', { path: `labFlood/d${i}` });
    waits.push(Date.now() - started);
    expect(doc.data?.n).toBe(i);
  }
  await flooding_;
  clearInterval(ticker);

  // Generous bounds: here each wait is a few milliseconds and the loop never misses a beat.
  expect(Math.max(...waits)).toBeLessThan(2_000);
  expect(longestGap).toBeLessThan(1_000);

  for (const { ids, round } of rounds) {
    const outcome = ids.map((id) => flood.replies.get(id)!);
    const taken = outcome.filter((r) => r.ok);
    const busy = outcome.filter((r) => !r.ok);
    // Some of each burst is taken (the whole bound from an empty queue); the rest is refused as
    // busy, and nothing after the first refusal runs: what was taken is the start of the burst.
    expect(taken.length).toBeGreaterThanOrEqual(round === 0 ? FRAMES : 1);
    expect(busy.length).toBeGreaterThan(0);
    expect(busy.every((r) => !r.ok && r.error.code === 'resource-exhausted' && (r as { busy?: boolean }).busy)).toBe(true);
    const firstRefused = outcome.findIndex((r) => !r.ok);
    expect(outcome.slice(firstRefused).every((r) => !r.ok)).toBe(true);
    expect((taken[0] as { result: { docs: unknown[] } }).result.docs).toHaveLength(DOCS);
  }

  // What waited for the flooding connection never passed its bound, in requests or in bytes.
  const load = net.load();
  expect(load.peakFrames).toBeLessThanOrEqual(FRAMES);
  expect(load.peakBytes).toBeLessThanOrEqual(BYTES);
  expect(load.refused).toBeGreaterThan(0);
  expect(load.frames).toBe(0);

  // An older round stays refused; the current one is taken.
  const last = rounds[rounds.length - 1].round;
  flood.send({ id: nextId, op: 'ping', round: last });
  flood.send({ id: nextId + 1, op: 'ping', round: last + 1 });
  await flood.until(() => flood.replies.has(nextId) && flood.replies.has(nextId + 1));
  expect([flood.replies.get(nextId)!.ok, flood.replies.get(nextId + 1)!.ok]).toEqual([false, true]);

  flood.ws.close();
  phone.close();
});

describe('what one connection may have waiting', () => {
  const limits = { frames: 3, bytes: 100, waitMs: 50 };
  type Step = [what: string, bytes: number, round: number, taken: boolean];
  // Each case: offers in order on one connection (nothing is taken up meanwhile), the clock at 0
  // unless the step says `later` (the clock moves past the waiting bound first).
  const cases: [name: string, steps: Step[]][] = [
    ['up to the bound in requests', [['a', 1, 0, true], ['b', 1, 0, true], ['c', 1, 0, true], ['d', 1, 0, false]]],
    ['up to the bound in bytes', [['a', 60, 0, true], ['b', 40, 0, true], ['c', 1, 0, false]]],
    ['a request larger than the byte bound fits an empty queue only', [['a', 500, 0, true], ['b', 1, 0, false]]],
    ['past a refusal the rest of its round is refused, a new round is taken', [['a', 1, 0, true], ['b', 1, 0, true], ['c', 1, 0, true], ['d', 1, 0, false], ['e', 1, 0, false], ['f', 1, 1, false]]],
    ['an older round than the refused one stays refused', [['a', 90, 2, true], ['b', 20, 2, false], ['c', 1, 1, false], ['d', 1, 2, false]]],
    ['once the oldest waited past the bound', [['a', 1, 0, true], ['later', 1, 0, false]]],
  ];
  it.each(cases)('%s', (_name, steps) => {
    let clock = 0;
    const work = createWorkQueue({ now: () => clock });
    const q = work.open(limits, () => {});
    const got = steps.map(([what, bytes, round]) => {
      if (what === 'later') clock += limits.waitMs;
      return q.offer(what, bytes, round);
    });
    expect(got).toEqual(steps.map((s) => s[3]));
    q.close();
    expect(work.load().frames).toBe(0);
    work.close();
  });

  it('takes one request from each waiting connection in turn, and a closed one\'s are dropped', async () => {
    const work = createWorkQueue();
    const ran: string[] = [];
    const [a, b, c] = ['a', 'b', 'c'].map((name) => work.open({ frames: 10, bytes: 1_000, waitMs: 60_000 }, (m) => ran.push(`${name}${String(m)}`)));
    for (let i = 1; i <= 3; i++) a.offer(i, 1, 0);
    b.offer(1, 1, 0);
    for (let i = 1; i <= 2; i++) c.offer(i, 1, 0);
    c.close();
    // One turn through the waiting connections, then the event loop has its turn.
    await new Promise((r) => setImmediate(r));
    expect(ran).toEqual(['a1', 'b1']);
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
    expect(ran).toEqual(['a1', 'b1', 'a2', 'a3']);
    // The only waiting connection closes before its turn comes: nothing runs, nothing fails, and
    // the next connection is served.
    const gone = work.open({ frames: 10, bytes: 1_000, waitMs: 60_000 }, () => ran.push('gone'));
    gone.offer(1, 1, 0);
    gone.close();
    await new Promise((r) => setImmediate(r));
    work.open({ frames: 10, bytes: 1_000, waitMs: 60_000 }, (m) => ran.push(`d${String(m)}`)).offer(1, 1, 0);
    await new Promise((r) => setImmediate(r));
    expect(ran.slice(4)).toEqual(['d1']);
    work.close();
  });

  it('holds a connection whose next request could not run yet, in order and past the waiting bound, until woken', async () => {
    let clock = 0;
    let loaded = false;
    const work = createWorkQueue({ now: () => clock });
    const ran: string[] = [];
    const limits = { frames: 10, bytes: 1_000, waitMs: 50 };
    // A query answers false until its index is built: it did nothing and comes again.
    const runs = (name: string) => (m: unknown) => (m === 'query' && !loaded ? false : ran.push(`${name}:${String(m)}`));
    const a = work.open(limits, runs('a'));
    const b = work.open(limits, runs('b'));
    a.offer('get', 1, 0);
    a.offer('query', 1, 0);
    a.offer('get2', 1, 0);
    b.offer('get', 1, 0);
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
    expect(ran).toEqual(['a:get', 'b:get']);
    // Waiting on the store is not the server falling behind: more is taken in, not refused.
    clock += 1_000;
    expect(a.offer('get3', 1, 0)).toBe(true);
    loaded = true;
    work.wake();
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
    expect(ran).toEqual(['a:get', 'b:get', 'a:query', 'a:get2', 'a:get3']);
    work.close();
  });
});
