// The client's view of the documents: the last server state of each listener, overlaid with
// the writes still waiting for the server, as Firestore's client shows them. Listeners are
// told only what changed since their last view, which also makes a resubscription after a
// reconnect invisible except for what really changed meanwhile. Views follow changes: a
// change costs the documents it touches, not the size of the answer.
import { toBackendError, type BackendError } from '@/lib/backend/errors';
import { applyLocally, sameFields } from '@/lib/backend/local/applying';
import type { Connection } from '@/lib/backend/local/connection';
import { EMPTY, fromSorted, insert, insertAt, itemAt, remove, removeAt, toArray, type Ordered } from '@/lib/backend/local/ordered';
import { belongs, collectionKey, collectionKeysOf, compareIn, lowerBound, planOf, type Plan } from '@/lib/backend/local/queries';
import { tuning } from '@/lib/backend/local/tuning';
import { answerChanges } from '@/docdb/answerChanges';
import type { DocChange, DocSnap, Fields, QuerySpec, Reply, ServerEvent, Write } from '@/docdb/protocol';
import { toWireText } from '@/docdb/wire';

/** What a stopped listener calls instead of its callbacks. */
const NOTHING = () => {};

export type DocView = { data: Fields | null; pending: boolean; fromCache: boolean };
/** One document of a query view; the same object for as long as it does not change. */
export type ViewDoc = { path: string; data: Fields; pending: boolean };
/** A query's view: its documents as an ordered list, or the array they make (see viewDocs). */
export type QueryView = { list: Ordered<ViewDoc> | null; array: ViewDoc[] | null; size: number; pending: boolean; fromCache: boolean };
export type ViewChange = { type: 'added' | 'removed' | 'modified'; doc: ViewDoc; oldIndex: number; newIndex: number };

export const MAX_BATCH_WRITES = 500;
const MAX_ANSWERED = 500;

const NO_CHANGES: { changes: ViewChange[]; withMeta: ViewChange[] } = { changes: [], withMeta: [] };

type Base = {
  includeMeta: boolean;
  sub: number | null;
  /** Holds a server snapshot of the current subscription. */
  current: boolean;
  dead: boolean;
  /** The commit sequence its server state is as of. */
  seq: number;
  onError(e: BackendError): void;
};
type DocListener = Base & {
  kind: 'doc';
  path: string;
  /** The server's state, or what the cache knew of it until the server's arrives. */
  server: DocSnap | null;
  /** Counted among the holders of its document in `known`. */
  holds: boolean;
  last: DocView | null;
  deliver(view: DocView): void;
};
type QueryListener = Base & {
  kind: 'query';
  spec: QuerySpec;
  plan: Plan;
  /** The query's order, made once. */
  cmp(a: ViewDoc, b: ViewDoc): number;
  /** The server answer by path. */
  held: Map<string, DocSnap>;
  /** A whole answer just received, in order, to rebuild from. */
  fresh: DocSnap[] | null;
  /**
   * The server's one change since the last view, while the view is exactly the server's answer:
   * its indexes are then the view's own, and no comparison is needed. null: none to go by.
   */
  hint: DocChange | null | undefined;
  /** The view before any limit, in query order, and by path. */
  full: Ordered<ViewDoc>;
  fullBy: Map<string, ViewDoc>;
  pendingDocs: number;
  /** Paths to look at again (all of them when `fresh`). */
  dirty: Set<string>;
  last: QueryView | null;
  deliver(view: QueryView, changes: ViewChange[], withMeta: ViewChange[]): void;
};
type Listener = DocListener | QueryListener;

/** A write batch shown locally until the server answers; `seq` once its reply arrived. */
type Pending = { key: string; writes: Write[]; seq: number | null };

/** What this phone knows of a document: from the server as of `seq`, and how many listeners hold it. */
type Known = { snap: DocSnap; seq: number; holders: number };

function arrayView(docs: ViewDoc[], fromCache: boolean): QueryView {
  return { list: null, array: docs, size: docs.length, pending: docs.some((d) => d.pending), fromCache };
}

/** A view of a whole ordered list, flattened only when asked for. */
function listView(list: Ordered<ViewDoc>, pending: boolean, fromCache: boolean): QueryView {
  return { list, array: null, size: list.size, pending, fromCache };
}

/** A view's documents in order (made once, when first asked for). */
export function viewDocs(v: QueryView): ViewDoc[] {
  return (v.array ??= toArray(v.list!));
}

function randomKey(): string {
  let s = '';
  for (let i = 0; i < 20; i++) s += Math.floor(Math.random() * 36).toString(36);
  return s;
}

const pathsOf = (p: Pending) => new Set(p.writes.map((w) => w.path));

export type Sync = ReturnType<typeof createSync>;

export function createSync(conn: () => Connection) {
  const listeners = new Set<Listener>();
  const subs = new Map<number, Listener>();
  const docListeners = new Map<string, Set<DocListener>>();
  const queryListeners = new Map<string, Set<QueryListener>>();
  const known = new Map<string, Known>();
  /** Known documents no listener holds, oldest first: the bounded cache for offline reads. */
  const recent = new Set<string>();
  const pending: Pending[] = [];
  const pendingOn = new Map<string, Pending[]>();
  const pushHandlers = new Map<string, Set<(m: unknown) => void>>();
  /** Queries the server has answered on this phone, newest last (a bounded memory). */
  const answered = new Set<string>();
  const dirty = new Set<Listener>();
  let nextSub = 1;
  let depth = 0;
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
      if (depth === 0) {
        for (const l of dirty) refresh(l);
        dirty.clear();
        trimRecent();
      }
    }
  }

  // --- What the phone knows -------------------------------------------------------------

  /** Notes the server's state of a document; `holding` when a listener takes hold of it now. */
  function learn(snap: DocSnap, seq: number, holding = false) {
    const k = known.get(snap.path);
    if (!k) {
      known.set(snap.path, { snap, seq, holders: holding ? 1 : 0 });
      if (!holding) recent.add(snap.path);
      return;
    }
    k.snap = snap;
    k.seq = seq;
    if (k.holders === 0) recent.delete(snap.path);
    if (holding) k.holders++;
    // The most recent at the end.
    if (k.holders === 0) recent.add(snap.path);
  }

  function release(path: string) {
    const k = known.get(path);
    if (!k || k.holders === 0) return;
    if (--k.holders === 0) recent.add(path);
  }

  function trimRecent() {
    if (recent.size === 0) return;
    let over = recent.size - tuning().recentDocs;
    if (over <= 0) return;
    for (const path of recent) {
      if (over <= 0) break;
      // A pending write keeps its document's base.
      if (pendingOn.has(path)) continue;
      recent.delete(path);
      known.delete(path);
      over--;
    }
  }

  // --- Pending writes -------------------------------------------------------------------

  /** Pending writes applied to a base as of `seq`; `undefined` base means unknown to this client. */
  function overlay(path: string, base: Fields | null | undefined, seq: number): { data: Fields | null | undefined; pending: boolean } {
    let data = base;
    let touched = false;
    for (const p of pendingOn.get(path) ?? []) {
      // Already part of the base: the server applied it at or before the base's state.
      if (p.seq !== null && p.seq <= seq) continue;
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

  function markPath(path: string) {
    if (listeners.size === 0) return;
    for (const l of docListeners.get(path) ?? []) dirty.add(l);
    for (const key of collectionKeysOf(path)) {
      for (const l of queryListeners.get(key) ?? []) {
        l.dirty.add(path);
        dirty.add(l);
      }
    }
  }

  function addPending(p: Pending) {
    pending.push(p);
    for (const path of pathsOf(p)) {
      const list = pendingOn.get(path);
      if (list) list.push(p);
      else pendingOn.set(path, [p]);
      markPath(path);
    }
  }

  function retire(p: Pending) {
    const i = pending.indexOf(p);
    if (i < 0) return;
    pending.splice(i, 1);
    for (const path of pathsOf(p)) {
      const list = pendingOn.get(path)!.filter((x) => x !== p);
      if (list.length) pendingOn.set(path, list);
      else pendingOn.delete(path);
      markPath(path);
    }
  }

  // --- Views ----------------------------------------------------------------------------

  function docView(snap: DocSnap, seq: number, fromCache: boolean): DocView {
    const o = overlay(snap.path, snap.data, seq);
    // As the hosted client: a document deleted locally is simply missing, with nothing pending.
    return { data: o.data ?? null, pending: o.pending && !!o.data, fromCache };
  }

  /** A query answer overlaid with every pending write (reads: no listener state to follow). */
  function queryView(plan: Plan, server: DocSnap[], seq: number, fromCache: boolean): QueryView {
    const docs: ViewDoc[] = [];
    const inServer = new Map<string, DocSnap>();
    for (const d of server) {
      inServer.set(d.path, d);
      if (!pendingOn.has(d.path) && d.data) docs.push({ path: d.path, data: d.data, pending: false });
    }
    for (const path of pendingOn.keys()) {
      const base = inServer.has(path) ? inServer.get(path)!.data : known.get(path)?.snap.data;
      const o = overlay(path, base, inServer.has(path) ? seq : (known.get(path)?.seq ?? 0));
      if (!o.data || !belongs(plan, path, o.data)) continue;
      const d: ViewDoc = { path, data: o.data, pending: o.pending };
      docs.splice(lowerBound(plan, docs, d), 0, d);
    }
    if (plan.limit !== undefined && docs.length > plan.limit) docs.length = plan.limit;
    return arrayView(docs, fromCache);
  }

  /** The same entry while nothing shown changed, so snapshots and views compare by identity. */
  function entry(old: ViewDoc | undefined, path: string, data: Fields, isPending: boolean): ViewDoc {
    if (old && old.pending === isPending && sameFields(old.data, data)) return old;
    return { path, data, pending: isPending };
  }

  /** What the listener shows for `path` now (undefined: not in its answer); `old` is what it showed. */
  function entryFor(l: QueryListener, path: string, old: ViewDoc | undefined): ViewDoc | undefined {
    const held = l.held.get(path);
    if (!pendingOn.has(path)) return held?.data ? entry(old, path, held.data, false) : undefined;
    const k = held ? null : known.get(path);
    const o = held ? overlay(path, held.data, l.seq) : overlay(path, k?.snap.data, k?.seq ?? 0);
    if (!o.data) return undefined;
    // The server decided on its own answer; a pending change is judged as the server will judge it.
    if (!(held && o.data === held.data) && !belongs(l.plan, path, o.data)) return undefined;
    return entry(old, path, o.data, o.pending);
  }

  /**
   * The whole view again (first answer, resubscription), keeping entries that did not change:
   * the moves from the old view, or on a first answer the new list itself.
   */
  function rebuild(l: QueryListener, order: DocSnap[]): [ViewDoc | undefined, ViewDoc | undefined][] {
    const before = l.fullBy;
    const docs: ViewDoc[] = [];
    const fullBy = new Map<string, ViewDoc>();
    for (const d of order) {
      if (!d.data || pendingOn.has(d.path)) continue;
      const e = entry(before.get(d.path), d.path, d.data, false);
      docs.push(e);
      fullBy.set(d.path, e);
    }
    const key = collectionKey(l.spec);
    for (const path of pendingOn.keys()) {
      if (!collectionKeysOf(path).includes(key)) continue;
      const e = entryFor(l, path, before.get(path));
      if (!e) continue;
      docs.splice(lowerBound(l.plan, docs, e), 0, e);
      fullBy.set(path, e);
    }
    if (!l.last) l.full = fromSorted(docs);
    l.fullBy = fullBy;
    l.pendingDocs = docs.filter((d) => d.pending).length;
    const moves: [ViewDoc | undefined, ViewDoc | undefined][] = [];
    for (const [path, e] of before) if (fullBy.get(path) !== e) moves.push([e, fullBy.get(path)]);
    for (const [path, e] of fullBy) if (!before.has(path)) moves.push([undefined, e]);
    return moves;
  }

  type Sorted = { removed: ViewDoc[]; added: ViewDoc[]; modified: [ViewDoc, ViewDoc][]; metaOnly: [ViewDoc, ViewDoc][] };

  function sortMoves(moves: Iterable<[ViewDoc | undefined, ViewDoc | undefined]>): Sorted {
    const s: Sorted = { removed: [], added: [], modified: [], metaOnly: [] };
    for (const [was, now] of moves) {
      if (was === now) continue;
      if (!now) s.removed.push(was!);
      else if (!was) s.added.push(now);
      else if (sameFields(was.data, now.data)) s.metaOnly.push([was, now]);
      else s.modified.push([was, now]);
    }
    return s;
  }

  /**
   * Applies the moves to the ordered list in Firestore's order (removed, added, then changed,
   * each in query order), which gives each docChange the indexes that replay it. A change of
   * pending state alone keeps its place, so it shifts nobody's index.
   */
  function applyMoves(cmp: QueryListener['cmp'], list: Ordered<ViewDoc>, s: Sorted) {
    const changes: ViewChange[] = [];
    const withMeta: ViewChange[] = [];
    s.removed.sort(cmp);
    for (const d of s.removed) {
      const r = remove(list, d, cmp);
      list = r.list;
      changes.push({ type: 'removed', doc: d, oldIndex: r.index, newIndex: -1 });
    }
    s.added.sort(cmp);
    for (const d of s.added) {
      const r = insert(list, d, cmp);
      list = r.list;
      changes.push({ type: 'added', doc: d, oldIndex: -1, newIndex: r.index });
    }
    withMeta.push(...changes);
    const changed = [...s.modified.map((m) => [...m, true] as const), ...s.metaOnly.map((m) => [...m, false] as const)];
    changed.sort((a, b) => cmp(a[1], b[1]));
    for (const [was, now, dataChanged] of changed) {
      const out = remove(list, was, cmp);
      const r = insert(out.list, now, cmp);
      list = r.list;
      const c: ViewChange = { type: 'modified', doc: now, oldIndex: out.index, newIndex: r.index };
      if (dataChanged) changes.push(c);
      withMeta.push(c);
    }
    return { list, changes, withMeta };
  }

  /** The one move placed by the server's own indexes, when the view stays the server's answer. */
  function byHint(l: QueryListener, hint: DocChange, [was, now]: [ViewDoc | undefined, ViewDoc | undefined]) {
    // Still the server's answer afterwards: nothing pending came in meanwhile.
    if (l.pendingDocs !== 0 || (was ?? now)!.path !== hint.doc.path || (hint.type === 'added') !== !was || (hint.type === 'removed') !== !now) return null;
    let list: Ordered<ViewDoc> | null = l.full;
    if (was) list = itemAt(list, hint.oldIndex) === was ? removeAt(list, hint.oldIndex) : null;
    if (list && now) list = insertAt(list, hint.newIndex, now);
    if (!list) return null;
    const change: ViewChange = { type: hint.type, doc: (now ?? was)!, oldIndex: hint.oldIndex, newIndex: hint.newIndex };
    const changes = was && now && sameFields(was.data, now.data) ? [] : [change];
    return { list, changes, withMeta: [change] };
  }

  /** Changes between two windows of a limited query; a change of pending state alone only in `withMeta`. */
  function windowChanges(cmp: QueryListener['cmp'], old: ViewDoc[], now: ViewDoc[]) {
    const lastBy = new Map(old.map((d) => [d.path, d]));
    const withMeta: ViewChange[] = answerChanges(old, now, cmp, (was, d) => was === d);
    const changes = withMeta.filter((c) => c.type !== 'modified' || !sameFields(lastBy.get(c.doc.path)!.data, c.doc.data));
    return { changes, withMeta };
  }

  function refresh(l: Listener) {
    if (l.dead) return;
    const fromCache = !l.current;
    if (l.kind === 'doc') {
      if (!l.server) return;
      const view = docView(l.server, l.seq, fromCache);
      const last = l.last;
      l.last = view;
      const dataChanged = !last || !sameFields(last.data, view.data);
      const metaChanged = !!last && (last.pending !== view.pending || last.fromCache !== view.fromCache);
      if (dataChanged || (l.includeMeta && metaChanged)) enqueue(() => !l.dead && l.deliver(view));
      return;
    }
    // Nothing is shown before the first answer.
    if (!l.last && !l.fresh) return;
    const last = l.last;
    let moves: [ViewDoc | undefined, ViewDoc | undefined][];
    if (l.fresh) {
      moves = rebuild(l, l.fresh);
      l.fresh = null;
    } else {
      moves = [];
      for (const path of l.dirty) {
        const old = l.fullBy.get(path);
        const next = entryFor(l, path, old);
        if (old === next) continue;
        moves.push([old, next]);
        if (old?.pending) l.pendingDocs--;
        if (next?.pending) l.pendingDocs++;
        if (next) l.fullBy.set(path, next);
        else l.fullBy.delete(path);
      }
    }
    l.dirty.clear();
    const { limit } = l.plan;
    const hint = l.hint;
    l.hint = undefined;
    let out: { changes: ViewChange[]; withMeta: ViewChange[] } = NO_CHANGES;
    if (last && moves.length) {
      const applied = (hint && moves.length === 1 && byHint(l, hint, moves[0])) || applyMoves(l.cmp, l.full, sortMoves(moves));
      l.full = applied.list;
      out = applied;
    }
    let view: QueryView;
    if (limit === undefined) view = listView(l.full, l.pendingDocs > 0, fromCache);
    else if (last && !moves.length) view = { ...last, fromCache };
    else {
      // A window: documents also cross its edge when others move, so the windows are compared.
      view = arrayView(toArray(l.full, limit), fromCache);
      if (last) out = windowChanges(l.cmp, viewDocs(last), viewDocs(view));
    }
    l.last = view;
    if (!last) {
      const changes = viewDocs(view).map((doc, i): ViewChange => ({ type: 'added', doc, oldIndex: -1, newIndex: i }));
      deliverLater(l, view, changes, changes);
      return;
    }
    const { changes, withMeta } = out;
    const metaChanged = withMeta.length > changes.length || last.pending !== view.pending || last.fromCache !== view.fromCache;
    if (changes.length === 0 && !(l.includeMeta && metaChanged)) return;
    deliverLater(l, view, changes, l.includeMeta ? withMeta : changes);
  }

  function deliverLater(l: QueryListener, view: QueryView, changes: ViewChange[], withMeta: ViewChange[]) {
    enqueue(() => !l.dead && l.deliver(view, changes, withMeta));
  }

  // --- Answers from the cache -----------------------------------------------------------

  function noteAnswered(spec: QuerySpec) {
    const key = toWireText(spec);
    answered.delete(key);
    answered.add(key);
    if (answered.size > MAX_ANSWERED) answered.delete(answered.values().next().value!);
  }

  /**
   * As the hosted client: a new listener first shows what the cache holds for it, marked as from
   * the cache, when the cache has something for it, the server answered it before, or the phone
   * is offline; otherwise it waits for the server.
   */
  function answerFromCache(l: Listener) {
    if (l.dead || l.current || l.last) return;
    const offline = conn().isOffline();
    if (l.kind === 'doc') {
      if (l.server) return;
      const k = known.get(l.path);
      if (k) {
        learn(k.snap, k.seq, true);
        l.holds = true;
        l.server = k.snap;
        l.seq = k.seq;
      } else if (offline) l.server = { path: l.path, data: null, version: 0 };
      else return;
      dirty.add(l);
      return;
    }
    if (l.fresh) return;
    const key = collectionKey(l.spec);
    const docs: DocSnap[] = [];
    let seq = Infinity;
    for (const [path, k] of known) {
      if (!k.snap.data || !collectionKeysOf(path).includes(key) || !belongs(l.plan, path, k.snap.data)) continue;
      docs.push(k.snap);
      // The oldest state among them: pending writes newer than it are shown on top.
      seq = Math.min(seq, k.seq);
    }
    if (!docs.length && !offline && !answered.has(toWireText(l.spec))) return;
    docs.sort((x, y) => compareIn(l.plan, x as { path: string; data: Fields }, y as { path: string; data: Fields }));
    for (const d of docs) {
      const k = known.get(d.path)!;
      learn(k.snap, k.seq, true);
      l.held.set(d.path, d);
    }
    l.fresh = docs;
    l.seq = docs.length ? seq : 0;
    dirty.add(l);
  }

  // --- Listeners ------------------------------------------------------------------------

  function index(l: Listener, on: boolean) {
    const [map, key] = l.kind === 'doc' ? [docListeners as Map<string, Set<Listener>>, l.path] : [queryListeners as Map<string, Set<Listener>>, collectionKey(l.spec)];
    let set = map.get(key);
    if (on) {
      if (!set) map.set(key, (set = new Set()));
      set.add(l);
    } else if (set) {
      set.delete(l);
      if (set.size === 0) map.delete(key);
    }
  }

  /** A stopped listener's documents fall back to the bounded cache. */
  /**
   * A stopped listener lets go of everything it showed and of its callbacks, so whoever still
   * holds its unsubscribe function (a screen's effect, a store) holds nothing large through it.
   */
  function forget(l: Listener) {
    l.dead = true;
    listeners.delete(l);
    dirty.delete(l);
    index(l, false);
    if (l.kind === 'doc') {
      if (l.holds) release(l.path);
      l.holds = false;
      l.server = null;
      l.last = null;
      l.deliver = NOTHING;
    } else {
      for (const path of l.held.keys()) release(path);
      l.held.clear();
      l.full = EMPTY;
      l.fullBy.clear();
      l.fresh = null;
      l.hint = null;
      l.dirty.clear();
      l.last = null;
      l.deliver = NOTHING;
    }
    l.onError = NOTHING;
    trimRecent();
  }

  function fail(l: Listener, e: BackendError) {
    if (l.dead) return;
    if (l.sub !== null) subs.delete(l.sub);
    const { onError } = l;
    forget(l);
    enqueue(() => onError(e));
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
    index(l, true);
    subscribe(l);
    batch(() => answerFromCache(l));
    return () => {
      if (l.dead) return;
      unsubscribe(l);
      forget(l);
    };
  }

  function onDocSnapshot(l: DocListener, doc: DocSnap, seq: number) {
    learn(doc, seq, !l.holds);
    l.holds = true;
    l.server = doc;
    l.seq = seq;
  }

  function onQuerySnapshot(l: QueryListener, ev: Extract<ServerEvent, { ev: 'querySnapshot' }>) {
    if (ev.docs) {
      const held = new Map(ev.docs.map((d) => [d.path, d]));
      for (const d of ev.docs) learn(d, ev.seq, !l.held.has(d.path));
      for (const path of l.held.keys()) if (!held.has(path)) release(path);
      l.held = held;
      l.fresh = ev.docs.slice();
      noteAnswered(l.spec);
    } else if (l.last || l.fresh) {
      l.hint = l.hint === undefined && ev.changes.length === 1 && l.dirty.size === 0 && asServer(l) ? ev.changes[0] : null;
      for (const c of ev.changes) {
        const path = c.doc.path;
        // A whole answer not yet shown follows the server's changes by their indexes.
        if (l.fresh) {
          if (c.type !== 'added') l.fresh.splice(c.oldIndex, 1);
          if (c.type !== 'removed') l.fresh.splice(c.newIndex, 0, c.doc);
        }
        if (c.type === 'removed') {
          if (l.held.delete(path)) release(path);
        } else {
          learn(c.doc, ev.seq, !l.held.has(path));
          l.held.set(path, c.doc);
        }
        l.dirty.add(path);
      }
    } else return false;
    l.seq = ev.seq;
    return true;
  }

  /** Whether the view shows exactly the server's answer (no pending write in it). */
  function asServer(l: QueryListener): boolean {
    return !l.fresh && l.plan.limit === undefined && l.pendingDocs === 0 && l.full.size === l.held.size;
  }

  // --- Requests -------------------------------------------------------------------------

  /** A read; `offline` answers from what this phone knows when the server cannot be reached. */
  function request<T>(body: Parameters<Connection['send']>[0], read: (result: unknown) => T, offline?: () => T): Promise<T> {
    return new Promise((resolve, reject) => {
      conn().send(
        body,
        (r) => {
          try {
            if (r.ok) batch(() => resolve(read(r.result)));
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
      conn().send(
        { op: 'commit', writes: body.writes, ...(body.reads ? { reads: body.reads } : {}), key: p?.key ?? randomKey() },
        (r) =>
          batch(() => {
            if (p) retire(p);
            if (r.ok) resolve();
            else reject(toBackendError(r.error));
          }),
        {
          commit: true,
          // From here on the server state that holds this commit is known by its sequence.
          onArrive: (r) => {
            const seq = r.ok ? (r.result as { seq?: unknown } | undefined)?.seq : undefined;
            if (p && typeof seq === 'number') p.seq = seq;
          },
        },
      );
    });
  }

  function newQueryListener(spec: QuerySpec, includeMeta: boolean, deliver: QueryListener['deliver'], onError: (e: BackendError) => void): QueryListener {
    const plan = planOf(spec);
    return {
      kind: 'query',
      spec,
      plan,
      cmp: (a, b) => compareIn(plan, a, b),
      includeMeta,
      deliver,
      onError,
      sub: null,
      current: false,
      dead: false,
      seq: 0,
      held: new Map(),
      fresh: null,
      hint: undefined,
      full: EMPTY,
      fullBy: new Map(),
      pendingDocs: 0,
      dirty: new Set(),
      last: null,
    };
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
      if (ev.ev === 'docSnapshot' && l.kind === 'doc') onDocSnapshot(l, ev.doc, ev.seq);
      else if (ev.ev !== 'querySnapshot' || l.kind !== 'query' || !onQuerySnapshot(l, ev)) return;
      l.current = true;
      dirty.add(l);
    },

    /** A new link, or a new identity on the link: every listener subscribes afresh. */
    onReady() {
      for (const l of listeners) unsubscribe(l);
      for (const l of listeners) subscribe(l);
      for (const token of pushHandlers.keys()) conn().sendLive({ op: 'registerPush', token }, () => {});
    },

    /** The phone counts as offline now: listeners still waiting show what the cache has. */
    onOffline() {
      for (const l of listeners) answerFromCache(l);
    },

    onDown() {
      subs.clear();
      for (const l of listeners) {
        l.sub = null;
        l.current = false;
        dirty.add(l);
      }
    },

    listenDoc(path: string, includeMeta: boolean, deliver: (v: DocView) => void, onError: (e: BackendError) => void) {
      return add({ kind: 'doc', path, includeMeta, deliver, onError, sub: null, current: false, dead: false, seq: 0, server: null, holds: false, last: null });
    },

    listenQuery(spec: QuerySpec, includeMeta: boolean, deliver: QueryListener['deliver'], onError: (e: BackendError) => void) {
      return add(newQueryListener(spec, includeMeta, deliver, onError));
    },

    get(path: string): Promise<DocView & { version: number }> {
      return request(
        { op: 'get', path },
        (result) => {
          const snap = result as DocSnap;
          // Handled in reply order: every pending write still here was sent after this read.
          learn(snap, 0);
          return { ...docView(snap, 0, false), version: snap.version };
        },
        () => {
          trimRecent();
          const k = known.get(path);
          if (!k) throw toBackendError({ code: 'unavailable', message: 'Sem conexão: o documento não está no aparelho.' });
          return { ...docView(k.snap, k.seq, true), version: k.snap.version };
        },
      );
    },

    /** A transaction's read: the server's state only, with its version. */
    readForTransaction(path: string): Promise<DocSnap> {
      return request({ op: 'get', path }, (result) => {
        const snap = result as DocSnap;
        learn(snap, 0);
        return snap;
      });
    },

    query(spec: QuerySpec): Promise<QueryView> {
      const plan = planOf(spec);
      return request({ op: 'query', query: spec }, (result) => {
        const r = result as { docs?: DocSnap[]; seq?: number } | undefined;
        const list = r?.docs ?? [];
        const seq = typeof r?.seq === 'number' ? r.seq : 0;
        for (const d of list) learn(d, seq);
        noteAnswered(spec);
        return queryView(plan, list, seq, false);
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
      const p: Pending = { key: randomKey(), writes, seq: null };
      batch(() => addPending(p));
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

    /** Tests: how many documents this phone keeps, and how many of them no listener holds. */
    memory: () => ({ known: known.size, recent: recent.size }),
  };
}
