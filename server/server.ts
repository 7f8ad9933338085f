import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Backend } from './backend';
import { bodyLimit } from './http';
import { WS_PATH } from './protocol';
import { openSession } from './session';

// A commit of 500 writes of large documents is the biggest legitimate frame.
const MAX_FRAME_BYTES = 64 * 1024 * 1024;
const PING_MS = 30_000;

export type RunningServer = { url: string; port: number; close(): Promise<void> };

function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        resolve(null);
        req.removeAllListeners('data');
        req.resume();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

async function serveHttp(backend: Backend, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = req.url ?? '/';
  const method = req.method ?? 'GET';
  const body = await readBody(req, bodyLimit(method, url));
  if (body === null) {
    res.writeHead(413, { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*', connection: 'close' });
    res.end(JSON.stringify({ error: { code: 'resource-exhausted', message: 'Corpo da requisição grande demais' } }));
    return;
  }
  const headers: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(req.headers)) headers[k] = Array.isArray(v) ? v.join(', ') : v;
  const out = await backend.handle({ method, url, headers, body, address: req.socket.remoteAddress });
  res.writeHead(out.status, out.headers);
  res.end(out.body);
}

function serveSocket(backend: Backend, ws: WebSocket): void {
  let alive = true;
  const session = openSession(backend.deps, (m) => {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(m));
  });
  backend.sessions.add(session);
  const ping = setInterval(() => {
    if (!alive) return ws.terminate();
    alive = false;
    ws.ping();
  }, PING_MS);
  ws.on('pong', () => (alive = true));
  ws.on('message', (data, isBinary) => {
    let msg: unknown;
    try {
      msg = JSON.parse(isBinary ? '' : data.toString());
    } catch {
      ws.send(JSON.stringify({ id: -1, ok: false, error: { code: 'invalid-argument', message: 'Mensagem JSON malformada' } }));
      return;
    }
    session.receive(msg);
  });
  ws.on('close', () => {
    clearInterval(ping);
    session.close();
    backend.sessions.delete(session);
  });
  ws.on('error', () => ws.terminate());
}

/** Serves the backend over HTTP and WebSocket on one port. */
export function startServer(backend: Backend, host: string, port: number): Promise<RunningServer> {
  const server: Server = createServer((req, res) => {
    serveHttp(backend, req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ error: { code: 'internal', message: 'Erro interno do servidor' } }));
    });
  });
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  server.on('upgrade', (req, socket, head) => {
    if (new URL(req.url ?? '/', 'http://x').pathname !== WS_PATH) {
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => serveSocket(backend, ws));
  });
  server.on('clientError', (_e, socket) => socket.end('HTTP/1.1 400 Bad Request\r\n\r\n'));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const addr = server.address() as AddressInfo;
      const shownHost = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
      resolve({
        url: `http://${shownHost}:${addr.port}`,
        port: addr.port,
        close: () =>
          new Promise<void>((done) => {
            for (const ws of wss.clients) ws.terminate();
            wss.close();
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
