import type { Auth } from './auth';
import type { DeclaredIndexes } from './declaredIndexes';
import type { Change, Engine, Lookup } from './engine';
import { BackendError, fail, toWireError } from '../docdb/errors';
import { checkFrame } from '../docdb/limits';
import { advanceAnswer, answerBefore, diffAnswers, type ListenerHub } from './listeners';
import { docSegments } from '../docdb/paths';
import type { DocChange, DocSnap, QuerySpec, Request, ServerMessage, WireError, Write } from '../docdb/protocol';
import { PUSH_TOKEN_RE, type PushRelay, type PushTarget } from './push';
import { planQuery, type Hit, type Plan } from '../docdb/query';
import type { Holder, Quotas } from './quotas';
import { READ_DENIED as READ_DENIED_TEXT, readLog, type ReadLog, type Rules, type Viewer } from './rules';
import type { Claims } from './tokens';

export type SessionDeps = {
  engine: Engine;
  hub: ListenerHub;
  auth: Auth;
  push: PushRelay;
  rules: Rules;
  indexes: DeclaredIndexes;
  quotas: Quotas;
  viewerOf(claims: Claims): NonNullable<Viewer>;
};

export type Session = {
  /**
   * One decoded request from the client (anything: it is checked here). False: a query whose
   * index is still building, left undone and unanswered; the same request comes again later.
   */
  receive(msg: unknown): boolean;
  /** The signed-in uid, or null. */
  uid(): string | null;
  /** Ends listeners with `unauthenticated` (the account was deleted). */
  signOut(): void;
  close(): void;
};

const NOT_YET = new Error('index still building');

const READ_DENIED: WireError = { code: 'permission-denied', message: READ_DENIED_TEXT };

/** The protocol of one client connection, independent of the transport carrying it. */
export function openSession(deps: SessionDeps, send: (m: ServerMessage) => void): Session {
  const { engine, hub, auth, push, quotas } = deps;
  const access = deps.rules.documents;
  let token: string | null = null;
  // Who said hello last, so signing out here frees the push tokens registered here.
  let greeted: string | null = null;
  const subs = new Map<number, () => void>();
  const holder: Holder = { listeners: () => subs.size };
  const target: PushTarget = { deliver: (message) => send({ ev: 'push', message }) };
  let closed = false;
  // First snapshots go out after the listen reply, in the same turn (no commit can slip between).
  let afterReply: (() => void)[] = [];
  // Query listeners touched by commits since their last snapshot. They answer once per turn, so
  // a burst of commits costs one snapshot per listener, not one per commit.
  const queued = new Set<() => void>();
  const sendQueued = () => {
    for (const f of [...queued]) {
      queued.delete(f);
      f();
    }
  };

  function viewer(): NonNullable<Viewer> {
    if (token === null) fail('unauthenticated', 'É preciso entrar na conta');
    try {
      return deps.viewerOf(auth.verify(token));
    } catch (e) {
      if (e instanceof BackendError) fail('unauthenticated', e.message);
      throw e;
    }
  }

  const lookup = (path: string) => engine.read(path) ?? null;

  function snapsOf(hits: Hit[]): DocSnap[] {
    return hits.map((h) => engine.get(h.path));
  }

  function unlisten(sub: number): void {
    subs.get(sub)?.();
    subs.delete(sub);
  }

  function listenError(sub: number, error: WireError): void {
    unlisten(sub);
    send({ ev: 'listenError', sub, error });
  }

  /** A listener's work (first snapshot or a later one): any fault ends that listener with an error, nothing else. */
  function guarded<A extends unknown[]>(sub: number, f: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      try {
        f(...args);
      } catch (e) {
        if (!(e instanceof BackendError)) console.warn('[backend] listener failed:', e instanceof Error ? e.message : String(e));
        if (subs.has(sub)) listenError(sub, toWireError(e));
      }
    };
  }

  function listenDoc(sub: number, path: string): void {
    const emit = guarded(sub, (seq: number) => {
      let v: NonNullable<Viewer>;
      try {
        v = viewer();
      } catch (e) {
        return listenError(sub, toWireError(e));
      }
      const doc = engine.get(path);
      if (!access.canGet(v, path, doc.data, lookup)) return listenError(sub, READ_DENIED);
      send({ ev: 'docSnapshot', sub, seq, doc });
    });
    subs.set(sub, hub.watchDoc({ path, onChange: emit }));
    afterReply.push(() => subs.has(sub) && emit(engine.seq()));
  }

  function listenQuery(sub: number, plan: Plan): void {
    // The server's whole answer, and what the client holds of it: the answer less the
    // documents the viewer may not read by themselves (held back, never an error).
    let last: DocSnap[] = [];
    const known = new Map<string, DocSnap>();
    let shown: DocSnap[] = [];
    let hidden = new Set<string>();
    // The last full access check: its viewer and the other documents the rules read. The rules
    // decide from these and the document alone, so while none of them changed, only documents
    // a commit brings into the answer need a look.
    let checked: { viewer: NonNullable<Viewer>; reads: ReadLog } | null = null;
    let waiting = false;
    const stillHolds = (v: NonNullable<Viewer>) =>
      !!checked && v.uid === checked.viewer.uid && v.email === checked.viewer.email && checked.reads.unchanged(lookup);
    const refresh = guarded(sub, (seq: number, touched: Change[] | null) => {
      let v: NonNullable<Viewer>;
      try {
        v = viewer();
      } catch (e) {
        return listenError(sub, toWireError(e));
      }
      const first = checked === null;
      const step = touched && !first ? advanceAnswer(plan, last, known, touched.map((c) => engine.get(c.path))) : null;
      const holds = !!step && stillHolds(v);
      // Judged before its answer is looked for: a refused listener makes the server scan nothing.
      let reads: ReadLog | null = null;
      if (!holds) {
        reads = readLog(lookup);
        if (!access.canList(v, plan, reads.lookup)) return listenError(sub, READ_DENIED);
        try {
          deps.indexes.check(plan);
        } catch (e) {
          return listenError(sub, toWireError(e));
        }
      }
      if (!step && !engine.ready(plan)) {
        // Its index is still building: the whole answer comes once it is built (the listen is acknowledged at once).
        if (!waiting) {
          waiting = true;
          engine.onReady(plan, () => {
            waiting = false;
            if (live && !closed) refresh(engine.seq(), null);
          });
        }
        return;
      }
      const docs = step ? step.docs : snapsOf(engine.query(plan));
      const changes = step ? step.changes : diffAnswers(plan, last, docs);
      let held: Set<string>;
      if (!reads) {
        const get = checked!.reads.lookup;
        held = hidden;
        for (const c of changes) {
          const hide = c.type !== 'removed' && !access.canGet(v, c.doc.path, c.doc.data, get);
          if (hide === held.has(c.doc.path)) continue;
          if (held === hidden) held = new Set(hidden);
          if (hide) held.add(c.doc.path);
          else held.delete(c.doc.path);
        }
      } else {
        const get = reads.lookup;
        held = new Set(docs.filter((d) => !access.canGet(v, d.path, d.data, get)).map((d) => d.path));
        checked = { viewer: v, reads };
      }
      let out: DocChange[];
      if (hidden.size === 0 && held.size === 0) {
        out = changes;
        shown = docs;
      } else {
        const visible = held.size === 0 ? docs : docs.filter((d) => !held.has(d.path));
        // What was shown may be the answer itself, which the step changed in place.
        out = diffAnswers(plan, step && shown === docs ? answerBefore(docs, changes, known) : shown, visible);
        shown = visible;
      }
      hidden = held;
      last = docs;
      if (step) {
        for (const c of changes) {
          if (c.type === 'removed') known.delete(c.doc.path);
          else known.set(c.doc.path, c.doc);
        }
      } else {
        known.clear();
        for (const d of docs) known.set(d.path, d);
      }
      if (first) send({ ev: 'querySnapshot', sub, seq, docs: shown, changes: out });
      else if (out.length) send({ ev: 'querySnapshot', sub, seq, changes: out });
    });
    // The touched documents are read as they are when the snapshot goes out, so it is the answer
    // as of the newest commit; every path a commit touched is in it once.
    let touched = new Map<string, Change>();
    let live = true;
    const answer = () => {
      const changes = [...touched.values()];
      touched = new Map();
      if (live && !closed) refresh(engine.seq(), changes);
    };
    const onChange = (_seq: number, changes: Change[]) => {
      if (!touched.size) {
        if (!queued.size) void Promise.resolve().then(sendQueued);
        queued.add(answer);
      }
      for (const c of changes) touched.set(c.path, c);
    };
    const off = hub.watchQuery({ plan, answer: known, onChange });
    subs.set(sub, () => {
      live = false;
      queued.delete(answer);
      off();
    });
    afterReply.push(() => live && !closed && refresh(engine.seq(), null));
  }

  function handle(req: Request): unknown {
    if (req.op === 'hello') {
      const before = greeted;
      token = null;
      greeted = null;
      quotas.release(holder);
      if (req.token === null) {
        if (before !== null) push.release(target, before);
        return { uid: null };
      }
      const claims = auth.verify(req.token);
      try {
        quotas.assign(holder, claims.uid);
      } catch (e) {
        if (before !== null) push.release(target, before);
        throw e;
      }
      token = req.token;
      greeted = claims.uid;
      if (before !== null && before !== claims.uid) push.release(target, before);
      return { uid: claims.uid };
    }
    if (req.op === 'ping') return {};
    const v = viewer();
    switch (req.op) {
      case 'get': {
        const doc = engine.get(req.path);
        if (!access.canGet(v, req.path, doc.data, lookup)) fail('permission-denied', READ_DENIED.message);
        return doc;
      }
      case 'query':
      case 'count': {
        const plan = planQuery(req.query);
        // Judged from the query alone, before anything of its answer is looked at.
        if (!access.canList(v, plan, lookup)) fail('permission-denied', READ_DENIED.message);
        // Then, as the hosted backend, a query no declared index serves is refused.
        deps.indexes.check(plan);
        if (!engine.ready(plan)) throw NOT_YET;
        const hits = req.op === 'query' ? engine.query(plan) : engine.count(plan);
        return req.op === 'query' ? { docs: snapsOf(hits), seq: engine.seq() } : { count: hits.length };
      }
      case 'commit': {
        const reads = req.reads ?? [];
        if (!Array.isArray(reads) || reads.some((r) => typeof r?.version !== 'number')) fail('invalid-argument', 'Leituras inválidas');
        reads.forEach((r) => docSegments(r.path));
        const key = req.key === undefined ? undefined : { uid: v.uid, key: req.key };
        // A transaction's reads must be readable, or its versions would tell what they hold.
        const authorizeReads = () => {
          for (const r of reads) if (!access.canGet(v, r.path, lookup(r.path), lookup)) fail('permission-denied', READ_DENIED.message);
        };
        const authorize = (changes: Change[], after: Lookup) => access.checkCommit(v, changes, after, lookup);
        const c = engine.commit(req.writes as Write[], { reads, key, authorizeReads, authorize, owner: v.uid });
        return { seq: c.seq };
      }
      case 'listenDoc':
      case 'listenQuery': {
        if (!Number.isInteger(req.sub)) fail('invalid-argument', 'Assinatura sem número');
        unlisten(req.sub);
        try {
          quotas.checkListener(holder);
          if (req.op === 'listenDoc') {
            docSegments(req.path);
            listenDoc(req.sub, req.path);
          } else listenQuery(req.sub, planQuery(req.query as QuerySpec));
        } catch (e) {
          // Listener failures reach the client's error callback, never as a failed reply.
          const error = toWireError(e);
          afterReply.push(() => listenError(req.sub, error));
        }
        return {};
      }
      case 'unlisten':
        unlisten(req.sub);
        return {};
      case 'registerPush':
        if (typeof req.token !== 'string' || !PUSH_TOKEN_RE.test(req.token)) fail('invalid-argument', 'Token de push inválido');
        push.register(req.token, v.uid, target);
        return {};
      default:
        return fail('invalid-argument', `Operação desconhecida: ${String((req as { op?: unknown }).op)}`);
    }
  }

  return {
    receive(msg) {
      if (closed) return true;
      const id = typeof msg === 'object' && msg !== null && Number.isInteger((msg as { id?: unknown }).id) ? (msg as { id: number }).id : -1;
      afterReply = [];
      try {
        if (id === -1 || typeof (msg as { op?: unknown }).op !== 'string') fail('invalid-argument', 'Pedido malformado');
        checkFrame(msg);
        const result = handle(msg as Request);
        // A client hears of its commit after the snapshots that hold it.
        sendQueued();
        send({ id, ok: true, result });
      } catch (e) {
        if (e === NOT_YET) {
          afterReply = [];
          return false;
        }
        if (!(e instanceof BackendError)) console.warn('[backend] request failed:', e instanceof Error ? e.message : String(e));
        sendQueued();
        send({ id, ok: false, error: toWireError(e) });
      }
      const later = afterReply;
      afterReply = [];
      for (const f of later) f();
      return true;
    },
    uid() {
      if (token === null) return null;
      try {
        return auth.verify(token).uid;
      } catch {
        return null;
      }
    },
    signOut() {
      token = null;
      for (const sub of [...subs.keys()]) listenError(sub, { code: 'unauthenticated', message: 'A conta foi encerrada' });
    },
    close() {
      closed = true;
      for (const off of subs.values()) off();
      subs.clear();
      quotas.release(holder);
      push.detach(target);
    },
  };
}
