// The backend on a real port, and protocol clients over real sockets, for attack tests:
// what a hostile program on the network would send, byte for byte.
import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { join } from 'node:path';
import WebSocket from 'ws';
import type { Backend } from './backend';
import type { AuthSession, ServerMessage } from '../docdb/protocol';
import { startServer, type RunningServer, type ServerLimits } from './server';
import { protocolClient, type TestClient } from './testkit';
import { fromWireText, toWireText } from '../docdb/wire';

export type NetResponse = { status: number; headers: Record<string, string | string[] | undefined>; text: string; json(): unknown };

/** One HTTP request over node:http (the test environment's fetch is not the network's). */
export function httpCall(url: string, init: { method?: string; headers?: Record<string, string>; body?: string | Uint8Array } = {}): Promise<NetResponse> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json: () => JSON.parse(text) as unknown });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

export type NetBackend = RunningServer & {
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<NetResponse>;
  signUp(email: string, password?: string): Promise<AuthSession>;
  connect(session: AuthSession): Promise<TestClient>;
};

export async function serveOnNetwork(backend: Backend, limits?: ServerLimits): Promise<NetBackend> {
  const server = await startServer(backend, '127.0.0.1', 0, limits);
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    httpCall(server.url + path, { method: 'POST', headers, body: typeof body === 'string' ? body : JSON.stringify(body) });
  return {
    ...server,
    post,
    async signUp(email, password = 'senha-forte') {
      const res = await post('/auth/signUp', { email, password });
      if (res.status !== 200) throw new Error(`signUp ${res.status}: ${res.text}`);
      return res.json() as AuthSession;
    },
    connect: (session) => connectOverSocket(server.url, session),
  };
}

/** The same client as testkit's, over a WebSocket to a running server. */
export async function connectOverSocket(url: string, session: AuthSession | null): Promise<TestClient> {
  const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/ws`);
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  const { client, receive } = protocolClient(session, (req) => ws.send(toWireText(req)), () => ws.close());
  ws.on('message', (data) => receive(fromWireText(data.toString()) as ServerMessage));
  if (session) await client.call('hello', { token: session.idToken });
  return client;
}

/**
 * Waits (in real time: sockets are involved) until `check` holds. The ceiling is generous: a busy
 * machine can take many times a quiet one's time, and what never comes fails all the same.
 */
export async function eventually(check: () => boolean, what: string, ms = 20_000): Promise<void> {
  for (const start = Date.now(); !check(); ) {
    if (Date.now() - start > ms) throw new Error(`still waiting: ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** The push messages a client received, in order. */
export function pushes(c: TestClient): Record<string, unknown>[] {
  return c.events.flatMap((e) => (e.ev === 'push' ? [e.message as Record<string, unknown>] : []));
}

const ROOT = join(__dirname, '..');
type Env = NodeJS.ProcessEnv;

function spawnMain(args: string[], env: Env): { child: ChildProcess; output(): string } {
  // Node with tsx's loader, as `npm run backend` runs it (tsx's own command kills a server that is
  // slow to answer a relayed SIGTERM).
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (out += d.toString()));
  return { child, output: () => out };
}

/** One of the backend's commands (`npm run backend -- <args>`): its exit code and output. */
export function runBackendCommand(args: string[], env: Env): Promise<{ code: number | null; out: string }> {
  const { child, output } = spawnMain(args, env);
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, out: output() })));
}

export type BackendProcess = { url: string; stop(): Promise<void> };

/** `npm run backend` as a process of its own, listening where its settings say. */
export function startBackendProcess(env: Env): Promise<BackendProcess> {
  const { child, output } = spawnMain([], env);
  const stop = () =>
    child.exitCode !== null
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          child.once('exit', () => resolve());
          child.kill('SIGTERM');
        });
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', () => {
      const m = /ouvindo em (http:\/\/[^\s]+) /.exec(output());
      if (m) resolve({ url: m[1], stop });
    });
    child.once('exit', (code) => reject(new Error(`backend exited ${code}: ${output()}`)));
  });
}
