// The real backend process for tests: `npm run backend`'s entry on a free port, raw WebSocket
// phones and plain HTTP, so tests see exactly what a hostile client would.
import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { join } from 'node:path';
import WebSocket from 'ws';
import type { AuthSession, ServerMessage } from '../docdb/protocol';

const ROOT = join(__dirname, '..');

export type BackendProcess = {
  proc: ChildProcess;
  url: string;
  /** SIGTERM to the process group; resolves with the exit code. */
  stop(): Promise<number | null>;
  /** SIGKILL to the group, for clean-up after a failure. */
  kill(): void;
  /** Everything the process printed so far. */
  output(): string;
};

export async function startBackend(dataDir: string, env: Record<string, string> = {}): Promise<BackendProcess> {
  // Node with tsx's loader, as `npm run backend` runs it: tsx's own command would stand between
  // as a parent that gives the server 30 ms to answer a relayed SIGTERM and then kills it (exit
  // 143 on a busy machine, with the server's orderly stop never run).
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, ORVA_DATA_DIR: dataDir, ORVA_PORT: '0', ORVA_HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so clean-up after a failure reaches anything it started.
    detached: true,
  });
  const signal = (s: NodeJS.Signals) => {
    try {
      process.kill(-proc.pid!, s);
    } catch {
      // Already gone.
    }
  };
  let out = '';
  proc.stderr!.on('data', (d: Buffer) => (out += d.toString()));
  const url = await new Promise<string>((resolve, reject) => {
    proc.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /(http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve(m[1]);
    });
    proc.on('exit', (code) => reject(new Error(`server exited ${code}: ${out}`)));
  });
  const stop = () =>
    new Promise<number | null>((resolve) => {
      if (proc.exitCode !== null) return resolve(proc.exitCode);
      proc.once('exit', (code) => resolve(code));
      signal('SIGTERM');
    });
  return { proc, url, stop, kill: () => signal('SIGKILL'), output: () => out };
}

export type Phone = {
  ws: WebSocket;
  messages: ServerMessage[];
  /** Sends a request (an id is added) and resolves with its reply. */
  call(body: object): Promise<ServerMessage>;
  /** Sends raw text with a given id and resolves with the reply carrying it. */
  raw(id: number, text: string): Promise<ServerMessage>;
  until(p: (m: ServerMessage) => boolean): Promise<ServerMessage>;
  /** Resolves with the close code once the server ends the connection. */
  closed: Promise<number>;
};

/** A raw WebSocket client; signed in when a session is given. */
export async function openPhone(url: string, s: AuthSession | null, headers: Record<string, string> = {}): Promise<Phone> {
  const ws = new WebSocket(url.replace('http', 'ws') + '/ws', { headers });
  const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  const messages: ServerMessage[] = [];
  const replies = new Map<number, (m: ServerMessage) => void>();
  const waiters = new Set<() => void>();
  let gone = false;
  // A connection the server dropped fails whatever still waits on it.
  const lost = new Set<(e: Error) => void>();
  void closed.then((code) => {
    gone = true;
    for (const f of lost) f(new Error(`connection closed (${code})`));
  });
  const waitFor = <T>(start: (resolve: (v: T) => void) => void) =>
    new Promise<T>((resolve, reject) => {
      if (gone) return reject(new Error('connection closed'));
      lost.add(reject);
      start((v) => {
        lost.delete(reject);
        resolve(v);
      });
    });
  ws.on('message', (d) => {
    const m = JSON.parse(d.toString()) as ServerMessage;
    messages.push(m);
    if ('id' in m && replies.has(m.id)) {
      replies.get(m.id)!(m);
      replies.delete(m.id);
    }
    waiters.forEach((w) => w());
  });
  ws.on('error', () => {});
  let id = 1_000_000;
  const until = (p: (m: ServerMessage) => boolean) =>
    waitFor<ServerMessage>((resolve) => {
      let seen = 0;
      const check = () => {
        for (; seen < messages.length; seen++) {
          if (!p(messages[seen])) continue;
          waiters.delete(check);
          return resolve(messages[seen]);
        }
      };
      waiters.add(check);
      check();
    });
  const reply = (n: number) => waitFor<ServerMessage>((resolve) => replies.set(n, resolve));
  const phone: Phone = {
    ws,
    messages,
    call(body) {
      const n = id++;
      const r = reply(n);
      ws.send(JSON.stringify({ id: n, ...body }));
      return r;
    },
    raw(n, text) {
      const r = reply(n);
      ws.send(text);
      return r;
    },
    until,
    closed,
  };
  if (s) {
    const r = await phone.call({ op: 'hello', token: s.idToken });
    if (!('ok' in r) || !r.ok) throw new Error(`hello refused: ${JSON.stringify(r)}`);
  }
  return phone;
}

export type HttpAnswer = { status: number; headers: Record<string, string | string[] | undefined>; text: string };

/**
 * A plain HTTP request (node:http: the test environment swaps fetch for the app's own). With
 * `headOnly` the body is never sent, so the answer shows what the server decided from the head.
 */
export function httpRequest(
  url: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string | Buffer; headOnly?: boolean } = {},
): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: opts.method ?? 'GET', headers: opts.headers }, (res) => {
      let text = '';
      res.on('data', (d: Buffer) => (text += d.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      res.on('error', reject);
    });
    req.on('error', reject);
    if (opts.headOnly) req.flushHeaders();
    else req.end(opts.body);
  });
}

export async function signUpOver(url: string, n: number): Promise<AuthSession> {
  const r = await httpRequest(`${url}/auth/signUp`, { method: 'POST', body: JSON.stringify({ email: `55119${String(n).padStart(8, '0')}@tiko.chat`, password: 'senha-forte' }) });
  if (r.status !== 200) throw new Error(`sign-up failed: ${r.text}`);
  return JSON.parse(r.text) as AuthSession;
}

export const isOk = (m: ServerMessage) => 'ok' in m && m.ok;
export const errorCode = (m: ServerMessage) => ('ok' in m && !m.ok ? m.error.code : 'ev' in m && m.ev === 'listenError' ? m.error.code : null);
