/**
 * One user against the server's limits, each attack beside the honest user it must not stop:
 * guessing at someone's number never locks its owner out, connections that never sign in are
 * capped and closed, a trickled header is cut off, one user's stored bytes (files too) are
 * bounded, one user holds a share of the bytes held in memory and the last of them wait for
 * users who hold little, and a malformed escape is the caller's error.
 * @jest-environment node
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { SIGN_IN_FAILURES_PER_NUMBER } from '../auth';
import { createBackend, type Backend } from '../backend';
import { httpCall, serveOnNetwork, type NetBackend } from '../netkit';
import { CLOSE_UNSIGNED } from '../server';
import { errorCode, isOk, openPhone, signUpOver, startBackend, type BackendProcess } from '../testProcess';
import { cast, refused, remove, set, type Cast } from './attackKit';
import type { TestClient } from '../testkit';

describe('sign-in guessing never locks the owner out', () => {
  let backend: Backend;
  beforeAll(() => (backend = createBackend({ memory: true })));
  afterAll(() => backend.close());
  const signIn = async (email: string, password: string, address: string) => {
    const res = await backend.handle({ method: 'POST', url: '/auth/signIn', headers: {}, body: Buffer.from(JSON.stringify({ email, password })), address });
    return JSON.parse(Buffer.from(res.body as Uint8Array).toString('utf8')).error?.code ?? 'ok';
  };

  it('closes the number to the guessing address only; from the owner\'s address it is slowed, and opens', async () => {
    const email = '5511988880001@tiko.chat';
    await backend.fetch('/auth/signUp', { method: 'POST', body: JSON.stringify({ email, password: 'senha-forte' }) });
    const guesses = [];
    for (let i = 0; i < SIGN_IN_FAILURES_PER_NUMBER + 5; i++) guesses.push(await signIn(email, `errada-${i}`, '203.0.113.9'));
    expect(guesses.slice(-5)).toEqual(Array(5).fill('auth/too-many-requests'));
    expect(await signIn(email, 'senha-forte', '203.0.113.9')).toBe('auth/too-many-requests');
    const started = Date.now();
    expect(await signIn(email, 'senha-forte', '198.51.100.7')).toBe('ok');
    // Slowed: the number's failures from everywhere make each attempt wait a little.
    expect(Date.now() - started).toBeGreaterThanOrEqual(200);
  });
});

describe('connections that never sign in', () => {
  let backend: Backend;
  let net: NetBackend;
  beforeAll(async () => {
    backend = createBackend({ memory: true });
    net = await serveOnNetwork(backend, { unsignedPerAddress: 3, unsignedTotal: 5, loopbackShare: true, signInDeadlineMs: 400, headerTimeoutMs: 400 });
  });
  afterAll(async () => {
    await net.close();
    backend.close();
  });
  const ws = () => new WebSocket(`${net.url.replace('http', 'ws')}/ws`);
  const opened = (w: WebSocket) => new Promise<boolean>((r) => (w.once('open', () => r(true)), w.once('unexpected-response', () => r(false)), w.once('error', () => r(false))));
  const closedWith = (w: WebSocket) => new Promise<number>((r) => w.once('close', (code) => r(code)));

  it('caps them per address, closes them at the deadline, and lets a phone that signs in stay', async () => {
    const idle = [ws(), ws(), ws()];
    expect(await Promise.all(idle.map(opened))).toEqual([true, true, true]);
    const fourth = ws();
    expect(await opened(fourth)).toBe(false);
    expect(await Promise.all(idle.map(closedWith))).toEqual([CLOSE_UNSIGNED, CLOSE_UNSIGNED, CLOSE_UNSIGNED]);
    // Their places are free again; a phone that signs in is no longer counted and stays past the deadline.
    const session = await net.signUp('5511988880002@tiko.chat');
    const phone = await net.connect(session);
    const more = [ws(), ws(), ws()];
    expect(await Promise.all(more.map(opened))).toEqual([true, true, true]);
    await new Promise((r) => setTimeout(r, 600));
    await expect(phone.call('get', { path: `users/${session.uid}` })).resolves.toBeDefined();
    more.forEach((w) => w.terminate());
    phone.close();
  });

  it('cuts off a request whose header trickles in', async () => {
    const socket = connect(net.port, '127.0.0.1');
    socket.on('error', () => {});
    await new Promise((r) => socket.once('connect', r));
    socket.write('GET /auth/signIn HTTP/1.1\r\nHost: x\r\n');
    const slow = setInterval(() => socket.writable && socket.write('X-Slow: 1\r\n'), 100);
    const started = Date.now();
    let answer = '';
    socket.on('data', (d: Buffer) => (answer += d.toString()));
    const giveUp = setTimeout(() => socket.destroy(), 5_000);
    await new Promise((r) => socket.once('close', r));
    clearInterval(slow);
    clearTimeout(giveUp);
    expect(answer).toMatch(/^HTTP\/1\.1 4\d\d /);
    expect(Date.now() - started).toBeLessThan(5_000);
    const res = await httpCall(`${net.url}/v0/b/app/o/media%2`, {});
    expect(res.status).toBe(400);
  });
});

describe('stored bytes', () => {
  let world: Cast;
  let A: TestClient, B: TestClient;
  const blob = (kb: number) => 'x'.repeat(kb * 1000);
  beforeAll(async () => {
    world = await cast(2, { userQuotaBytes: 200_000 });
    [A, B] = world.people;
  });
  afterAll(() => world.backend.close());

  it('one user past their quota is refused with resource-exhausted; others go on; deleting makes room', async () => {
    const codes: string[] = [];
    for (let i = 0; i < 6; i++) {
      const r = await A.call('commit', { writes: [set(`keys/${A.uid}/private/pad`, { at: i, pad: blob(10) })] }).then(() => 'ok', (e) => e.error.code);
      codes.push(r);
    }
    // Rewriting one document is no growth.
    expect(codes).toEqual(Array(6).fill('ok'));
    for (let i = 0; i < 30; i++) {
      const r = await A.call('commit', { writes: [set(`users/${A.uid}/sentInvites/+55119${String(i).padStart(8, '0')}`, { pad: blob(20) })] }).then(
        () => 'ok',
        (e) => e.error.code,
      );
      codes.push(r);
    }
    expect(codes.slice(-5)).toEqual(Array(5).fill('resource-exhausted'));
    await B.commit(set(`users/${B.uid}/sentInvites/+5511900000001`, { pad: blob(20) }));
    await A.commit(remove(`users/${A.uid}/sentInvites/+5511900000000`), remove(`users/${A.uid}/sentInvites/+5511900000001`));
    await A.commit(set(`users/${A.uid}/sentInvites/+5511900000000`, { pad: blob(20) }));
    await refused(A, remove(`users/${B.uid}/sentInvites/+5511900000001`));
  });
});

describe('uploaded files count as stored bytes', () => {
  let world: Cast;
  let A: TestClient, B: TestClient;
  let n = 0;
  const object = (id: string) => `/v0/b/app/o/media%2F${id}`;
  /** A media record and its file of `bytes` bytes, as the app uploads one; the upload's status. */
  const upload = async (who: TestClient, bytes: number) => {
    const id = `f${n++}`;
    await who.commit(set(`media/${id}`, { kind: 'file', mime: 'application/pdf', createdBy: who.uid, createdAt: Date.now(), size: bytes, store: 'gcs' }));
    const res = await world.backend.fetch(`/v0/b/app/o?name=media%2F${id}`, {
      method: 'POST',
      headers: { Authorization: `Firebase ${who.session.idToken}`, 'Content-Type': 'application/pdf' },
      body: new Uint8Array(bytes),
    });
    return { id, status: res.status, code: res.ok ? 'ok' : ((await res.json()) as { error: { code: string } }).error.code };
  };
  const message = (who: TestClient) => set(`chats/g/messages/m${n++}`, { type: 'text', text: 'oi', senderId: who.uid, clientAt: Date.now() });
  beforeAll(async () => {
    world = await cast(2, { userQuotaBytes: 300_000 });
    [A, B] = world.people;
    await A.commit(set('chats/g', { type: 'group', name: 'G', members: [A.uid, B.uid], admins: [A.uid], createdBy: A.uid }));
  });
  afterAll(() => world.backend.close());

  it('a user at their quota through uploads is refused files and messages; another user\'s first message goes; deleting a file makes room', async () => {
    const ups = [];
    for (let i = 0; i < 6; i++) ups.push(await upload(A, 60_000));
    expect(ups.map((u) => u.code)).toEqual(['ok', 'ok', 'ok', 'ok', 'resource-exhausted', 'resource-exhausted']);
    expect(ups[4].status).toBe(413);
    expect((await world.backend.fetch(`${object(ups[4].id)}?alt=media`, { headers: { Authorization: `Firebase ${A.session.idToken}` } })).status).toBe(404);
    expect(world.backend.engine.usage.of(A.uid).files).toBe(240_000);
    const big = set(`users/${A.uid}/sentInvites/+5511900000009`, { pad: 'x'.repeat(70_000) });
    expect((await A.refused('commit', { writes: [big] })).code).toBe('resource-exhausted');
    await B.commit(message(B));
    const gone = await world.backend.fetch(object(ups[0].id), { method: 'DELETE', headers: { Authorization: `Firebase ${A.session.idToken}` } });
    expect(gone.status).toBe(204);
    expect(world.backend.engine.usage.of(A.uid).files).toBe(180_000);
    await A.commit(big);
  });
});

describe('a share of the memory bound per user', () => {
  const HELD = 2_000_000;
  let world: Cast;
  beforeAll(async () => (world = await cast(10, { heldBytes: HELD, userQuotaBytes: 1e12 })));
  afterAll(() => world.backend.close());

  it('users filling memory each stop at their share, short of the bound, and a newcomer\'s first message still goes', async () => {
    const [host, ...rest] = world.people;
    const fillers = rest.slice(0, 8);
    const newcomer = rest[8];
    await host.commit(set('chats/g', { type: 'group', name: 'G', members: world.people.map((p) => p.uid), admins: [host.uid], createdBy: host.uid }));
    const stored: number[] = [];
    for (const who of fillers) {
      let ok = 0;
      for (let i = 0; i < 20; i++) {
        const r = await who.call('commit', { writes: [set(`users/${who.uid}/sentInvites/+55119${String(i).padStart(8, '0')}`, { pad: 'x'.repeat(20_000) })] }).then(
          () => 'ok',
          (e: { error: { code: string } }) => e.error.code,
        );
        if (r === 'ok') ok++;
        else expect(r).toBe('resource-exhausted');
      }
      stored.push(ok);
    }
    // One user's documents hold at most an eighth of the bound; the last eighth waits for users who hold little.
    expect(stored.slice(0, 7).every((k) => k > 0 && k * 20_000 <= HELD / 8)).toBe(true);
    expect(stored.reduce((a, b) => a + b) * 20_000).toBeLessThanOrEqual(HELD * (7 / 8));
    await newcomer.commit(set(`chats/g/messages/first`, { type: 'text', text: 'oi', senderId: newcomer.uid, clientAt: Date.now() }));
  });
});

describe('one user storing large commits in a loop, under a small heap', () => {
  let server: BackendProcess;
  const dir = mkdtempSync(join(tmpdir(), 'orva-heap-'));
  afterAll(async () => {
    if (server?.proc.exitCode === null) await server.stop();
    server?.kill();
    rmSync(dir, { recursive: true, force: true });
  });

  it('is refused with resource-exhausted while the process keeps serving another user', async () => {
    // No per-user quota here: the bound on what memory holds is what must stop it.
    server = await startBackend(dir, { NODE_OPTIONS: '--max-old-space-size=160', ORVA_USER_QUOTA_BYTES: String(1e12) });
    const [sa, sb] = [await signUpOver(server.url, 901), await signUpOver(server.url, 902)];
    const [a, b] = [await openPhone(server.url, sa), await openPhone(server.url, sb)];
    const pad = 'y'.repeat(900_000);
    let refusedAt = -1;
    for (let i = 0; i < 400 && refusedAt < 0; i++) {
      const r = await a.call({ op: 'commit', writes: [{ kind: 'set', path: `users/${sa.uid}/sentInvites/+55119${String(i).padStart(8, '0')}`, data: { pad } }] });
      if (!isOk(r)) {
        expect(errorCode(r)).toBe('resource-exhausted');
        refusedAt = i;
      }
      const other = await b.call({ op: 'commit', writes: [{ kind: 'set', path: `keys/${sb.uid}/private/beat`, data: { at: i } }] });
      expect(isOk(other)).toBe(true);
    }
    expect(refusedAt).toBeGreaterThan(0);
    const again = await a.call({ op: 'commit', writes: [{ kind: 'set', path: `users/${sa.uid}/sentInvites/+5511999999999`, data: { pad } }] });
    expect(errorCode(again)).toBe('resource-exhausted');
    expect(server.proc.exitCode).toBeNull();
    expect(isOk(await b.call({ op: 'get', path: `keys/${sb.uid}/private/beat` }))).toBe(true);
    a.ws.close();
    b.ws.close();
  });
});
