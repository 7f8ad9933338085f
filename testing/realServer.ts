// The real embedded backend process for tests that go over real sockets: its own port and
// temporary data folder, started and stopped (kill included) as the test says.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import { nodeFetch } from '@/testing/nodeFetch';

const ROOT = path.resolve(__dirname, '..');

export type RealServer = {
  port: number;
  url: string;
  start(): Promise<void>;
  /** SIGTERM, or SIGKILL with `kill`. */
  stop(kill?: boolean): Promise<void>;
  /** Stops it and removes its data folder. */
  dispose(): Promise<void>;
};

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const p = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(p));
    });
  });
}

/** `firestoreRules`: the text of a rules file to run instead of the project's; `env`: more of its settings. */
export async function realServer(options: { firestoreRules?: string; env?: Record<string, string> } = {}): Promise<RealServer> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-backend-'));
  const rules: Record<string, string> = {};
  if (options.firestoreRules !== undefined) {
    rules.ORVA_FIRESTORE_RULES = path.join(dataDir, 'firestore.rules');
    fs.writeFileSync(rules.ORVA_FIRESTORE_RULES, options.firestoreRules);
  }
  let child: ChildProcess | null = null;
  const server: RealServer = {
    port,
    url: `http://127.0.0.1:${port}`,
    start() {
      // Node with tsx's loader, as `npm run backend` runs it: under tsx's own command a SIGKILL
      // would reach only that parent and leave the server running, and a SIGTERM would give the
      // server 30 ms before the parent kills it.
      const c = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        cwd: ROOT,
        env: { ...process.env, ORVA_PORT: String(port), ORVA_DATA_DIR: dataDir, ORVA_HOST: '127.0.0.1', ...rules, ...options.env },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      child = c;
      return new Promise((resolve, reject) => {
        let out = '';
        c.stdout!.on('data', (d: Buffer) => {
          out += d.toString();
          if (out.includes('ouvindo em')) resolve();
        });
        c.stderr!.on('data', (d: Buffer) => (out += d.toString()));
        c.once('exit', (code) => reject(new Error(`the server exited (${code}): ${out}`)));
      });
    },
    stop(kill = false) {
      const c = child;
      child = null;
      if (!c || c.exitCode !== null) return Promise.resolve();
      return new Promise((resolve) => {
        c.once('exit', () => resolve());
        c.kill(kill ? 'SIGKILL' : 'SIGTERM');
      });
    },
    async dispose() {
      await server.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return server;
}

type Globals = { WebSocket?: unknown; fetch?: unknown };

/** Node 20 has no WebSocket of its own, and jest-expo's fetch is Expo's native one: use real ones. Returns the undo. */
export function installNodeNetwork(): () => void {
  const g = globalThis as Globals;
  const saved = { ws: g.WebSocket, fetch: g.fetch };
  g.WebSocket = WebSocket;
  g.fetch = nodeFetch;
  return () => {
    g.WebSocket = saved.ws;
    g.fetch = saved.fetch;
  };
}
