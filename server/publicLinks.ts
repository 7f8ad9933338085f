// The public page of web links and its two endpoints, for people without the app: the page
// (static; it opens the sealed copy with the key of the link's fragment, which never reaches this
// server), a read of one `pub` document by id, and a poll vote with abuse limits. The page's
// visitors are nobody's account, so these routes write past the rules, and check every value here.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Engine } from './engine';
import { fail } from '../docdb/errors';
import { createThrottle, type Throttle } from './throttle';

export const PUBLIC_PAGE_PATH = '/web/';
const API = '/web/api/pub/';
const ID_RE = /^[A-Za-z0-9]{24}$/;
const VISITOR_RE = /^[A-Za-z0-9_-]{16,64}$/;
export const MAX_VOTE_BODY = 1024;
/** Web votes one poll takes; a visitor who voted before may still change his vote. */
export const MAX_WEB_VOTES = 5000;
export const VOTES_PER_ADDRESS = { limit: 30, windowMs: 60_000 };

export type PublicAnswer = { status: number; type: string; body: string; cache?: string };

type StaticFile = { type: string; body: string };

function staticFiles(): Map<string, StaticFile> {
  const here = path.join(__dirname, 'web');
  const nacl = path.join(__dirname, '..', 'node_modules', 'tweetnacl', 'nacl-fast.min.js');
  const read = (file: string) => fs.readFileSync(file, 'utf8');
  return new Map([
    ['/web/', { type: 'text/html; charset=utf-8', body: read(path.join(here, 'index.html')) }],
    ['/web/page.js', { type: 'text/javascript; charset=utf-8', body: read(path.join(here, 'page.js')) }],
    ['/web/nacl.js', { type: 'text/javascript; charset=utf-8', body: read(nacl) }],
  ]);
}

const json = (status: number, body: unknown): PublicAnswer => ({ status, type: 'application/json; charset=utf-8', body: JSON.stringify(body), cache: 'no-store' });

const isMap = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

function webVotes(d: Record<string, unknown>): number[] {
  return isMap(d.votes) ? Object.values(d.votes).filter((v): v is number => Number.isInteger(v)) : [];
}

function inAppOf(d: Record<string, unknown>): number[] | null {
  return Array.isArray(d.inApp) && d.inApp.every((v) => Number.isInteger(v) && v >= 0) ? (d.inApp as number[]) : null;
}

/** What the page may know of a copy: never its owner, nor who voted. */
function shown(d: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { kind: d.kind };
  for (const k of ['enc', 'n', 'until', 'at'] as const) if (d[k] !== undefined) out[k] = d[k];
  out.ended = d.ended === true;
  if (d.kind === 'poll') {
    out.votes = webVotes(d);
    out.inApp = inAppOf(d) ?? [];
  }
  return out;
}

function parseVote(body: Uint8Array): { visitor: string; option: unknown } {
  let v: unknown;
  try {
    v = JSON.parse(Buffer.from(body).toString('utf8'));
  } catch {
    return fail('invalid-argument', 'Voto malformado');
  }
  if (!isMap(v) || typeof v.visitor !== 'string' || !VISITOR_RE.test(v.visitor)) fail('invalid-argument', 'Voto malformado');
  return { visitor: v.visitor, option: v.option };
}

export type PublicLinks = {
  /** The answer for a path under the page, or null for any other path. */
  route(method: string, pathname: string, body: Uint8Array, address: string | undefined): PublicAnswer | null;
};

export function createPublicLinks(engine: Engine, options: { now?: () => number; perAddress?: Throttle } = {}): PublicLinks {
  const now = options.now ?? Date.now;
  const perAddress = options.perAddress ?? createThrottle(VOTES_PER_ADDRESS);
  let files: Map<string, StaticFile> | null = null;

  function read(id: string): Record<string, unknown> {
    const d = ID_RE.test(id) ? engine.read(`pub/${id}`) : undefined;
    if (!d || (d.kind !== 'poll' && d.kind !== 'live')) fail('not-found', 'Link não encontrado');
    return d as Record<string, unknown>;
  }

  function vote(id: string, body: Uint8Array, address: string | undefined): PublicAnswer {
    if (body.byteLength > MAX_VOTE_BODY) fail('resource-exhausted', 'Voto grande demais');
    const { visitor, option } = parseVote(body);
    const d = read(id);
    if (d.kind !== 'poll') fail('failed-precondition', 'Este link não é de uma enquete');
    if (d.ended === true || typeof d.until !== 'number' || now() >= d.until) fail('failed-precondition', 'Esta votação já terminou');
    const options = inAppOf(d)?.length ?? 0;
    if (!Number.isInteger(option) || (option as number) < 0 || (option as number) >= options) fail('invalid-argument', 'Opção inválida');
    if (!perAddress.take(address ?? 'local')) fail('resource-exhausted', 'Votos demais deste endereço; tente daqui a pouco');
    const entry = createHash('sha256').update(visitor).digest('hex').slice(0, 40);
    const votes = isMap(d.votes) ? d.votes : {};
    if (!(entry in votes) && Object.keys(votes).length >= MAX_WEB_VOTES) fail('resource-exhausted', 'Esta enquete não aceita mais votos pelo link');
    engine.commit([{ kind: 'update', path: `pub/${id}`, data: { [`votes.${entry}`]: option as number } }]);
    return json(200, shown(read(id)));
  }

  return {
    route(method, pathname, body, address) {
      if (pathname === '/web') pathname = PUBLIC_PAGE_PATH;
      if (!pathname.startsWith(PUBLIC_PAGE_PATH)) return null;
      if (pathname.startsWith(API)) {
        const [id, action, ...rest] = pathname.slice(API.length).split('/');
        if (rest.length === 0 && action === undefined && method === 'GET') return json(200, shown(read(id)));
        if (rest.length === 0 && action === 'vote' && method === 'POST') return vote(id, body, address);
        return fail('not-found', 'Rota não encontrada');
      }
      if (method !== 'GET') return fail('not-found', 'Rota não encontrada');
      files ??= staticFiles();
      const file = files.get(pathname);
      if (!file) return fail('not-found', 'Página não encontrada');
      return { status: 200, type: file.type, body: file.body, cache: 'no-cache' };
    },
  };
}
