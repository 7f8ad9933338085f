// A bare protocol client over the in-process link, for the backend's own tests and bench.
import { readFileSync } from 'node:fs';
import type { Backend } from './backend';
import type { AuthSession, Request, Results, ServerEvent, ServerMessage, WireError, Write } from '../docdb/protocol';
import { DEFAULT_INDEXES, type CompositeIndex, type IndexesFile, type IndexesSource } from './declaredIndexes';
import { DEFAULT_RULES, type RulesFiles } from './rules';

type Op = Request['op'];
type Body<O extends Op> = Omit<Extract<Request, { op: O }>, 'id' | 'op'>;

export type TestClient = {
  session: AuthSession;
  uid: string;
  events: ServerEvent[];
  call<O extends Op>(op: O, body: Body<O>): Promise<O extends keyof Results ? Results[O] : unknown>;
  /** Resolves with the error of a refused request (fails when it is accepted). */
  refused<O extends Op>(op: O, body: Body<O>): Promise<WireError>;
  commit(...writes: Write[]): Promise<Results['commit']>;
  close(): void;
};

/** The code a call throws with, or null when it does not throw. */
export function codeOf(f: () => unknown): string | null {
  try {
    f();
    return null;
  } catch (e) {
    return (e as { code?: string }).code ?? String(e);
  }
}

export class ReplyError extends Error {
  constructor(readonly error: WireError) {
    super(`${error.code}: ${error.message}`);
  }
}

export async function signUp(backend: Backend, email: string, password = 'senha-forte'): Promise<AuthSession> {
  const res = await backend.fetch('/auth/signUp', { method: 'POST', body: JSON.stringify({ email, password }) });
  const body = (await res.json()) as AuthSession & { error?: WireError };
  if (!res.ok) throw new ReplyError(body.error!);
  return body;
}

/** A client over any carrier of protocol messages: `receive` takes what the server sends. */
export function protocolClient(session: AuthSession | null, send: (req: Request) => void, close: () => void): { client: TestClient; receive(m: ServerMessage): void } {
  const pending = new Map<number, (m: ServerMessage) => void>();
  const events: ServerEvent[] = [];
  let next = 1;
  const raw = (op: Op, body: object) =>
    new Promise<ServerMessage>((resolve) => {
      const id = next++;
      pending.set(id, resolve);
      send({ id, op, ...body } as Request);
    });
  const call = async (op: Op, body: object) => {
    const m = await raw(op, body);
    if ('ok' in m && !m.ok) throw new ReplyError(m.error);
    return 'result' in m ? m.result : undefined;
  };
  const client: TestClient = {
    session: session as AuthSession,
    uid: session?.uid ?? '',
    events,
    call: call as TestClient['call'],
    async refused(op, body) {
      const m = await raw(op, body);
      if ('ok' in m && !m.ok) return m.error;
      throw new Error(`${op} was accepted: ${JSON.stringify(body)}`);
    },
    commit: (...writes) => client.call('commit', { writes }),
    close,
  };
  const receive = (m: ServerMessage) => {
    if ('id' in m) {
      pending.get(m.id)?.(m);
      pending.delete(m.id);
    } else events.push(m);
  };
  return { client, receive };
}

export async function connectAs(backend: Backend, session: AuthSession): Promise<TestClient> {
  const link = backend.connect();
  const { client, receive } = protocolClient(session, (req) => link.send(req), () => link.close());
  link.onMessage(receive);
  await client.call('hello', { token: session.idToken });
  return client;
}

/** Waits until the client holds an event matching `pred` (microtask turns only). */
export async function nextEvent(c: TestClient, pred: (e: ServerEvent) => boolean, turns = 1000): Promise<ServerEvent> {
  for (let i = 0; i < turns; i++) {
    const e = c.events.find(pred);
    if (e) return e;
    await new Promise<void>((r) => setImmediate(r));
  }
  throw new Error('event did not arrive');
}

/** A query listener's answer as paths, its snapshots' changes applied in order (later snapshots carry only changes). */
export function liveAnswer(messages: readonly ServerMessage[], sub: number): string[] {
  const list: string[] = [];
  for (const m of messages) {
    if (!('ev' in m) || m.ev !== 'querySnapshot' || m.sub !== sub) continue;
    for (const c of m.changes) {
      if (c.type !== 'added') list.splice(c.oldIndex, 1);
      if (c.type !== 'removed') list.splice(c.newIndex, 0, c.doc.path);
    }
  }
  return list;
}

/**
 * The project's firestore.rules plus lab collections (lab…, live…, real…, faults…, rooms, c) open
 * to signed-in users: for tests of the engine that are not about access rules.
 */
export function labRulesText(): string {
  const text = readFileSync(DEFAULT_RULES.firestore, 'utf8');
  const root = 'match /databases/{database}/documents {';
  if (!text.includes(root)) throw new Error('firestore.rules has no documents match');
  const lab = `
    match /{lab}/{rest=**} {
      allow read, write: if request.auth != null && lab.matches('(lab|live|real|faults)[A-Za-z0-9-]*|rooms|c');
    }`;
  return text.replace(root, root + lab);
}

export function labRules(): RulesFiles {
  return { firestore: { name: 'firestore.rules with lab collections', text: labRulesText() } };
}

/** A composite index in short: "field" ascending, "field desc", or "field contains". */
export function index(collectionGroup: string, ...fields: string[]): CompositeIndex {
  return {
    collectionGroup,
    queryScope: 'COLLECTION',
    fields: fields.map((f) => {
      const [fieldPath, mode] = f.split(' ');
      if (mode === 'contains') return { fieldPath, arrayConfig: 'CONTAINS' };
      return { fieldPath, order: mode === 'desc' ? 'DESCENDING' : 'ASCENDING' };
    }),
  };
}

/** The project's firestore.indexes.json plus the composite indexes a test's lab collections need. */
export function labIndexes(...extra: CompositeIndex[]): IndexesSource {
  const file = JSON.parse(readFileSync(DEFAULT_INDEXES, 'utf8')) as IndexesFile;
  return { name: 'firestore.indexes.json with lab indexes', file: { ...file, indexes: [...(file.indexes ?? []), ...extra] } };
}

/** mulberry32: a small seeded generator, so a failure replays. */
export function seeded(seed: number) {
  let t = seed >>> 0;
  return () => {
    t = (t + 0x6d2b79f5) >>> 0;
    let x = Math.imul(t ^ (t >>> 15), 1 | t);
    x ^= x + Math.imul(x ^ (x >>> 7), 61 | x);
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}
