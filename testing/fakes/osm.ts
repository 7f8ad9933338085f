// Stand-ins for OpenStreetMap Nominatim (`/search`) and the Overpass API (`/api/interpreter`) on
// loopback, answering in the services' JSON forms. Each request is logged with its query, its
// Overpass query text and the time `clock` gives when it arrived.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type OsmRequest = { service: 'nominatim' | 'overpass'; query: URLSearchParams; overpassQuery: string; headers: http.IncomingHttpHeaders; at: number };
/** A list of results (Nominatim) or of elements (Overpass); a number answers with that status. */
export type OsmAnswer = unknown[] | number | { raw: string } | { hold: true };

export type OsmStandIn = {
  url: string;
  log: OsmRequest[];
  nominatim: (req: OsmRequest) => OsmAnswer;
  overpass: (req: OsmRequest) => OsmAnswer;
  close(): Promise<void>;
};

/** One Nominatim jsonv2 result. */
export function nominatimResult(id: number, tag: string, lat: number, lon: number, extra: { name?: string; address?: object; extratags?: object; osm_type?: string } = {}) {
  const [category, type] = tag.split(':');
  return {
    osm_type: extra.osm_type ?? 'node',
    osm_id: id,
    category,
    type,
    lat: String(lat),
    lon: String(lon),
    name: extra.name ?? '',
    address: extra.address ?? {},
    extratags: extra.extratags ?? null,
  };
}

export async function startOsm(clock: () => number = Date.now): Promise<OsmStandIn> {
  const sockets = new Set<Socket>();
  const stand: OsmStandIn = {
    url: '',
    log: [],
    nominatim: () => [],
    overpass: () => [],
    close: async () => {},
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const u = new URL(req.url ?? '/', 'http://stand-in');
      const body = new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
      const service = u.pathname === '/search' ? 'nominatim' : u.pathname === '/api/interpreter' ? 'overpass' : null;
      if (!service) {
        res.writeHead(404).end();
        return;
      }
      const entry: OsmRequest = { service, query: u.searchParams, overpassQuery: body.get('data') ?? '', headers: req.headers, at: clock() };
      stand.log.push(entry);
      const answer = service === 'nominatim' ? stand.nominatim(entry) : stand.overpass(entry);
      if (typeof answer === 'number') {
        res.writeHead(answer, { 'Content-Type': 'application/json' }).end('{"error":"stand-in"}');
        return;
      }
      if ('hold' in answer) return;
      res.writeHead(200, { 'Content-Type': 'application/json' });
      if ('raw' in answer) res.end(answer.raw);
      else res.end(JSON.stringify(service === 'nominatim' ? answer : { version: 0.6, generator: 'stand-in', elements: answer }));
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  stand.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  stand.close = () =>
    new Promise<void>((resolve) => {
      for (const s of sockets) s.destroy();
      server.close(() => resolve());
    });
  return stand;
}
