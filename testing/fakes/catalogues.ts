// Stand-ins for the music catalogues on loopback: a real HTTP server that answers each path from
// what a test sets (JSON in the service's own shape, a status, text that is not JSON, or no
// answer at all), and logs every request. `loopbackFetch` is the app's fetch reaching it from
// jest, where the global fetch has no network.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type CatalogueRequest = { path: string; search: string; query: URLSearchParams; userAgent: string | undefined };
export type CatalogueAnswer = { status?: number; body?: unknown; raw?: string | Buffer; type?: string; hold?: true };
type Route = CatalogueAnswer | ((req: CatalogueRequest) => CatalogueAnswer);

export type Catalogues = {
  /** Base address of the stand-in (`http://127.0.0.1:port`). */
  url: string;
  log: CatalogueRequest[];
  /** Answers every request for `path` (the path without its query). */
  on(path: string, route: Route): void;
  close(): Promise<void>;
};

export async function startCatalogues(): Promise<Catalogues> {
  const routes = new Map<string, Route>();
  const log: CatalogueRequest[] = [];
  const sockets = new Set<Socket>();
  const server = http.createServer((req, res) => {
    const u = new URL(req.url ?? '/', 'http://stand-in');
    const entry: CatalogueRequest = { path: u.pathname, search: u.search, query: u.searchParams, userAgent: req.headers['user-agent'] };
    log.push(entry);
    const route = routes.get(u.pathname);
    const answer: CatalogueAnswer = !route ? { status: 404, body: { error: { type: 'DataException', message: 'no data', code: 800 } } } : typeof route === 'function' ? route(entry) : route;
    if (answer.hold) return;
    res.writeHead(answer.status ?? 200, { 'Content-Type': answer.type ?? (answer.raw !== undefined ? 'text/html' : 'application/json') });
    res.end(answer.raw ?? JSON.stringify(answer.body ?? {}));
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    log,
    on: (path, route) => void routes.set(path, route),
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A fetch over node:http with headers and an abort signal, answering with a real `Response`. */
export const loopbackFetch = ((input: RequestInfo | URL, init: RequestInit = {}) =>
  new Promise<Response>((resolve, reject) => {
    const req = http.request(String(input), { method: init.method ?? 'GET', headers: init.headers as Record<string, string>, signal: init.signal ?? undefined }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // the bytes as they came: a body need not be UTF-8
      res.on('end', () => resolve(new Response(Buffer.concat(chunks), { status: res.statusCode ?? 0 })));
      res.on('error', reject);
    });
    req.on('error', reject);
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  })) as typeof fetch;
