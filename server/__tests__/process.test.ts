/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import type { AuthSession, Fields } from '../../docdb/protocol';
import { openDatabase } from '../database';
import { seedDocuments } from '../engine';
import { liveAnswer } from '../testkit';
import { httpRequest, isOk, openPhone, signUpOver, startBackend, type BackendProcess } from '../testProcess';

it('two phones see each other live over the WebSocket, and a restart keeps every acknowledged write', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'orva-backend-'));
  // Declared outside the try so that finally can end whichever process was started last, even when
  // an expectation throws halfway. The directory outlives the first process on purpose: the second
  // one opens the same data.
  let server: BackendProcess | undefined;
  try {
    server = await startBackend(dir);
    let { url } = server;
    const [sa, sb] = [await signUpOver(url, 1), await signUpOver(url, 2)];
    const [a, b] = [await openPhone(url, sa), await openPhone(url, sb)];
    const chat = { kind: 'set', path: 'chats/ab', data: { type: 'group', members: [sa.uid, sb.uid], admins: [sa.uid], createdBy: sa.uid, updatedAt: 1 } };
    expect(await a.call({ op: 'commit', writes: [chat] })).toMatchObject({ ok: true });
    // The listener is in place before the first message is written, so the twenty messages have to
    // reach it as live changes.
    await b.call({ op: 'listenQuery', sub: 1, query: { collection: 'chats/ab/messages', where: [], orderBy: [{ field: 'clientAt', dir: 'asc' }] } });

    // A bad client (garbage frames, unknown ops) does not disturb the others.
    const bad = new WebSocket(url.replace('http', 'ws') + '/ws');
    await new Promise((r) => bad.once('open', r));
    bad.send('{nope');
    // This connection never sends a hello, and it stays open through the whole exchange below, so
    // its bad frames precede all twenty commits.
    bad.send(JSON.stringify({ id: 1, op: 'explode' }));

    const acked: string[] = [];
    const t0 = Date.now();
    // The phones take turns and each commit is awaited, so acked grows in clientAt order (t0, t0 +
    // 1 and so on). By name m10 would come before m2, so matching acked also proves that the
    // answer is ordered by clientAt.
    for (let i = 0; i < 20; i++) {
      const who = i % 2 ? b : a;
      const uid = i % 2 ? sb.uid : sa.uid;
      const r = await who.call({ op: 'commit', writes: [{ kind: 'create', path: `chats/ab/messages/m${i}`, data: { senderId: uid, clientAt: t0 + i, text: `t${i}`, type: 'text' } }] });
      if ('ok' in r && r.ok) acked.push(`chats/ab/messages/m${i}`);
    }
    expect(acked).toHaveLength(20);
    await b.until(() => liveAnswer(b.messages, 1).length === 20);
    expect(liveAnswer(b.messages, 1)).toEqual(acked);

    bad.close();
    a.ws.close();
    b.ws.close();
    // An exit code of 0 means the process ended by itself in an orderly way, in contrast to the
    // kill in the next test.
    expect(await server.stop()).toBe(0);

    server = await startBackend(dir);
    ({ url } = server);
    // Signing in again with the password shows that the account, and not just the documents,
    // survived the restart. The url is taken afresh from the new process.
    const signedIn = JSON.parse((await httpRequest(`${url}/auth/signIn`, { method: 'POST', body: JSON.stringify({ email: sa.email, password: 'senha-forte' }) })).text) as AuthSession;
    expect(signedIn.uid).toBe(sa.uid);
    const again = await openPhone(url, signedIn);
    const r = await again.call({ op: 'query', query: { collection: 'chats/ab/messages', where: [], orderBy: [{ field: 'clientAt', dir: 'asc' }] } });
    expect('ok' in r && r.ok && (r.result as { docs: { path: string }[] }).docs.map((d) => d.path)).toEqual(acked);
    again.ws.close();
    expect(await server.stop()).toBe(0);
  } finally {
    server?.kill();
    rmSync(dir, { recursive: true, force: true });
  }
});

it('a kill -9 in the middle of a burst of commits from many phones loses none of those acknowledged', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'orva-backend-'));
  let server: BackendProcess | undefined;
  try {
    server = await startBackend(dir);
    const { url } = server;
    const sessions = await Promise.all([1, 2, 3, 4].map((n) => signUpOver(url, 40 + n)));
    const phones = await Promise.all(sessions.map((s) => openPhone(url, s)));
    const acked: string[] = [];
    let killed = false;
    // Each phone keeps several commits in flight, so the server groups many into one turn.
    const burst = phones.map(async (p, k) => {
      // Four phones with eight commits each put up to 32 in flight. The flag is looked at between
      // batches, so a phone finishes its current eight before it stops.
      for (let i = 0; !killed; i += 8) {
        await Promise.all(
          Array.from({ length: 8 }, async (_, j) => {
            const path = `keys/${sessions[k].uid}/private/n${i + j}`;
            // A call cut off by the kill becomes null and is not counted, because its sender never
            // got an acknowledgement. Without the catch, one such rejection would fail the whole
            // test.
            const r = await p.call({ op: 'commit', writes: [{ kind: 'set', path, data: { i: i + j } }] }).catch(() => null);
            if (r && isOk(r)) acked.push(path);
          }),
        );
      }
    });
    await phones[0].until(() => acked.length >= 400);
    killed = true;
    // The exit listener is attached before the kill, so the event cannot slip by unseen.
    const gone = new Promise((r) => server!.proc.once('exit', r));
    server.kill();
    // Waiting for the bursts as well as the exit means acked has stopped growing before it is
    // compared.
    await Promise.all([gone, burst]);

    server = await startBackend(dir);
    const again = await Promise.all(sessions.map((s) => openPhone(server!.url, s)));
    const stored = new Set<string>();
    for (const [k, p] of again.entries()) {
      const r = await p.call({ op: 'query', query: { collection: `keys/${sessions[k].uid}/private`, where: [], orderBy: [] } });
      for (const d of (r as { result: { docs: { path: string }[] } }).result.docs) stored.add(d.path);
      p.ws.close();
    }
    // The check runs one way. A commit may have been stored while its reply was lost in the kill,
    // so extra documents are fine; an acknowledged path that is absent is not.
    expect(acked.filter((path) => !stored.has(path))).toEqual([]);
    expect(await server.stop()).toBe(0);
  } finally {
    server?.kill();
    rmSync(dir, { recursive: true, force: true });
  }
});

it('a restart over a large store serves reads, listeners and queries at once', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'orva-backend-'));
  let server: BackendProcess | undefined;
  try {
    server = await startBackend(dir);
    const s = await signUpOver(server.url, 60);
    // The first process exists to create the account whose uid the seed needs. It is stopped
    // before the test opens the same database directly, and that handle is closed again before the
    // next start.
    expect(await server.stop()).toBe(0);
    const db = openDatabase(dir);
    // The generator hands over one document at a time, so the test never holds all 300,000 in an
    // array.
    seedDocuments(db, (function* (): Generator<{ path: string; data: Fields }> {
      yield { path: `keys/${s.uid}/private/first`, data: { n: 1 } };
      for (let i = 0; i < 300_000; i++) yield { path: `chats/g${i}`, data: { type: 'group', members: [i % 1000 === 7 ? s.uid : `p${i % 1000}`, `q${i % 777}`], name: `Grupo ${i}`, updatedAt: i } };
    })());
    db.close();

    server = await startBackend(dir);
    // The session issued before the restart is used again, so this also needs the new process to
    // accept it.
    const phone = await openPhone(server.url, s);
    const got = await phone.call({ op: 'get', path: `keys/${s.uid}/private/first` });
    const listen = await phone.call({ op: 'listenQuery', sub: 1, query: { collection: `keys/${s.uid}/private`, where: [], orderBy: [] } });
    expect(isOk(listen)).toBe(true);
    const listed = await phone.call({ op: 'query', query: { collection: `keys/${s.uid}/private`, where: [], orderBy: [] } });
    await phone.until(() => liveAnswer(phone.messages, 1).length > 0);
    expect(liveAnswer(phone.messages, 1)).toEqual([`keys/${s.uid}/private/first`]);
    // Over the declared index the seed wrote: a few of the 300,000 chats, nothing built at the start.
    const chats = await phone.call({ op: 'query', query: { collection: 'chats', where: [{ field: 'members', op: 'array-contains', value: s.uid }], orderBy: [] } });
    // A chat lists this user when i % 1000 is 7, which happens once in every thousand: 300 times
    // in 300,000.
    expect(isOk(chats) && (chats as { result: { docs: unknown[] } }).result.docs).toHaveLength(300);
    expect(isOk(got) && (got as { result: { data: unknown } }).result.data).toEqual({ n: 1 });
    expect(isOk(listed) && (listed as { result: { docs: { path: string }[] } }).result.docs.map((d) => d.path)).toEqual([`keys/${s.uid}/private/first`]);
    phone.ws.close();
    expect(await server.stop()).toBe(0);
  } finally {
    server?.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}, 120_000);
