/**
 * Random protocol frames against the running backend process, seeded: request shapes bent at a
 * random spot (wrong types, prototype keys, deep and huge values), random JSON, truncated text,
 * binary frames and invalid UTF-8. The process lives, another user keeps reading and writing,
 * and nothing acknowledged is lost.
 * @jest-environment node
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AuthSession } from '../../docdb/protocol';
import { liveAnswer } from '../testkit';
import { isOk, openPhone, signUpOver, startBackend, type BackendProcess, type Phone } from '../testProcess';

const SEED = 0x5eed15;
const FUZZ_MS = 3000;
const FUZZERS = 4;

function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

function fuzzer(next: () => number, uids: { victim: string; fuzzer: string }) {
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(xs: readonly T[]): T => xs[int(xs.length)];
  const KEYS = ['__proto__', 'constructor', 'prototype', '$op', '', 'a', 'a.b', '__name__', 'members', 'nearbyOpen', 'x'.repeat(1600), '\u0000', '💥'];
  const OPS = ['hello', 'get', 'query', 'count', 'commit', 'listenDoc', 'listenQuery', 'unlisten', 'registerPush', 'explode', ''];

  let huge = false;
  function scalar(): Json {
    return pick<() => Json>([
      () => null,
      () => next() < 0.5,
      () => int(1e9) - 5e8,
      () => pick([0, -0, 1e308, -1e-308, Number.MAX_SAFE_INTEGER + 2, 0.1]),
      () => pick(KEYS),
      () => {
        // At most one huge string a frame keeps frames within a few MiB.
        if (next() < 0.05 && !huge) {
          huge = true;
          return 'y'.repeat(int(1_200_000));
        }
        return 'y'.repeat(int(50));
      },
      () => String.fromCharCode(...Array.from({ length: int(20) }, () => int(0x10000))),
    ])();
  }
  /** A random value; now and then one nested far past any limit. */
  function value(depth: number): Json {
    if (depth > 0 && next() < 0.02) {
      let v: Json = 1;
      const levels = pick([21, 30, 1000]);
      for (let i = 0; i < levels; i++) v = next() < 0.5 ? [v] : { k: v };
      return v;
    }
    if (depth > 4 || next() < 0.4) return scalar();
    if (next() < 0.5) return Array.from({ length: int(4) }, () => value(depth + 1));
    const o: { [k: string]: Json } = {};
    for (let i = int(4); i > 0; i--) o[pick(KEYS)] = value(depth + 1);
    return o;
  }

  const { victim: v, fuzzer: f } = uids;
  const path = () => pick([`users/${f}`, `users/${v}`, `keys/${f}/private/n`, `keys/${v}/private/n0`, `keys/${v}/private/n${int(50)}`, 'chats/ab', 'users', 'a//b', '__x__/y', 'users/' + 'z'.repeat(7000)]);
  const field = () => (next() < 0.6 ? pick(['a', 'b.c', 'n']) : pick(KEYS));
  /** Mostly well-formed, so that many frames get past the checks into the engine. */
  const data = (): Json => (next() < 0.6 ? { a: scalar(), b: { c: value(2) }, n: { $op: pick(['increment', 'arrayUnion', 'delete', 'x']), by: 1, values: [scalar()] } } : value(0));
  const spec = (): Json => ({
    collection: pick([`keys/${f}/private`, `keys/${f}/private`, `keys/${v}/private`, 'users', 'chats', '']),
    where: next() < 0.3 ? [] : [{ field: field(), op: pick(['==', 'in', 'array-contains-any', '<', 'not-in', '~']), value: next() < 0.5 ? [scalar(), scalar()] : value(1) }],
    orderBy: next() < 0.5 ? [] : [{ field: field(), dir: pick(['asc', 'desc', 'up']) }],
    limit: pick([1, 10, -1, 0.5]),
  });
  const write = (): Json => ({ kind: pick(['set', 'update', 'create', 'delete', 'nope']), path: next() < 0.6 ? `keys/${f}/private/n${int(5)}` : path(), data: data(), merge: next() < 0.5 });
  const templates: (() => Json)[] = [
    () => ({ op: 'hello', token: pick([null, 'a.b.c', value(1)]) }),
    () => ({ op: 'get', path: path() }),
    () => ({ op: pick(['query', 'count']), query: spec() }),
    () => ({ op: 'commit', writes: Array.from({ length: 1 + int(3) }, write), key: pick([undefined as never, 'k', 'k'.repeat(200)]) }),
    () => ({ op: 'commit', writes: [write()], reads: [{ path: path(), version: pick([0, 1, 'x']) }] }),
    () => ({ op: pick(['listenDoc', 'listenQuery']), sub: pick([1, 2, 1.5, -1, 'x']), path: path(), query: spec() }),
    () => ({ op: 'unlisten', sub: pick([1, 2, 3]) }),
    () => ({ op: 'registerPush', token: pick(['ExponentPushToken[abc]', value(1)]) }),
  ];

  /** Replaces one random spot of a request with a random value. */
  function bend(root: { [k: string]: Json }): void {
    let node: Json = root;
    for (let d = 0; d < 6; d++) {
      if (typeof node !== 'object' || node === null) break;
      const keys: string[] = Object.keys(node);
      if (keys.length === 0 || next() < 0.3) {
        (node as { [k: string]: Json })[pick(KEYS)] = value(1);
        return;
      }
      const k: string = pick(keys);
      const child: Json = (node as { [k: string]: Json })[k];
      if (typeof child !== 'object' || child === null || next() < 0.3) {
        (node as { [k: string]: Json })[k] = value(1);
        return;
      }
      node = child;
    }
  }

  let id = 1;
  /** One frame: text, or bytes sent as a text frame (invalid UTF-8) or a binary one. */
  return function frame(): { data: string | Buffer; binary?: boolean } {
    huge = false;
    const r = next();
    if (r < 0.01) return { data: Buffer.from([0x7b, 0xc3, 0x28, 0xff, 0xfe, 0x7d]) };
    if (r < 0.03) return { data: Buffer.from(JSON.stringify({ id: id++, op: 'get', path: `users/${v}` })), binary: true };
    if (r < 0.08) return { data: JSON.stringify(value(0)) ?? 'null' };
    if (r < 0.1) {
      // Nested far deeper than any recursion could follow.
      const [open, close] = next() < 0.5 ? ['[', ']'] : ['{"k":', '}'];
      const n = 10_000 + int(90_000);
      const deep = open.repeat(n) + '1' + close.repeat(n);
      return { data: `{"id":${id++},"op":"${pick(['commit', 'listenQuery', 'query'])}","sub":1,"writes":[{"kind":"set","path":"users/${f}/d","data":{"d":${deep}}}],"query":{"collection":"users","where":[{"field":"a","op":"==","value":${deep}}],"orderBy":[]}}` };
    }
    const req: { [k: string]: Json } = { id: pick([id++, id++, -1, 1.5]), ...(pick(templates)() as { [k: string]: Json }) };
    if (next() < 0.1) req.op = pick(OPS);
    if (next() < 0.5) bend(req);
    const text = JSON.stringify(req);
    return { data: r < 0.13 ? text.slice(0, int(text.length)) : text };
  };
}

it('lives through seeded random frames while another user reads and writes, losing nothing', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'orva-fuzz-'));
  let server: BackendProcess | undefined;
  try {
    server = await startBackend(dir);
    const { url } = server;
    const [sv, sf] = [await signUpOver(url, 1), await signUpOver(url, 2)];
    const victim = await openPhone(url, sv);
    // An owner-only collection: nobody else may write there.
    const notes = `keys/${sv.uid}/private`;
    await victim.call({ op: 'listenQuery', sub: 1, query: { collection: notes, where: [], orderBy: [{ field: 'i', dir: 'asc' }] } });

    const frame = fuzzer(rng(SEED), { victim: sv.uid, fuzzer: sf.uid });
    const until = Date.now() + FUZZ_MS;
    let sent = 0;
    const codes: Record<string, number> = {};
    async function fuzz(n: number, as: AuthSession | null): Promise<void> {
      while (Date.now() < until) {
        let p: Phone;
        try {
          p = await openPhone(url, as);
        } catch {
          continue;
        }
        p.ws.on('message', (d) => {
          const m = JSON.parse(d.toString()) as { ok?: boolean; error?: { code: string } };
          const code = m.ok ? 'ok' : (m.error?.code ?? 'event');
          codes[code] = (codes[code] ?? 0) + 1;
        });
        while (Date.now() < until && p.ws.readyState === p.ws.OPEN) {
          for (let i = 0; i < 10 && p.ws.readyState === p.ws.OPEN; i++, sent++) {
            const f = frame();
            p.ws.send(f.data, { binary: !!f.binary });
          }
          await new Promise((r) => setTimeout(r, 10 + n));
        }
        p.ws.terminate();
      }
    }

    const acked: string[] = [];
    async function live(): Promise<void> {
      for (let i = 0; Date.now() < until; i++) {
        const path = `${notes}/n${i}`;
        const w = await victim.call({ op: 'commit', writes: [{ kind: 'set', path, data: { i, text: `nota ${i}` } }] });
        expect(w).toMatchObject({ ok: true });
        acked.push(path);
        const r = await victim.call({ op: 'get', path });
        expect(isOk(r) && (r as { result: { data: unknown } }).result.data).toEqual({ i, text: `nota ${i}` });
      }
    }

    await Promise.all([live(), ...Array.from({ length: FUZZERS }, (_, n) => fuzz(n, n % 2 ? sf : null))]);
    expect(sent).toBeGreaterThan(200);
    // The frames reached the engine as well as the checks.
    expect(codes.ok).toBeGreaterThan(0);
    expect(codes['invalid-argument']).toBeGreaterThan(0);
    expect(acked.length).toBeGreaterThan(0);
    expect(server.proc.exitCode).toBeNull();
    // Bad frames are refused as such: no fault inside the server.
    expect(server.output()).not.toMatch(/failed/);
    const all = await victim.call({ op: 'query', query: { collection: notes, where: [], orderBy: [{ field: 'i', dir: 'asc' }] } });
    expect((all as { result: { docs: { path: string }[] } }).result.docs.map((d) => d.path)).toEqual(acked);
    await victim.until(() => liveAnswer(victim.messages, 1).length === acked.length);
    expect(liveAnswer(victim.messages, 1)).toEqual(acked);
    victim.ws.close();
    await server.stop();
  } finally {
    server?.kill();
    rmSync(dir, { recursive: true, force: true });
  }
});
