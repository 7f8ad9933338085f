// The client's view of the documents: the last server state of each listener, overlaid with
// the writes still waiting for the server, as Firestore's client shows them. Listeners are
// told only what changed since their last view, which also makes a resubscription after a
// reconnect invisible except for what really changed meanwhile.
import { toBackendError, type BackendError } from '@/lib/backend/errors';
import { applyLocally, sameFields } from '@/lib/backend/local/applying';
import type { Connection } from '@/lib/backend/local/connection';
import { belongs, compareIn, planOf, type Plan } from '@/lib/backend/local/queries';
import type { DocChange, DocSnap, Fields, QuerySpec, Reply, ServerEvent, Write } from '@/server/protocol';

export type DocView = { data: Fields | null; pending: boolean; fromCache: boolean };
export type ViewDoc = { path: string; data: Fields; pending: boolean };
export type QueryView = { docs: ViewDoc[]; pending: boolean; fromCache: boolean };
export type ViewChange = { type: 'added' | 'removed' | 'modified'; doc: ViewDoc; oldIndex: number; newIndex: number };

export const MAX_BATCH_WRITES = 500;

type Base = {
  includeMeta: boolean;
  sub: number | null;
  /** Holds a server snapshot of the current subscription. */
  current: boolean;
  dead: boolean;
  onError(e: BackendError): void;
};
type DocListener = Base & {
  kind: 'doc';
  path: string;
  server: DocSnap | null;
  last: DocView | null;
  deliver(view: DocView): void;
};
type QueryListener = Base & {
  kind: 'query';
  spec: QuerySpec;
  plan: Plan;
  server: DocSnap[] | null;
  /** The server answer by path. */
  held: Map<string, DocSnap>;
  last: QueryView | null;
  deliver(view: QueryView, changes: ViewChange[], withMeta: ViewChange[]): void;
};
type Listener = DocListener | QueryListener;

type Pending = { key: string; writes: Write[] };

function randomKey(): string {
  let s = '';
  for (let i = 0; i < 20; i++) s += Math.floor(Math.random() * 36).toString(36);
  return s;
}

export type Sync = ReturnType<typeof createSync>;

export function createSync(conn: () => Connection) {
  const listeners = new Set<Listener>();
  const subs = new Map<number, Listener>();
  const cache = new Map<string, DocSnap>();
  const pending: Pending[] = [];
  const pushHandlers = new Map<string, Set<(m: unknown) => void>>();
  let nextSub = 1;
  let depth = 0;
  let dirty = false;
  const deliveries: (() => void)[] = [];
  let draining = false;

  // Firestore never calls back inside the call that caused a change: deliver on a microtask.
  function enqueue(fn: () => void) {
    deliveries.push(fn);
    if (draining) return;
    draining = true;
    void Promise.resolve().then(() => {
      while (deliveries.length) {
        try {
          deliveries.shift()!();
        } catch (e) {
          console.warn('[backend] erro num ouvinte:', e instanceof Error ? e.message : String(e));
        }
      }
      draining = false;
    });
  }

  function batch(fn: () => void) {
    depth++;
    try {
      fn();
    } finally {
      depth--;
      if (depth === 0 && dirty) {
        dirty = false;
        for (const l of listeners) refresh(l);
      }
    }
  }

  const touch = () => {
    dirty = true;
  };

  /** Pending writes applied to a base; `undefined` base means unknown to this client. */
  function overlay(path: string, base: Fields | null | undefined): { data: Fields | null | undefined; pending: boolean } {
    let data = base;
    let touched = false;
    for (const p of pending) {
      for (const w of p.writes) {
        if (w.path !== path) continue;
        touched = true;
        if (data === undefined && w.kind === 'update') continue;
        const next = applyLocally(data ?? null, w);
        if (next !== undefined) data = next;
      }
    }
    return { data, pending: touched };
  }

  function pendingPaths(): Set<string> {
    const out = new Set<string>();
    for (const p of pending) for (const w of p.writes) out.add(w.path);
    return out;
  }

  function docView(snap: DocSnap, fromCache: boolean): DocView {
    const o = overlay(snap.path, snap.data);
    return { data: o.data ?? null, pending: o.pending, fromCache };
  }

  function queryView(plan: Plan, server: DocSnap[], fromCache: boolean): QueryView {
    const touched = pendingPaths();
    const docs: ViewDoc[] = [];
    const inServer = new Map<string, DocSnap>();
    for (const d of server) {
      inServer.set(d.path, d);
      if (!touched.has(d.path) && d.data) docs.push({ path: d.path, data: d.data, pending: false });
    }
    for (const path of touched) {
      const base = inServer.has(path) ? inServer.get(path)!.data : cache.has(path) ? cache.get(path)!.data : undefined;
      const o = overlay(path, base);
      if (!o.data || !belongs(plan, path, o.data)) continue;
      const d: ViewDoc = { path, data: o.data, pending: true };
      let i = 0;
      while (i < docs.length && compareIn(plan, docs[i], d) <= 0) i++;
      docs.splice(i, 0, d);
    }
    if (plan.limit !== undefined && docs.length > plan.limit) docs.length = plan.limit;
    return { docs, pending: docs.some((d) => d.pending), fromCache };
  }

  function indexChanges(plan: Plan, old: ViewDoc[], removed: ViewDoc[], added: ViewDoc[], changed: ViewDoc[]): ViewChange[] {
    const tracker = [...old];
    const out: ViewChange[] = [];
    for (const d of removed) {
      const i = tracker.findIndex((x) => x.path === d.path);
      tracker.splice(i, 1);
      out.push({ type: 'removed', doc: d, oldIndex: i, newIndex: -1 });
    }
    const place = (d: ViewDoc) => {
      let i = 0;
      while (i < tracker.length && compareIn(plan, tracker[i], d) < 0) i++;
      tracker.splice(i, 0, d);
      return i;
    };
    for (const d of added) out.push({ type: 'added', doc: d, oldIndex: -1, newIndex: place(d) });
    for (const d of changed) {
      const i = tracker.findIndex((x) => x.path === d.path);
      tracker.splice(i, 1);
      out.push({ type: 'modified', doc: d, oldIndex: i, newIndex: place(d) });
    }
    return out;
  }

  function refresh(l: Listener) {
    if (l.dead || !l.server) return;
    const fromCache = !l.current;
    if (l.kind === 'doc') {
      const view = docView(l.server, fromCache);
      const last = l.last;
      l.last = view;
      const dataChanged = !last || !sameFields(last.data, view.data);
      const metaChanged = !!last && (last.pending !== view.pending || last.fromCache !== view.fromCache);
      if (dataChanged || (l.includeMeta && metaChanged)) enqueue(() => !l.dead && l.deliver(view));
      return;
    }
    const view = queryView(l.plan, l.server, fromCache);
    const last = l.last;
    l.last = view;
    if (!last) {
      const changes = view.docs.map((doc, i): ViewChange => ({ type: 'added', doc, oldIndex: -1, newIndex: i }));
      enqueue(() => !l.dead && l.deliver(view, changes, changes));
      return;
    }
    const oldBy = new Map(last.docs.map((d) => [d.path, d]));
    const newBy = new Set(view.docs.map((d) => d.path));
    const removed = last.docs.filter((d) => !newBy.has(d.path));
    const added = view.docs.filter((d) => !oldBy.has(d.path));
    const modified = view.docs.filter((d) => oldBy.has(d.path) && !sameFields(oldBy.get(d.path)!.data, d.data));
    const metaOnly = view.docs.filter((d) => oldBy.has(d.path) && oldBy.get(d.path)!.pending !== d.pending && sameFields(oldBy.get(d.path)!.data, d.data));
    const changes = indexChanges(l.plan, last.docs, removed, added, modified);
    const metaChanged = metaOnly.length > 0 || last.pending !== view.pending || last.fromCache !== view.fromCache;
    if (changes.length === 0 && !(l.includeMeta && metaChanged)) return;
    const order = new Map(view.docs.map((d, i) => [d.path, i]));
    const changedAll = [...modified, ...metaOnly].sort((a, b) => order.get(a.path)! - order.get(b.path)!);
    const withMeta = l.includeMeta ? indexChanges(l.plan, last.docs, removed, added, changedAll) : changes;
    enqueue(() => !l.dead && l.deliver(view, changes, withMeta));
  }

  function fail(l: Listener, e: BackendError) {
    if (l.dead) return;
    l.dead = true;
    listeners.delete(l);
    if (l.sub !== null) subs.delete(l.sub);
    enqueue(() => l.onError(e));
  }

  function subscribe(l: Listener) {
    const c = conn();
    if (!c.isReady()) {
      c.ensureOpen();
      return;
    }
    const sub = nextSub++;
    l.sub = sub;
    subs.set(sub, l);
    const onReply = (r: Reply) => {
      if (!r.ok && l.sub === sub) batch(() => fail(l, toBackendError(r.error)));
    };
    if (l.kind === 'doc') c.sendLive({ op: 'listenDoc', sub, path: l.path }, onReply);
    else c.sendLive({ op: 'listenQuery', sub, query: l.spec }, onReply);
  }

  function unsubscribe(l: Listener) {
    if (l.sub === null) return;
    subs.delete(l.sub);
    conn().sendLive({ op: 'unlisten', sub: l.sub }, () => {});
    l.sub = null;
  }

  function add(l: Listener): () => void {
    listeners.add(l);
    subscribe(l);
    return () => {
      if (l.dead) return;
      l.dead = true;
      listeners.delete(l);
      unsubscribe(l);
    };
  }

  function remember(d: DocSnap) {
    cache.set(d.path, d);
  }

  /** The server's changes applied in order to the answer it sent before; untouched documents keep their objects. */
  function applyServerChanges(l: QueryListener, server: DocSnap[], changes: DocChange[]) {
    for (const c of changes) {
      if (c.type !== 'added') server.splice(c.oldIndex, 1);
      if (c.type === 'removed') {
        l.held.delete(c.doc.path);
        // Another listener may still hold it, and stays current on it.
        if (!heldElsewhere(c.doc.path)) cache.delete(c.doc.path);
      } else {
        server.splice(c.newIndex, 0, c.doc);
        l.held.set(c.doc.path, c.doc);
        remember(c.doc);
      }
    }
  }

  function heldElsewhere(path: string): boolean {
    for (const l of listeners) if (l.kind === 'doc' ? l.server?.path === path : l.held.has(path)) return true;
    return false;
  }

  /** A read; `offline` answers from what this phone knows when the server cannot be reached. */
  function request<T>(body: Parameters<Connection['send']>[0], read: (result: unknown) => T, offline?: () => T): Promise<T> {
    return new Promise((resolve, reject) => {
      conn().send(
        body,
        (r) => {
          try {
            if (r.ok) resolve(read(r.result));
            else if (r.error.code === 'unavailable' && offline) resolve(offline());
            else reject(toBackendError(r.error));
          } catch (e) {
            reject(toBackendError(e));
          }
        },
        { failsOffline: true },
      );
    });
  }

  function commitRaw(body: { writes: Write[]; reads?: { path: string; version: number }[] }, p: Pending | null): Promise<void> {
    return new Promise((resolve, reject) => {
      const key = p?.key ?? randomKey();
      conn().send(
        { op: 'commit', writes: body.writes, ...(body.reads ? { reads: body.reads } : {}), key },
        (r) =>
          batch(() => {
            if (p) {
              const i = pending.indexOf(p);
              if (i >= 0) pending.splice(i, 1);
              touch();
            }
            if (r.ok) resolve();
            else reject(toBackendError(r.error));
          }),
        { commit: true },
      );
    });
  }

  return {
    batch,

    onEvent(ev: ServerEvent) {
      if (ev.ev === 'push') {
        const to = (ev.message as { to?: unknown } | null)?.to;
        for (const [token, hs] of pushHandlers) {
          if (typeof to === 'string' && to !== token) continue;
          for (const h of hs) enqueue(() => h(ev.message));
        }
        return;
      }
      const l = subs.get(ev.sub);
      if (!l || l.dead) return;
      if (ev.ev === 'listenError') {
        fail(l, toBackendError(ev.error));
        return;
      }
      if (ev.ev === 'docSnapshot' && l.kind === 'doc') {
        l.server = ev.doc;
        remember(ev.doc);
      } else if (ev.ev === 'querySnapshot' && l.kind === 'query') {
        if (ev.docs) {
          l.server = ev.docs;
          l.held = new Map(ev.docs.map((d) => [d.path, d]));
          for (const d of ev.docs) remember(d);
        } else if (l.server) applyServerChanges(l, l.server, ev.changes);
        else return;
      } else return;
      l.current = true;
      touch();
    },

    /** A new link, or a new identity on the link: every listener subscribes afresh. */
    onReady() {
      for (const l of listeners) unsubscribe(l);
      for (const l of listeners) subscribe(l);
      for (const token of pushHandlers.keys()) conn().sendLive({ op: 'registerPush', token }, () => {});
    },

    onDown() {
      subs.clear();
      for (const l of listeners) {
        l.sub = null;
        l.current = false;
      }
      touch();
    },

    listenDoc(path: string, includeMeta: boolean, deliver: (v: DocView) => void, onError: (e: BackendError) => void) {
      return add({ kind: 'doc', path, includeMeta, deliver, onError, sub: null, current: false, dead: false, server: null, last: null });
    },

    listenQuery(spec: QuerySpec, includeMeta: boolean, deliver: QueryListener['deliver'], onError: (e: BackendError) => void) {
      const plan = planOf(spec);
      return add({ kind: 'query', spec, plan, includeMeta, deliver, onError, sub: null, current: false, dead: false, server: null, held: new Map(), last: null });
    },

    get(path: string): Promise<DocView & { version: number }> {
      return request(
        { op: 'get', path },
        (result) => {
          const snap = result as DocSnap;
          remember(snap);
          return { ...docView(snap, false), version: snap.version };
        },
        () => {
          const known = cache.get(path);
          if (!known) throw toBackendError({ code: 'unavailable', message: 'Sem conexão: o documento não está no aparelho.' });
          return { ...docView(known, true), version: known.version };
        },
      );
    },

    /** A transaction's read: the server's state only, with its version. */
    readForTransaction(path: string): Promise<DocSnap> {
      return request({ op: 'get', path }, (result) => {
        const snap = result as DocSnap;
        remember(snap);
        return snap;
      });
    },

    query(spec: QuerySpec): Promise<QueryView> {
      const plan = planOf(spec);
      return request({ op: 'query', query: spec }, (result) => {
        const docs = (result as { docs?: DocSnap[] } | DocSnap[]) ?? [];
        const list = Array.isArray(docs) ? docs : (docs.docs ?? []);
        for (const d of list) remember(d);
        return queryView(plan, list, false);
      });
    },

    count(spec: QuerySpec): Promise<number> {
      planOf(spec);
      return request({ op: 'count', query: spec }, (result) => {
        const r = result as { count?: number } | number;
        return typeof r === 'number' ? r : (r?.count ?? 0);
      });
    },

    /** A batch shown at once in this client's listeners, retired when the server answers. */
    commit(writes: Write[]): Promise<void> {
      if (writes.length === 0) return Promise.resolve();
      if (writes.length > MAX_BATCH_WRITES) {
        return Promise.reject(toBackendError({ code: 'invalid-argument', message: `Um lote aceita no máximo ${MAX_BATCH_WRITES} escritas.` }));
      }
      const p: Pending = { key: randomKey(), writes };
      batch(() => {
        pending.push(p);
        touch();
      });
      return commitRaw({ writes }, p);
    },

    commitTransaction(writes: Write[], reads: { path: string; version: number }[]): Promise<void> {
      if (writes.length > MAX_BATCH_WRITES) {
        return Promise.reject(toBackendError({ code: 'invalid-argument', message: `Uma transação aceita no máximo ${MAX_BATCH_WRITES} escritas.` }));
      }
      return commitRaw({ writes, reads }, null);
    },

    registerPush(token: string, handler: (m: unknown) => void): () => void {
      let hs = pushHandlers.get(token);
      if (!hs) {
        pushHandlers.set(token, (hs = new Set()));
        conn().sendLive({ op: 'registerPush', token }, () => {});
        conn().ensureOpen();
      }
      hs.add(handler);
      return () => {
        hs.delete(handler);
        if (hs.size === 0) pushHandlers.delete(token);
      };
    },
  };
}
