/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import type { AuthSession, ServerMessage } from '../protocol';
import { liveAnswer } from '../testkit';

jest.setTimeout(60_000);
const ROOT = join(__dirname, '..', '..');

async function start(dataDir: string): Promise<{ proc: ChildProcess; url: string }> {
  const proc = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, ORVA_DATA_DIR: dataDir, ORVA_PORT: '0', ORVA_HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    proc.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /(http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve(m[1]);
    });
    proc.on('exit', (code) => reject(new Error(`server exited ${code}`)));
  });
  return { proc, url };
}

function stop(proc: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    proc.on('exit', (code) => resolve(code));
    proc.kill('SIGTERM');
  });
}

type Phone = { ws: WebSocket; messages: ServerMessage[]; call(body: object): Promise<ServerMessage>; until(p: (m: ServerMessage) => boolean): Promise<ServerMessage> };

async function phone(url: string, s: AuthSession): Promise<Phone> {
  const ws = new WebSocket(url.replace('http', 'ws') + '/ws');
  await new Promise((r) => ws.once('open', r));
  const messages: ServerMessage[] = [];
  const waiters = new Set<() => void>();
  ws.on('message', (d) => {
    messages.push(JSON.parse(d.toString()) as ServerMessage);
    waiters.forEach((w) => w());
  });
  let id = 1;
  const until = (p: (m: ServerMessage) => boolean) =>
    new Promise<ServerMessage>((resolve) => {
      const check = () => {
        const m = messages.find(p);
        if (m) {
          waiters.delete(check);
          resolve(m);
        }
      };
      waiters.add(check);
      check();
    });
  const call = (body: object) => {
    const n = id++;
    ws.send(JSON.stringify({ id: n, ...body }));
    return until((m) => 'id' in m && m.id === n);
  };
  await call({ op: 'hello', token: s.idToken });
  return { ws, messages, call, until };
}

// node:http, not fetch: the test environment swaps fetch for the app's own.
function postJson(url: string, body: unknown): Promise<AuthSession> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST' }, (res) => {
      let text = '';
      res.on('data', (d: Buffer) => (text += d.toString()));
      res.on('end', () => resolve(JSON.parse(text) as AuthSession));
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

const account = (url: string, n: number) => postJson(`${url}/auth/signUp`, { email: `55119000000${n}@tiko.chat`, password: 'senha-forte' });

it('two phones see each other live over the WebSocket, and a restart keeps every acknowledged write', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'orva-backend-'));
  let proc: ChildProcess | undefined;
  try {
    let url: string;
    ({ proc, url } = await start(dir));
    const [sa, sb] = [await account(url, 1), await account(url, 2)];
    const [a, b] = [await phone(url, sa), await phone(url, sb)];
    const chat = { kind: 'set', path: 'chats/ab', data: { type: 'direct', members: [sa.uid, sb.uid], createdBy: sa.uid, updatedAt: 1 } };
    expect(await a.call({ op: 'commit', writes: [chat] })).toMatchObject({ ok: true });
    await b.call({ op: 'listenQuery', sub: 1, query: { collection: 'chats/ab/messages', where: [], orderBy: [{ field: 'clientAt', dir: 'asc' }] } });

    // A bad client (garbage frames, unknown ops) does not disturb the others.
    const bad = new WebSocket(url.replace('http', 'ws') + '/ws');
    await new Promise((r) => bad.once('open', r));
    bad.send('{nope');
    bad.send(JSON.stringify({ id: 1, op: 'explode' }));

    const acked: string[] = [];
    for (let i = 0; i < 20; i++) {
      const who = i % 2 ? b : a;
      const uid = i % 2 ? sb.uid : sa.uid;
      const r = await who.call({ op: 'commit', writes: [{ kind: 'create', path: `chats/ab/messages/m${i}`, data: { senderId: uid, clientAt: i, text: `t${i}`, type: 'text' } }] });
      if ('ok' in r && r.ok) acked.push(`chats/ab/messages/m${i}`);
    }
    expect(acked).toHaveLength(20);
    await b.until(() => liveAnswer(b.messages, 1).length === 20);
    expect(liveAnswer(b.messages, 1)).toEqual(acked);

    bad.close();
    a.ws.close();
    b.ws.close();
    expect(await stop(proc)).toBe(0);

    ({ proc, url } = await start(dir));
    const signedIn = await postJson(`${url}/auth/signIn`, { email: sa.email, password: 'senha-forte' });
    expect(signedIn.uid).toBe(sa.uid);
    const again = await phone(url, signedIn);
    const r = await again.call({ op: 'query', query: { collection: 'chats/ab/messages', where: [], orderBy: [{ field: 'clientAt', dir: 'asc' }] } });
    expect('ok' in r && r.ok && (r.result as { docs: { path: string }[] }).docs.map((d) => d.path)).toEqual(acked);
    again.ws.close();
    expect(await stop(proc)).toBe(0);
  } finally {
    if (proc && proc.exitCode === null) proc.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
});
