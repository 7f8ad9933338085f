/**
 * The real embedded backend process and two phones over real WebSockets: writes seen live
 * across phones, and every acknowledged write still there after the server restarts.
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import type { DocumentData, QuerySnapshot } from '@/lib/backend';
import { nodeFetch } from '@/testing/nodeFetch';
import { closeAll, makePhone, until, type Phone } from '@/testing/phones';

jest.setTimeout(60_000);

const ROOT = path.resolve(__dirname, '../../..');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-backend-'));
let port = 0;
let server: ChildProcess | null = null;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const p = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(p));
    });
  });
}

function startServer(): Promise<void> {
  const child = spawn(path.join(ROOT, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, ORVA_PORT: String(port), ORVA_DATA_DIR: dataDir, ORVA_HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server = child;
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      if (out.includes('ouvindo em')) resolve();
    });
    child.stderr!.on('data', (d: Buffer) => (out += d.toString()));
    child.once('exit', (code) => reject(new Error(`o servidor saiu (${code}): ${out}`)));
  });
}

function stopServer(): Promise<void> {
  const child = server;
  server = null;
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** Retries a read until the phone has reconnected. */
async function eventually<T>(read: () => Promise<T>): Promise<T> {
  for (let i = 0; ; i++) {
    try {
      return await read();
    } catch (e) {
      if (i > 100) throw e;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

function follow(p: Phone, coll: string) {
  const docs = new Map<string, DocumentData>();
  p.api.onSnapshot(p.api.collection(p.api.db, coll), (s: QuerySnapshot) => {
    for (const c of s.docChanges()) {
      if (c.type === 'removed') docs.delete(c.doc.id);
      else docs.set(c.doc.id, c.doc.data());
    }
  });
  return docs;
}

type Globals = { WebSocket?: unknown; fetch?: unknown };
const g = globalThis as Globals;
const saved = { url: process.env.EXPO_PUBLIC_BACKEND_URL, ws: g.WebSocket, fetch: g.fetch };

beforeAll(async () => {
  port = await freePort();
  await startServer();
  process.env.EXPO_PUBLIC_BACKEND_URL = `http://127.0.0.1:${port}`;
  // Node 20 has no WebSocket of its own, and jest-expo's fetch is Expo's native one.
  g.WebSocket = WebSocket;
  g.fetch = nodeFetch;
});

afterAll(async () => {
  closeAll();
  await stopServer();
  process.env.EXPO_PUBLIC_BACKEND_URL = saved.url;
  g.WebSocket = saved.ws;
  g.fetch = saved.fetch;
  fs.rmSync(dataDir, { recursive: true, force: true });
});

it('two phones see each other live, and a restart loses no acknowledged write', async () => {
  const a = await makePhone({ transport: 'default' });
  const b = await makePhone({ transport: 'default' });
  const coll = 'realLab';
  const atA = follow(a, coll);
  const atB = follow(b, coll);

  const written = new Map<string, DocumentData>();
  for (let i = 0; i < 5; i++) {
    const [p, id] = i % 2 ? [b, `b${i}`] : [a, `a${i}`];
    const data = { i, by: p.uid };
    await p.api.setDoc(p.api.doc(p.api.db, coll, id), data);
    written.set(id, data);
  }
  await a.api.updateDoc(a.api.doc(a.api.db, coll, 'b1'), { seen: a.api.increment(1) });
  written.set('b1', { ...written.get('b1'), seen: 1 });
  await until(() => atA.size === 5 && atB.size === 5 && atB.get('b1')?.seen === 1, 'as escritas do outro telefone');
  expect(atB).toEqual(written);
  expect(atA).toEqual(written);

  await stopServer();
  await startServer();

  const all = await eventually(() => b.api.getDocs(b.api.collection(b.api.db, coll)));
  expect(new Map(all.docs.map((d) => [d.id, d.data()]))).toEqual(written);

  // The listeners came back with the connection.
  await eventually(() => a.api.setDoc(a.api.doc(a.api.db, coll, 'after'), { i: 99 }));
  await until(() => atB.has('after'), 'a escrita depois do reinício');
  expect(atB.get('after')).toEqual({ i: 99 });
});
