import type { Change, Commit, Engine } from './engine';
import { collectionId, parentCollection } from './paths';
import type { DocChange, DocSnap } from './protocol';
import { compareDocs, matchesPlan, type Plan } from './query';

export type DocWatch = { path: string; onChange(seq: number): void };
export type QueryWatch = { plan: Plan; answer: Set<string>; onChange(seq: number): void };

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
  return w.answer.has(c.path) || (!!c.after && matchesPlan(w.plan, c.path, c.after));
}

/**
 * Routes each commit to the listeners it can affect: document listeners by path,
 * query listeners by collection (or collection id for group queries).
 */
export function createListenerHub(engine: Engine): ListenerHub {
  const docs = new Map<string, Set<DocWatch>>();
  const byCollection = new Map<string, Set<QueryWatch>>();
  const byGroup = new Map<string, Set<QueryWatch>>();

  engine.onCommit((commit: Commit) => {
    const hit = new Set<DocWatch | QueryWatch>();
    for (const c of commit.changes) {
      for (const w of docs.get(c.path) ?? []) hit.add(w);
      const coll = parentCollection(c.path);
      for (const w of byCollection.get(coll) ?? []) if (!hit.has(w) && touches(w, c)) hit.add(w);
      for (const w of byGroup.get(collectionId(coll)) ?? []) if (!hit.has(w) && touches(w, c)) hit.add(w);
    }
    for (const w of hit) w.onChange(commit.seq);
  });

  return {
    watchDoc: (w) => bucket(docs, w.path, w),
    watchQuery: (w) => bucket(w.plan.spec.group ? byGroup : byCollection, w.plan.spec.collection, w),
  };
}

/** Changes that turn the old answer into the new one, applied in order (removals first). */
export function diffAnswers(plan: Plan, before: DocSnap[], after: DocSnap[]): DocChange[] {
  const changes: DocChange[] = [];
  const newPaths = new Map(after.map((d) => [d.path, d]));
  const oldPaths = new Map(before.map((d) => [d.path, d]));
  const view = [...before];
  for (const d of before) {
    if (newPaths.has(d.path)) continue;
    const i = view.findIndex((x) => x.path === d.path);
    view.splice(i, 1);
    changes.push({ type: 'removed', doc: d, oldIndex: i, newIndex: -1 });
  }
  const position = (d: DocSnap) => {
    let lo = 0;
    let hi = view.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (compareDocs(plan, view[mid].path, view[mid].data!, d.path, d.data!) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  for (const d of after) {
    const old = oldPaths.get(d.path);
    if (old && old.version === d.version) continue;
    let oldIndex = -1;
    if (old) {
      oldIndex = view.findIndex((x) => x.path === d.path);
      view.splice(oldIndex, 1);
    }
    const newIndex = position(d);
    view.splice(newIndex, 0, d);
    changes.push({ type: old ? 'modified' : 'added', doc: d, oldIndex, newIndex });
  }
  return changes;
}
