// The order of a query's sort: document names as Firestore orders them, and the order an
// ordered index keeps for a sort.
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
