// The changes that turn one answer of a query into the next, as a listener is told them:
// removals, then additions, then changes, each in query order (Firestore's order), every index
// true at its turn, so that applying them in turn to the old answer gives the new one. The
// embedded backend sends them with each answer; the client's cache tells its listeners the same.

export type AnswerChange<T> = { type: 'added' | 'removed' | 'modified'; doc: T; oldIndex: number; newIndex: number };

/**
 * `before` and `after` are ordered by `compare` (a total order: the path breaks ties); `same`
 * says that a document present in both has not changed.
 */
export function answerChanges<T extends { path: string }>(
  before: readonly T[],
  after: readonly T[],
  compare: (a: T, b: T) => number,
  same: (was: T, now: T) => boolean,
): AnswerChange<T>[] {
  const changes: AnswerChange<T>[] = [];
  const beforeBy = new Map(before.map((d) => [d.path, d]));
  const afterPaths = new Set(after.map((d) => d.path));
  const view = before.slice();
  const place = (d: T) => {
    let lo = 0;
    let hi = view.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (compare(view[mid], d) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  for (const d of before) {
    if (afterPaths.has(d.path)) continue;
    const i = place(d);
    view.splice(i, 1);
    changes.push({ type: 'removed', doc: d, oldIndex: i, newIndex: -1 });
  }
  const modified: [T, T][] = [];
  for (const d of after) {
    const was = beforeBy.get(d.path);
    if (was) {
      if (!same(was, d)) modified.push([was, d]);
      continue;
    }
    const i = place(d);
    view.splice(i, 0, d);
    changes.push({ type: 'added', doc: d, oldIndex: -1, newIndex: i });
  }
  for (const [was, d] of modified) {
    const oldIndex = place(was);
    view.splice(oldIndex, 1);
    const newIndex = place(d);
    view.splice(newIndex, 0, d);
    changes.push({ type: 'modified', doc: d, oldIndex, newIndex });
  }
  return changes;
}
