import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Backend } from './backend';
import { bodyLimit, type HttpHead, type HttpResponse } from './http';
import { MAX_FRAME_BYTES } from '../docdb/limits';
import { WS_PATH, type ServerMessage } from '../docdb/protocol';
import { openSession } from './session';
import { fromWireText } from '../docdb/wire';
import { messageText } from './wireText';
import { createWorkQueue, DEFAULT_QUEUE_LIMITS, type QueueLimits, type QueueLoad, type WorkQueue } from './workQueue';

const PING_MS = 30_000;
/** Connections that have not signed in yet, from one address and in all; past them a new one is refused. */
export const UNSIGNED_PER_ADDRESS = 32;
export const UNSIGNED_TOTAL = 2_000;
/** A connection that has not signed in by then is closed. */
export const SIGN_IN_DEADLINE_MS = 10_000;
/** An HTTP request whose header has not all arrived by then is closed. */
export const HEADER_TIMEOUT_MS = 10_000;
/** The close code of a connection that never signed in. */
export const CLOSE_UNSIGNED = 4401;

export type ServerLimits = {
  unsignedPerAddress?: number;
  unsignedTotal?: number;
  /** Holds loopback to the per-address share too (tests of that share). */
  loopbackShare?: boolean;
  signInDeadlineMs?: number;
  headerTimeoutMs?: number;
  /** What one connection may have waiting before its requests are refused as busy. */
  queue?: Partial<QueueLimits>;
  /** Work done in one go before the event loop has its turn. */
  sliceMs?: number;
};
/** Replies a client leaves unread past this end its connection: a client that never reads cannot hold the server's memory. */
const MAX_UNSENT_BYTES = 64 * 1024 * 1024;

export type RunningServer = {
  url: string;
  port: number;
  /** The requests waiting to be taken up, and the most one connection held at once. */
  load(): QueueLoad;
  close(): Promise<void>;
};

/** The answer to a request refused because its connection has too much waiting: nothing of it was done. */
const BUSY = { code: 'resource-exhausted', message: 'Servidor ocupado; tente de novo em instantes' } as const;

/** The client's back-off round a request carries (0 when absent or not a count). */
function roundOf(msg: unknown): number {
  const r = typeof msg === 'object' && msg !== null ? (msg as { round?: unknown }).round : undefined;
  return Number.isSafeInteger(r) && (r as number) > 0 ? (r as number) : 0;
}

const idOf = (msg: unknown) => (typeof msg === 'object' && msg !== null && Number.isInteger((msg as { id?: unknown }).id) ? (msg as { id: number }).id : -1);

const warn = (what: string, e: unknown) => console.warn(`[backend] ${what}:`, e instanceof Error ? e.message : String(e));

/** The body up to `limit` bytes; null once it passes the limit (the rest is never buffered). */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        req.off('data', onData);
        req.pause();
        resolve(null);
        return;
      }
      chunks.push(c);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('close', () => resolve(null));
    req.on('error', reject);
  });
}

function answer(req: IncomingMessage, res: ServerResponse, out: HttpResponse, unread: boolean): void {
  if (unread) {
    // The body was not read: the connection ends with the answer.
    res.once('finish', () => req.socket.destroy());
    res.writeHead(out.status, { ...out.headers, connection: 'close' });
  } else res.writeHead(out.status, out.headers);
  res.end(out.body);
}

function headOf(req: IncomingMessage): HttpHead {
  const headers: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(req.headers)) headers[k] = Array.isArray(v) ? v.join(', ') : v;
  return { method: req.method ?? 'GET', url: req.url ?? '/', headers, address: req.socket.remoteAddress };
}

async function serveHttp(backend: Backend, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const head = headOf(req);
  const early = backend.handle.admit(head);
  if (early) return answer(req, res, early, true);
  const body = await readBody(req, bodyLimit(head.method, head.url));
  if (body === null) return answer(req, res, backend.handle.tooLarge(head), true);
  answer(req, res, await backend.handle({ ...head, body }), false);
}

/** This machine itself: its own programs (the web app's server, tests, benches) are not held to one address's share. */
const isLoopback = (a: string) => a === '::1' || a.startsWith('127.') || a.startsWith('::ffff:127.');

/** The connections not signed in yet, counted by address until they sign in or close. */
function unsignedCount(perAddress: number, total: number, loopbackShare: boolean) {
  const by = new Map<string, number>();
  let all = 0;
  return {
    admit(address: string): boolean {
      const n = by.get(address) ?? 0;
      if ((n >= perAddress && (loopbackShare || !isLoopback(address))) || all >= total) return false;
      by.set(address, n + 1);
      all++;
      return true;
    },
    leave(address: string): void {
      const n = (by.get(address) ?? 1) - 1;
      if (n > 0) by.set(address, n);
      else by.delete(address);
      all--;
    },
  };
}
type Unsigned = ReturnType<typeof unsignedCount>;

type SocketContext = { unsigned: Unsigned; deadlineMs: number; work: WorkQueue; limits: QueueLimits };

function serveSocket(backend: Backend, ws: WebSocket, socket: Duplex, address: string, ctx: SocketContext): void {
  const { unsigned, deadlineMs } = ctx;
  let alive = true;
  let waiting = true;
  const signedIn = () => {
    if (!waiting) return;
    waiting = false;
    clearTimeout(deadline);
    unsigned.leave(address);
  };
  // What one turn of the event loop has for this client (a reply, the snapshots of every commit
  // it touched) leaves in one write: each write is a system call that costs as much as a frame.
  let corked = false;
  const uncork = () => {
    corked = false;
    socket.uncork();
  };
  const send = (m: ServerMessage) => {
    if (ws.readyState !== ws.OPEN) return;
    if (ws.bufferedAmount > MAX_UNSENT_BYTES) {
      ws.terminate();
      return;
    }
    if (!corked) {
      corked = true;
      socket.cork();
      setImmediate(uncork);
    }
    ws.send(messageText(m, backend.engine.snapText));
  };
  const session = openSession(backend.deps, send);
  backend.sessions.add(session);
  const queue = ctx.work.open(ctx.limits, (msg) => {
    if (ws.readyState !== ws.OPEN) return;
    try {
      // A query whose index is still building waits, in order, with the connection's later requests.
      if (!session.receive(msg)) return false;
      if (waiting && session.uid() !== null) signedIn();
    } catch (e) {
      // Whatever went wrong stays with this connection.
      warn('connection failed', e);
      ws.terminate();
    }
    return true;
  });
  const deadline = setTimeout(() => {
    if (session.uid() === null) ws.close(CLOSE_UNSIGNED, 'Entre na conta para continuar');
    else signedIn();
  }, deadlineMs);
  const ping = setInterval(() => {
    if (!alive) return ws.terminate();
    alive = false;
    ws.ping();
  }, PING_MS);
  ws.on('pong', () => (alive = true));
  // Frames are read one socket read per turn of the event loop: a client that floods waits for
  // the next turn, behind everyone else, instead of holding the loop with its refusals.
  let paused = false;
  const resume = () => {
    paused = false;
    ws.resume();
  };
  ws.on('message', (data, isBinary) => {
    if (!paused) {
      paused = true;
      ws.pause();
      setImmediate(resume);
    }
    let msg: unknown;
    try {
      msg = fromWireText(isBinary ? '' : data.toString());
    } catch {
      send({ id: -1, ok: false, error: { code: 'invalid-argument', message: 'Mensagem JSON malformada' } });
      return;
    }
    const bytes = Array.isArray(data) ? data.reduce((n, b) => n + b.length, 0) : (data as Buffer | ArrayBuffer).byteLength;
    if (!queue.offer(msg, bytes, roundOf(msg))) send({ id: idOf(msg), ok: false, error: BUSY, busy: true });
  });
  ws.on('close', () => {
    clearInterval(ping);
    signedIn();
    queue.close();
    session.close();
    backend.sessions.delete(session);
  });
  // A protocol error (oversized frame, invalid UTF-8) already closes with its code; anything else ends the socket.
  ws.on('error', () => ws.readyState === ws.OPEN && ws.terminate());
}

/** Serves the backend over HTTP and WebSocket on one port. */
export function startServer(backend: Backend, host: string, port: number, limits: ServerLimits = {}): Promise<RunningServer> {
  const headerTimeout = limits.headerTimeoutMs ?? HEADER_TIMEOUT_MS;
  const unsigned = unsignedCount(limits.unsignedPerAddress ?? UNSIGNED_PER_ADDRESS, limits.unsignedTotal ?? UNSIGNED_TOTAL, !!limits.loopbackShare);
  // A header that trickles in is cut off; the check runs often enough for that bound to hold.
  const checks = { headersTimeout: headerTimeout, connectionsCheckingInterval: Math.max(100, Math.min(1_000, headerTimeout / 4)) };
  const server: Server = createServer(checks, (req, res) => {
    serveHttp(backend, req, res).catch((e: unknown) => {
      warn('http request failed', e);
      if (res.headersSent) return void res.destroy();
      res.writeHead(500, { 'content-type': 'application/json; charset=utf-8', connection: 'close' });
      res.end(JSON.stringify({ error: { code: 'internal', message: 'Erro interno do servidor' } }));
    });
  });
  // Frames past the limit are refused from their header, before any of them is buffered.
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES, perMessageDeflate: false });
  // Replies leave on the turn after their slice (the sockets are corked until then), so the
  // slice's commits are on disk in one transaction before anyone hears of them.
  const work = createWorkQueue({ sliceMs: limits.sliceMs, group: backend.engine.group });
  backend.engine.onIndexBuilt(() => work.wake());
  const ctx: SocketContext = {
    unsigned,
    deadlineMs: limits.signInDeadlineMs ?? SIGN_IN_DEADLINE_MS,
    work,
    limits: { ...DEFAULT_QUEUE_LIMITS, ...limits.queue },
  };
  server.on('upgrade', (req: IncomingMessage, socket, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    try {
      const info = headOf(req);
      if (new URL(info.url, 'http://backend.local').pathname !== WS_PATH) {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
        return;
      }
      const early = backend.handle.admit(info);
      if (early) {
        socket.end(`HTTP/1.1 ${early.status} Refused\r\nConnection: close\r\n\r\n`);
        return;
      }
      const address = info.address ?? '';
      if (!unsigned.admit(address)) {
        socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nRetry-After: 5\r\n\r\n');
        return;
      }
      // Until the socket is a connection, its place is given back when it closes.
      let handed = false;
      socket.once('close', () => !handed && unsigned.leave(address));
      wss.handleUpgrade(req, socket, head, (ws) => {
        handed = true;
        serveSocket(backend, ws, socket, address, ctx);
      });
    } catch (e) {
      warn('upgrade failed', e);
      socket.destroy();
    }
  });
  server.on('clientError', (_e, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const addr = server.address() as AddressInfo;
      const shownHost = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
      resolve({
        url: `http://${shownHost}:${addr.port}`,
        port: addr.port,
        load: () => work.load(),
        close: () =>
          new Promise<void>((done) => {
            work.close();
            for (const ws of wss.clients) ws.terminate();
            wss.close();
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
