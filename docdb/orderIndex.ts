// The documents of one collection (or collection group) kept in a query's order, so that an
// ordered, limited query reads the documents it answers with and those its filters pass over,
// not the whole collection, and sorts nothing.
import { getField, NAME_FIELD } from './paths';
import type { Fields, Value } from './protocol';
import { compareStrings, compareValues } from './values';

export type SortKey = { field: string; segs: string[]; dir: 1 | -1 };

const SLASH = 0x2f;

const NUMERIC_SEGMENT = /^__id(-?\d{1,19})__$/;

/** Numeric ids (`__id7__`) sort before the others, by number; the others as strings. */
function compareSegments(x: string, y: string): number {
  const nx = NUMERIC_SEGMENT.exec(x);
  const ny = NUMERIC_SEGMENT.exec(y);
  if (nx && ny) {
    const [p, q] = [BigInt(nx[1]), BigInt(ny[1])];
    return p < q ? -1 : p > q ? 1 : 0;
  }
  if (nx || ny) return nx ? -1 : 1;
  return compareStrings(x, y);
}

// Segment by segment, as Firestore orders names; walked in place, since sorts call it often.
// A "/" ends a segment, so it sorts before every character and after the end of the name.
export function comparePaths(a: string, b: string): number {
  if (a.includes('__id') || b.includes('__id')) {
    const x = a.split('/');
    const y = b.split('/');
    for (let i = 0; i < Math.min(x.length, y.length); i++) {
      const c = compareSegments(x[i], y[i]);
      if (c !== 0) return c;
    }
    return x.length - y.length;
  }
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    if (x === SLASH) return -1;
    if (y === SLASH) return 1;
    return compareStrings(a[i], b[i]);
  }
  return a.length - b.length;
}

/** One sort field's values compared: names as names, the rest in Firestore's value order. */
export function compareKey(field: string, a: Value, b: Value): number {
  return field === NAME_FIELD ? comparePaths(a as string, b as string) : compareValues(a, b);
}

/** A document's sort values: undefined when a sort field is missing (it is then in no answer). */
export function sortValues(sort: readonly SortKey[], path: string, data: Fields): Value[] | undefined {
  const keys: Value[] = new Array(sort.length);
  for (let i = 0; i < sort.length; i++) {
    const v = sort[i].segs[0] === NAME_FIELD ? path : getField(data, sort[i].segs);
    if (v === undefined) return undefined;
    keys[i] = v;
  }
  return keys;
}

/**
 * The order an index keeps for a query's sort: the first field ascending, the others relative to
 * it, so one index serves a sort and its reverse. The key names it among a scope's indexes.
 */
export function indexOrder(sort: readonly SortKey[]): { key: string; sort: SortKey[]; reverse: boolean } {
  const first = sort[0].dir;
  const own = sort.map((s) => ({ ...s, dir: (s.dir * first) as 1 | -1 }));
  return { key: JSON.stringify(own.map((s) => [s.field, s.dir])), sort: own, reverse: first === -1 };
}

type Entry = { path: string; keys: Value[] };

export type OrderIndex = {
  readonly size: number;
  /** Puts the document at its place, or takes it out when it lacks a sort field (data null: deleted). */
  write(path: string, data: Fields | null): void;
  /**
   * Visits paths in the index's order (`reverse`: backwards) from the first that sorts after
   * `cursor` (compared in the query's own directions), until `visit` answers false.
   */
  walk(reverse: boolean, cursor: readonly Value[] | undefined, visit: (path: string) => boolean): void;
};

export function createOrderIndex(sort: SortKey[], docs: Iterable<string>, read: (path: string) => Fields | undefined): OrderIndex {
  const compare = (a: readonly Value[], b: readonly Value[], n: number) => {
    for (let i = 0; i < n; i++) {
      const c = compareKey(sort[i].field, a[i], b[i]);
      if (c !== 0) return c * sort[i].dir;
    }
    return 0;
  };
  const entries: Entry[] = [];
  const byPath = new Map<string, Entry>();
  for (const path of docs) {
    const data = read(path);
    const keys = data && sortValues(sort, path, data);
    if (!keys) continue;
    const e = { path, keys };
    entries.push(e);
    byPath.set(path, e);
  }
  // The name is always a sort field: no two entries compare equal.
  entries.sort((a, b) => compare(a.keys, b.keys, sort.length));

  /** The first index whose entry does not sort before `keys` (over the first `n` fields), or after it when `past`. */
  function bound(keys: readonly Value[], n: number, past: boolean): number {
    let lo = 0;
    let hi = entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const c = compare(entries[mid].keys, keys, n);
      if (c < 0 || (past && c === 0)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  return {
    get size() {
      return entries.length;
    },
    write(path, data) {
      const old = byPath.get(path);
      if (old) {
        const i = bound(old.keys, sort.length, false);
        if (entries[i] !== old) throw new Error(`ordered index out of step at ${path}`);
        entries.splice(i, 1);
        byPath.delete(path);
      }
      const keys = data && sortValues(sort, path, data);
      if (!keys) return;
      const e = { path, keys };
      entries.splice(bound(keys, sort.length, false), 0, e);
      byPath.set(path, e);
    },
    walk(reverse, cursor, visit) {
      if (!reverse) {
        for (let i = cursor ? bound(cursor, cursor.length, true) : 0; i < entries.length; i++) if (!visit(entries[i].path)) return;
        return;
      }
      // Backwards, "after the cursor" is before it in the index's own order.
      for (let i = (cursor ? bound(cursor, cursor.length, false) : entries.length) - 1; i >= 0; i--) if (!visit(entries[i].path)) return;
    },
  };
}
