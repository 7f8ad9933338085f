import type { Change, Commit, Engine } from './engine';
import { answerChanges } from '../docdb/answerChanges';
import { collectionId, parentCollection } from '../docdb/paths';
import type { DocChange, DocSnap } from '../docdb/protocol';
import { compareDocs, lowerBound, matchesPlan, withinAnswer, type Plan } from '../docdb/query';
import { createWatchIndex, type WatchIndex } from './listenerIndex';

export type DocWatch = { path: string; onChange(seq: number): void };
/** `onChange` gets the commit's changes that touch the answer (each path once). */
export type QueryWatch = { plan: Plan; answer: { has(path: string): boolean }; onChange(seq: number, changes: Change[]): void };

export type ListenerHub = {
  watchDoc(w: DocWatch): () => void;
  watchQuery(w: QueryWatch): () => void;
};

function bucket<T>(m: Map<string, Set<T>>, key: string, item: T): () => void {
  let s = m.get(key);
  if (!s) m.set(key, (s = new Set()));
  s.add(item);
  return () => {
    s.delete(item);
    if (s.size === 0 && m.get(key) === s) m.delete(key);
  };
}

function touches(w: QueryWatch, c: Change): boolean {
  try {
    return w.answer.has(c.path) || (!!c.after && matchesPlan(w.plan, c.path, c.after));
  } catch {
    // Let the listener itself look again (and fail on its own) rather than miss the change.
    return true;
  }
}

/** The query listeners of one collection: indexed, or (for comparison) every one tried. */
type Listeners = { add(w: QueryWatch): () => void; candidates(c: Change): Iterable<QueryWatch>; size: number };

function indexedListeners(): Listeners {
  const index: WatchIndex<QueryWatch> = createWatchIndex();
  return {
    add: (w) => index.add(w),
    candidates: (c) => index.candidates(c.before, c.after),
    get size() {
      return index.size;
    },
  };
}

function everyListener(): Listeners {
  const all = new Set<QueryWatch>();
  return {
    add(w) {
      all.add(w);
      return () => all.delete(w);
    },
    candidates: () => all,
    get size() {
      return all.size;
    },
  };
}

export type HubOptions = { /** false: every listener of a collection is tried against each change (the reference the index is held to). */ indexed?: boolean };

/**
 * Routes each commit to the listeners it can affect: document listeners by path, query
 * listeners by collection (or collection id for group queries) and, within one, by the values
 * their equality and array filters name, so a change costs what it can match.
 */
export function createListenerHub(engine: Engine, opts: HubOptions = {}): ListenerHub {
  const make = opts.indexed === false ? everyListener : indexedListeners;
  const docs = new Map<string, Set<DocWatch>>();
  const byCollection = new Map<string, Listeners>();
  const byGroup = new Map<string, Listeners>();

  function watch(m: Map<string, Listeners>, key: string, w: QueryWatch): () => void {
    let l = m.get(key);
    if (!l) m.set(key, (l = make()));
    const listeners = l;
    const stop = listeners.add(w);
    return () => {
      stop();
      if (listeners.size === 0 && m.get(key) === listeners) m.delete(key);
    };
  }

  engine.onCommit((commit: Commit) => {
    // In the order the commit first touches each listener; a query listener collects its changes.
    const hit = new Map<DocWatch | QueryWatch, Change[] | null>();
    const hitQuery = (w: QueryWatch, c: Change) => {
      if (!touches(w, c)) return;
      const list = hit.get(w);
      if (list) list.push(c);
      else hit.set(w, [c]);
    };
    for (const c of commit.changes) {
      for (const w of docs.get(c.path) ?? []) hit.set(w, null);
      const coll = parentCollection(c.path);
      for (const w of byCollection.get(coll)?.candidates(c) ?? []) hitQuery(w, c);
      for (const w of byGroup.get(collectionId(coll))?.candidates(c) ?? []) hitQuery(w, c);
    }
    // One listener's fault never keeps the commit from the others.
    for (const [w, changes] of hit) {
      try {
        if (changes) (w as QueryWatch).onChange(commit.seq, changes);
        else (w as DocWatch).onChange(commit.seq);
      } catch (e) {
        console.warn('[backend] listener failed:', e instanceof Error ? e.message : String(e));
      }
    }
  });

  return {
    watchDoc: (w) => bucket(docs, w.path, w),
    watchQuery: (w) => watch(w.plan.spec.group ? byGroup : byCollection, w.plan.spec.collection, w),
  };
}

const order = (plan: Plan, a: DocSnap, b: DocSnap) => compareDocs(plan, a.path, a.data!, b.path, b.data!);

/** Changes that turn the old answer into the new one, applied in order (removals, additions, then changes). */
export function diffAnswers(plan: Plan, before: DocSnap[], after: DocSnap[]): DocChange[] {
  return answerChanges(before, after, (a, b) => order(plan, a, b), (a, b) => a.version === b.version);
}

/** Takes `d` out of the ordered list; false when it is not where its order puts it. */
function takeOut(plan: Plan, list: DocSnap[], d: DocSnap): boolean {
  const i = lowerBound(plan, list, d);
  if (list[i]?.path !== d.path) return false;
  list.splice(i, 1);
  return true;
}

/**
 * The answer after a commit, worked out from the previous answer (`before`, and `known` by
 * path) and the new state of the documents the commit touched, with the same changes
 * diffAnswers gives; the cost follows the touched documents, not the answer. An answer without
 * a limit is changed in place (a large answer is never copied) and returned as `docs`. null, with
 * `before` untouched, when only a full run is exact: a full window that documents left, since
 * what moves up into it was never part of the answer.
 */
export function advanceAnswer(
  plan: Plan,
  before: DocSnap[],
  known: ReadonlyMap<string, DocSnap>,
  touched: DocSnap[],
): { docs: DocSnap[]; changes: DocChange[] } | null {
  const { limit } = plan;
  if (limit === 0) return { docs: [], changes: [] };
  touched = touched.filter((d) => known.get(d.path)?.version !== d.version);
  const fresh = touched.filter((d) => d.data !== null && withinAnswer(plan, d.path, d.data));
  if (limit === undefined) {
    const olds = touched.flatMap((d) => known.get(d.path) ?? []);
    if (olds.some((d) => before[lowerBound(plan, before, d)]?.path !== d.path)) return null;
    const stayPaths = olds.length ? new Set(fresh.map((d) => d.path)) : null;
    return { docs: before, changes: replay(plan, before, known, stayPaths ? olds.filter((d) => !stayPaths.has(d.path)) : [], fresh) };
  }
  const docs = before.slice();
  const olds: DocSnap[] = [];
  for (const d of touched) {
    const old = known.get(d.path);
    if (!old) continue;
    if (!takeOut(plan, docs, old)) return null;
    olds.push(old);
  }
  for (const d of fresh) docs.splice(lowerBound(plan, docs, d), 0, d);
  // Whatever was past a full window sorts after its old last document.
  const edge = before.length >= limit ? before[before.length - 1] : null;
  if (edge && (docs.length < limit || order(plan, docs[limit - 1], edge) > 0)) return null;
  const cut = docs.splice(limit);
  const cutPaths = new Set(cut.map((d) => d.path));
  const stays = fresh.filter((d) => !cutPaths.has(d.path));
  const stayPaths = new Set(stays.map((d) => d.path));
  // Left the answer: touched documents that are not in it now, and untouched ones the window cut.
  const gone = [...olds.filter((d) => !stayPaths.has(d.path)), ...cut.filter((d) => known.get(d.path) === d)];
  if (gone.some((d) => before[lowerBound(plan, before, d)]?.path !== d.path)) return null;
  return { docs, changes: replay(plan, before.slice(), known, gone, stays) };
}

/** Turns `view` (the old answer) into the new one in order (removals, additions, then changes), noting each change. */
function replay(plan: Plan, view: DocSnap[], known: ReadonlyMap<string, DocSnap>, gone: DocSnap[], stays: DocSnap[]): DocChange[] {
  const changes: DocChange[] = [];
  if (gone.length) {
    const at = new Map(gone.map((d) => [d, lowerBound(plan, view, d)]));
    gone.sort((x, y) => at.get(x)! - at.get(y)!);
    gone.forEach((d, j) => {
      const i = at.get(d)! - j;
      view.splice(i, 1);
      changes.push({ type: 'removed', doc: d, oldIndex: i, newIndex: -1 });
    });
  }
  if (stays.length > 1) stays.sort((x, y) => order(plan, x, y));
  if (stays.length > 1 && !stays.some((d) => known.has(d.path))) {
    // Only additions, in order: each lands past those before it, at its place in the old view
    // plus their count, so one pass from the end moves every document once.
    const at = stays.map((d) => lowerBound(plan, view, d));
    let r = view.length - 1;
    let w = view.length + stays.length - 1;
    for (const d of stays) view.push(d);
    for (let j = stays.length - 1; j >= 0; j--) {
      while (r >= at[j]) view[w--] = view[r--];
      view[w--] = stays[j];
    }
    stays.forEach((d, j) => changes.push({ type: 'added', doc: d, oldIndex: -1, newIndex: at[j] + j }));
    return changes;
  }
  // Additions before changes, as a full run gives them.
  const added = stays.filter((d) => !known.has(d.path));
  for (const d of added.length && added.length < stays.length ? [...added, ...stays.filter((d) => known.has(d.path))] : stays) {
    const old = known.get(d.path);
    let oldIndex = -1;
    if (old) {
      oldIndex = lowerBound(plan, view, old);
      view.splice(oldIndex, 1);
    }
    const newIndex = lowerBound(plan, view, d);
    view.splice(newIndex, 0, d);
    changes.push({ type: old ? 'modified' : 'added', doc: d, oldIndex, newIndex });
  }
  return changes;
}

/**
 * The answer before `changes` (as advanceAnswer gave them) from the one after, for a caller that
 * needs the old answer after it was changed in place; `known` still holds the old documents.
 */
export function answerBefore(after: DocSnap[], changes: DocChange[], known: ReadonlyMap<string, DocSnap>): DocSnap[] {
  const list = after.slice();
  for (let i = changes.length - 1; i >= 0; i--) {
    const c = changes[i];
    if (c.type !== 'removed') list.splice(c.newIndex, 1);
    if (c.type !== 'added') list.splice(c.oldIndex, 0, c.type === 'removed' ? c.doc : known.get(c.doc.path)!);
  }
  return list;
}
