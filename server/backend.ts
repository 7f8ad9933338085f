import { LOGIN_DOMAIN } from '../docdb/login';
import { adminUids, grantAdmin, revokeAdmin, type AdminDeps } from './admins';
import { createAuth } from './auth';
import { openDatabase } from './database';
import { loadIndexes, type IndexesSource } from './declaredIndexes';
import { createEngine, type Engine } from './engine';
import { createHttpHandler, type HttpHandler } from './http';
import { openLink, type Link } from './link';
import { createListenerHub } from './listeners';
import type { OriginPolicy } from './origins';
import { createPublicLinks } from './publicLinks';
import { createPushRelay } from './push';
import { pushReach } from './pushAudience';
import { createQuotas } from './quotas';
import { loadRules, type RulesFiles } from './rules';
import type { Session, SessionDeps } from './session';
import { createMediaStore } from './storage';
import { loadSigningKey } from './tokens';

export type BackendOptions = {
  /** Folder of the durable data; omit (or memory: true) for a backend that lives in memory only. */
  dataDir?: string;
  memory?: boolean;
  /** The only numbers grantAdmin takes, when not empty; rights never come from this list. */
  adminPhones?: string[];
  /** Defaults to the app's login domain. */
  loginDomain?: string;
  tokenSecret?: string;
  /** The rules files to enforce; default firestore.rules and storage.rules at the project root. */
  rules?: RulesFiles;
  /** The declared indexes queries may use; default firestore.indexes.json at the project root. */
  indexes?: IndexesSource;
  /** Web pages allowed to call the backend; null or omitted: pages on this machine only. */
  allowedOrigins?: OriginPolicy;
  /** Stored bytes one user's commits may add, and bytes of documents held in memory at once. */
  userQuotaBytes?: number;
  heldBytes?: number;
  /** Bytes of stored text the cache of recently used documents keeps. */
  docCacheBytes?: number;
};

/** A minimal fetch answer, enough for the client's storage, relay and auth calls. */
export type FetchResponse = {
  ok: boolean;
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  json(): Promise<unknown>;
  arrayBuffer(): Promise<ArrayBuffer>;
};
export type FetchInit = { method?: string; headers?: Record<string, string>; body?: string | Uint8Array | ArrayBuffer | null };

export type Backend = {
  /** A new in-process connection speaking the WebSocket protocol. */
  connect(): Link;
  /** The HTTP routes (auth, storage, push relay, AI). */
  handle: HttpHandler;
  /** The same routes through a fetch-like call; the URL's origin is ignored. */
  fetch(url: string, init?: FetchInit): Promise<FetchResponse>;
  readonly engine: Engine;
  /** Session factory for transports (the WebSocket server). */
  readonly deps: SessionDeps;
  readonly sessions: Set<Session>;
  /** The deployment's commands: records (or drops) the uid of the account holding a number in config/admins. */
  grantAdmin(phone: string): string;
  revokeAdmin(phoneOrUid: string): string;
  close(): void;
};

function toBytes(body: FetchInit['body']): Uint8Array {
  if (body == null) return new Uint8Array();
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  return body instanceof ArrayBuffer ? new Uint8Array(body) : body;
}

export function createBackend(opts: BackendOptions = {}): Backend {
  // Rules first: a file the interpreter cannot run stops the start before anything opens.
  const rules = loadRules(opts.rules);
  const indexes = loadIndexes(opts.indexes);
  const dir = opts.memory || !opts.dataDir ? null : opts.dataDir;
  const db = openDatabase(dir);
  const engine = createEngine(db, { userQuotaBytes: opts.userQuotaBytes, heldBytes: opts.heldBytes, cacheBytes: opts.docCacheBytes, declared: indexes.kept });
  const hub = createListenerHub(engine);
  const auth = createAuth(db, loadSigningKey(dir, opts.tokenSecret));
  // A token is free once its owner's profile names another one (or none): signed out, or a newer phone token.
  const push = createPushRelay(db, { released: (uid, token) => engine.read(`users/${uid}`)?.pushToken !== token });
  const media = createMediaStore(db, dir, engine.usage);
  const sessions = new Set<Session>();
  const loginDomain = opts.loginDomain ?? LOGIN_DOMAIN;
  const admins: AdminDeps = { engine, uidByEmail: auth.uidByEmail, loginDomain, allowed: opts.adminPhones ?? [] };
  const deps: SessionDeps = {
    engine,
    hub,
    auth,
    push,
    rules,
    indexes,
    quotas: createQuotas(),
    viewerOf: (claims) => ({ uid: claims.uid, email: claims.email }),
  };
  const onAccountDeleted = (uid: string) => {
    push.forgetUser(uid);
    for (const s of sessions) if (s.uid() === null) s.signOut();
  };
  const reach = (sender: string) => pushReach(engine, () => adminUids(engine), sender);
  const handle = createHttpHandler({ auth, engine, push, media, reach, storage: rules.objects, origins: opts.allowedOrigins ?? null, onAccountDeleted, publicLinks: createPublicLinks(engine) });
  let closed = false;

  return {
    connect: () => openLink(deps, sessions),
    handle,
    async fetch(url, init = {}) {
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(init.headers ?? {})) headers[k.toLowerCase()] = v;
      const u = new URL(url, 'http://backend.local');
      const res = await handle({ method: (init.method ?? 'GET').toUpperCase(), url: u.pathname + u.search, headers, body: toBytes(init.body) });
      const bytes = typeof res.body === 'string' ? Buffer.from(res.body, 'utf8') : Buffer.from(res.body);
      return {
        ok: res.status >= 200 && res.status < 300,
        status: res.status,
        headers: { get: (name) => res.headers[name.toLowerCase()] ?? null },
        text: async () => bytes.toString('utf8'),
        json: async () => JSON.parse(bytes.toString('utf8')) as unknown,
        arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
      };
    },
    engine,
    deps,
    sessions,
    grantAdmin: (phone) => grantAdmin(admins, phone),
    revokeAdmin: (who) => revokeAdmin(admins, who),
    close() {
      if (closed) return;
      closed = true;
      for (const s of sessions) s.close();
      sessions.clear();
      db.close();
    },
  };
}
