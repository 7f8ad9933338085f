import type { Auth } from './auth';
import type { Engine } from './engine';
import { BackendError, fail, toWireError } from '../docdb/errors';
import { originAllowed, type OriginPolicy } from './origins';
import { AI_PATH, AUTH_PATH, HEALTH_PATH, PUSH_SEND_PATH, STORAGE_PREFIX, type AuthAction } from '../docdb/protocol';
import { MAX_VOTE_BODY, PUBLIC_PAGE_PATH, type PublicLinks } from './publicLinks';
import type { PushRelay } from './push';
import type { Reach } from './pushAudience';
import type { Method, ObjectInfo, StorageRules, Viewer } from './rules';
import { MAX_OBJECT_BYTES, MEDIA_ID_RE, type MediaStore, type ObjectMeta } from './storage';

export type HttpRequest = {
  method: string;
  /** Path and query, e.g. "/v0/b/app/o?name=media%2Fx". */
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string | undefined>;
  body: Uint8Array;
  /** The peer's network address; absent for in-process calls. */
  address?: string;
};
export type HttpResponse = { status: number; headers: Record<string, string>; body: string | Uint8Array };

export const MAX_JSON_BODY = 1024 * 1024;

/** How many body bytes a request may carry, so the transport can stop reading early. */
export function bodyLimit(method: string, url: string): number {
  if (method === 'POST' && url.startsWith(PUBLIC_PAGE_PATH)) return MAX_VOTE_BODY;
  return method === 'POST' && url.startsWith(STORAGE_PREFIX) ? MAX_OBJECT_BYTES : MAX_JSON_BODY;
}

// The public page runs nothing but its own scripts and talks to nobody but this server.
const PAGE_HEADERS: Record<string, string> = {
  'content-security-policy': "default-src 'none'; script-src 'self'; connect-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
};

/** The page's own requests carry its origin, this server's: allowed whatever the policy. */
function ownPageOrigin(head: { url: string; headers: Record<string, string | undefined> }): boolean {
  const { origin, host } = head.headers;
  if (!origin || !host || !head.url.startsWith(PUBLIC_PAGE_PATH)) return false;
  return origin === `http://${host}` || origin === `https://${host}`;
}

/** Media shown in place; every other stored type is served as an attachment. */
const INLINE_TYPE_RE = /^(image\/(?!svg)|audio\/|video\/)/i;

/** The page's own origin is added per request, once it is known to be allowed. */
const CORS: Record<string, string> = {
  'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
  'access-control-allow-headers': 'Authorization, Content-Type, X-Goog-Upload-Protocol, X-Goog-Upload-Command',
  'access-control-max-age': '600',
};

function json(status: number, body: unknown): HttpResponse {
  return { status, headers: { ...CORS, 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(body) };
}

function errorResponse(e: unknown): HttpResponse {
  const error = toWireError(e);
  const status =
    error.code === 'internal' ? 500
    : error.code === 'not-found' ? 404
    : error.code === 'permission-denied' ? 403
    : error.code === 'resource-exhausted' ? 413
    : error.code === 'unavailable' ? 503
    : error.code === 'auth/too-many-requests' ? 429
    : error.code === 'unauthenticated' || /^auth\/(invalid-user-token|user-token-expired|user-not-found)$/.test(error.code) ? 401
    : 400;
  return json(status, { error });
}

function parseJson(body: Uint8Array): unknown {
  try {
    return JSON.parse(Buffer.from(body).toString('utf8'));
  } catch {
    return fail('invalid-argument', 'Corpo JSON malformado');
  }
}

function bearer(headers: HttpRequest['headers'], scheme: string): string {
  const h = headers.authorization ?? '';
  const m = /^(\S+)\s+(\S+)$/.exec(h);
  if (!m || (m[1] !== scheme && m[1] !== 'Bearer')) fail('unauthenticated', 'Falta o token de acesso');
  return m[2];
}

export type HttpDeps = {
  auth: Auth;
  engine: Engine;
  push: PushRelay;
  media: MediaStore;
  /** Whom this sender's pushes may reach. */
  reach(sender: string): Reach;
  storage: StorageRules;
  origins: OriginPolicy;
  onAccountDeleted(uid: string): void;
  /** The public page of web links and its endpoints. */
  publicLinks?: PublicLinks;
};

/** The request before its body: what the transport may refuse without reading it. */
export type HttpHead = Omit<HttpRequest, 'body'>;

export type HttpHandler = {
  (req: HttpRequest): Promise<HttpResponse>;
  /** A refusal decided from the head alone (origin, declared size, upload without sign-in), or null. */
  admit(head: HttpHead): HttpResponse | null;
  /** The answer to a body that grew past its limit while being read. */
  tooLarge(head: HttpHead): HttpResponse;
};

const FORBIDDEN_ORIGIN: HttpResponse = {
  status: 403,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify({ error: { code: 'permission-denied', message: 'Origem não permitida' } }),
};

export function createHttpHandler(deps: HttpDeps): HttpHandler {
  const { auth, engine, push, media, storage } = deps;
  const lookup = (path: string) => engine.read(path) ?? null;

  /** storage.rules decide; a refusal carries the rules' text, else `denied`. */
  function check(v: NonNullable<Viewer>, method: Method, bucket: string, id: string, meta: ObjectMeta | null, incoming: ObjectInfo | null, denied: string): void {
    const stored: ObjectInfo | null = meta && { size: meta.size, contentType: meta.contentType, owner: meta.owner, created: meta.created, updated: meta.updated };
    const refused = storage.refusal(v, method, bucket, `media/${id}`, stored, incoming, lookup);
    if (refused) fail('permission-denied', refused.text ?? denied);
  }

  function signedIn(req: HttpRequest, scheme: string): string {
    return account(req, scheme).uid;
  }

  function account(req: HttpRequest, scheme: string): NonNullable<Viewer> {
    try {
      const claims = auth.verify(bearer(req.headers, scheme));
      return { uid: claims.uid, email: claims.email };
    } catch (e) {
      if (e instanceof BackendError) fail('unauthenticated', e.message);
      throw e;
    }
  }

  async function authRoute(action: string, req: HttpRequest): Promise<unknown> {
    const body = (parseJson(req.body) ?? {}) as Record<string, unknown>;
    if (typeof body !== 'object') fail('invalid-argument', 'Corpo JSON malformado');
    const token = () => bearer(req.headers, 'Bearer');
    switch (action as AuthAction) {
      case 'signUp':
        return auth.signUp(body.email, body.password);
      case 'signIn':
        return auth.signIn(body.email, body.password, req.address);
      case 'refresh':
        return auth.refresh(body.refreshToken);
      case 'updatePassword':
        return auth.updatePassword(token(), body.password);
      case 'deleteAccount': {
        const uid = auth.verify(token()).uid;
        auth.deleteAccount(token());
        deps.onAccountDeleted(uid);
        return { ok: true };
      }
      default:
        return fail('not-found', `Ação de conta desconhecida: ${action}`);
    }
  }

  function metaJson(bucket: string, m: ObjectMeta): Record<string, unknown> {
    return {
      name: `media/${m.id}`,
      bucket,
      size: String(m.size),
      contentType: m.contentType,
      timeCreated: new Date(m.created).toISOString(),
      updated: new Date(m.updated).toISOString(),
      downloadTokens: m.downloadToken,
    };
  }

  function mediaId(name: string | null): string {
    const m = /^media\/(.+)$/.exec(name ?? '');
    if (!m || !MEDIA_ID_RE.test(m[1])) fail('invalid-argument', 'Nome de arquivo inválido; use media/<id>');
    return m[1];
  }

  /** A path segment's text; a malformed escape is the caller's error, never the server's. */
  function decoded(segment: string): string {
    try {
      return decodeURIComponent(segment);
    } catch {
      return fail('invalid-argument', 'Endereço com escape malformado');
    }
  }

  function storageRoute(req: HttpRequest, url: URL): HttpResponse {
    const m = /^\/v0\/b\/([^/]+)\/o(?:\/([^/]+))?$/.exec(url.pathname);
    if (!m) fail('not-found', 'Rota não encontrada');
    const bucket = decoded(m[1]);
    if (req.method === 'POST' && !m[2]) {
      const v = account(req, 'Firebase');
      const id = mediaId(url.searchParams.get('name'));
      if (req.body.byteLength > MAX_OBJECT_BYTES) fail('resource-exhausted', 'Arquivo grande demais');
      const old = media.meta(id);
      const type = req.headers['content-type'] || 'application/octet-stream';
      const incoming: ObjectInfo = { size: req.body.byteLength, contentType: type, owner: v.uid };
      check(v, old ? 'update' : 'create', bucket, id, old, incoming, 'Este arquivo pertence a outra pessoa');
      return json(200, metaJson(bucket, media.put(id, req.body, type, v.uid)));
    }
    if (!m[2]) fail('not-found', 'Rota não encontrada');
    const id = mediaId(decoded(m[2]));
    const meta = media.meta(id);
    if (req.method === 'GET') {
      const token = url.searchParams.get('token');
      // A download token opens its object without the rules, as the hosted download URLs do.
      if (!(token && meta && token === meta.downloadToken)) check(account(req, 'Firebase'), 'get', bucket, id, meta, null, 'Sem permissão para ler este arquivo');
      if (!meta) fail('not-found', 'Arquivo não encontrado');
      if (url.searchParams.get('alt') !== 'media') return json(200, metaJson(bucket, meta));
      const bytes = media.read(id);
      if (!bytes) fail('not-found', 'Arquivo não encontrado');
      const headers: Record<string, string> = {
        ...CORS,
        'content-type': meta.contentType,
        'content-length': String(bytes.byteLength),
        // Browsers take the stated type, never one guessed from the bytes.
        'x-content-type-options': 'nosniff',
      };
      // Anything a browser could run or render as a page (HTML, SVG, scripts) is a download.
      if (!INLINE_TYPE_RE.test(meta.contentType)) headers['content-disposition'] = 'attachment';
      return { status: 200, headers, body: bytes };
    }
    if (req.method === 'DELETE') {
      const v = account(req, 'Firebase');
      if (!meta) fail('not-found', 'Arquivo não encontrado');
      check(v, 'delete', bucket, id, meta, null, 'Só quem enviou pode apagar este arquivo');
      media.remove(id);
      return { status: 204, headers: CORS, body: '' };
    }
    return fail('not-found', 'Rota não encontrada');
  }

  function admit(head: HttpHead): HttpResponse | null {
    if (!originAllowed(head.headers.origin, deps.origins) && !ownPageOrigin(head)) return FORBIDDEN_ORIGIN;
    try {
      const declared = head.headers['content-length'];
      if (declared !== undefined && Number(declared) > bodyLimit(head.method, head.url)) fail('resource-exhausted', 'Corpo da requisição grande demais');
      // An upload is refused before its bytes are read when nobody is signed in.
      if (head.method === 'POST' && new URL(head.url, 'http://backend.local').pathname.startsWith(STORAGE_PREFIX)) signedIn(head as HttpRequest, 'Firebase');
      return null;
    } catch (e) {
      return withOrigin(errorResponse(e), head.headers.origin);
    }
  }

  function withOrigin(res: HttpResponse, origin: string | undefined): HttpResponse {
    if (origin === undefined) return res;
    return { ...res, headers: { ...res.headers, 'access-control-allow-origin': origin, vary: 'Origin' } };
  }

  const handle = async (req: HttpRequest): Promise<HttpResponse> => {
    const early = admit(req);
    if (early) return early;
    return withOrigin(await route(req), req.headers.origin);
  };

  async function route(req: HttpRequest): Promise<HttpResponse> {
    try {
      const url = new URL(req.url, 'http://backend.local');
      const path = url.pathname;
      if (req.method === 'OPTIONS') return { status: 204, headers: CORS, body: '' };
      if (req.body.byteLength > bodyLimit(req.method, req.url)) fail('resource-exhausted', 'Corpo da requisição grande demais');
      if (req.method === 'GET' && (path === '/' || path === HEALTH_PATH)) return json(200, { ok: true });
      if (path.startsWith(AUTH_PATH + '/') && req.method === 'POST') return json(200, await authRoute(path.slice(AUTH_PATH.length + 1), req));
      if (path.startsWith(STORAGE_PREFIX)) return storageRoute(req, url);
      const page = deps.publicLinks?.route(req.method, path, req.body, req.address);
      if (page) {
        const headers = { ...CORS, ...PAGE_HEADERS, 'content-type': page.type, ...(page.cache ? { 'cache-control': page.cache } : {}) };
        return { status: page.status, headers, body: page.body };
      }
      if (path === PUSH_SEND_PATH && req.method === 'POST') {
        const sender = signedIn(req, 'Bearer');
        const body = parseJson(req.body);
        const list = Array.isArray(body) ? body : [body];
        if (list.length === 0 || list.length > 100) fail('invalid-argument', 'Envie de 1 a 100 mensagens');
        const receipts = push.send(sender, list, deps.reach(sender));
        return json(200, { data: Array.isArray(body) ? receipts : receipts[0] });
      }
      if (path === AI_PATH || path.startsWith(AI_PATH + '/')) {
        return json(503, { error: { code: 'unavailable', message: 'Função de IA indisponível' } });
      }
      return fail('not-found', 'Rota não encontrada');
    } catch (e) {
      if (!(e instanceof BackendError)) console.warn('[backend] http request failed:', e instanceof Error ? e.message : String(e));
      return errorResponse(e);
    }
  }

  const tooLarge = (head: HttpHead) =>
    withOrigin(errorResponse(new BackendError('resource-exhausted', 'Corpo da requisição grande demais')), head.headers.origin);

  return Object.assign(handle, { admit, tooLarge });
}
