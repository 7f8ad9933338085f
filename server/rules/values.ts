// Values of the rules language at run time. Document data is used as stored (plain maps and
// arrays); the language's own types are small classes. An evaluation error is a value (Bad), so
// `||` and `&&` can pass over it as the hosted backend does; anything else that meets it fails.
import { compareStrings } from '../../docdb/values';

/** What is not a plain value: an error, or a value a query knows only in part. One test tells them from the rest. */
export class Unknown {}

export class Bad extends Unknown {
  constructor(readonly why: string) {
    super();
  }
}

export class RPath {
  constructor(readonly segs: readonly string[]) {}
  toString(): string {
    return `/${this.segs.join('/')}`;
  }
}

export class RTime {
  constructor(readonly ms: number) {}
}

export class RDuration {
  constructor(readonly ms: number) {}
}

export class RSet {
  constructor(readonly items: readonly RV[]) {}
}

export class RDiff {
  constructor(
    readonly added: string[],
    readonly removed: string[],
    readonly changed: string[],
    readonly unchanged: string[],
  ) {}
}

/** A map known only in part (a query's `resource.data`): reading anything else is not known. */
export class PMap extends Unknown {
  constructor(readonly known: Map<string, RV>) {
    super();
  }
}

/** A list known only to hold these values (an array-contains filter). */
export class PList extends Unknown {
  constructor(readonly holds: readonly RV[]) {
    super();
  }
}

export type RMap = { [key: string]: RV };
export type RV = null | boolean | number | string | RV[] | RMap | RPath | RTime | RDuration | RSet | RDiff | PMap | PList | Bad;

const has = Object.prototype.hasOwnProperty;
const OBJECT = Object.prototype;
const protoOf = Object.getPrototypeOf;

export function isRMap(v: unknown): v is RMap {
  // An array's prototype is neither of these.
  if (typeof v !== 'object' || v === null) return false;
  const p = protoOf(v);
  return p === null || p === OBJECT;
}

/** The entry of a map, only when the map itself holds it (never one of Object's own). */
export function entry(m: RMap, key: string): RV | undefined {
  return has.call(m, key) ? m[key] : undefined;
}

export function newMap(): RMap {
  return Object.create(null) as RMap;
}

export function typeName(v: RV): string {
  if (v === null) return 'null';
  switch (typeof v) {
    case 'boolean':
      return 'bool';
    case 'number':
      return Number.isInteger(v) ? 'int' : 'float';
    case 'string':
      return 'string';
  }
  if (Array.isArray(v) || v instanceof PList) return 'list';
  if (isRMap(v) || v instanceof PMap) return 'map';
  if (v instanceof RPath) return 'path';
  if (v instanceof RTime) return 'timestamp';
  if (v instanceof RDuration) return 'duration';
  if (v instanceof RSet) return 'set';
  if (v instanceof RDiff) return 'map_diff';
  return 'error';
}

const unknown = (v: RV) => v instanceof Unknown;

/** Equality as the rules see it: true, false, or Bad when a side is an error or only partly known. */
export function equal(a: RV, b: RV): boolean | Bad {
  // Two strings, numbers or booleans: no error, nothing partly known.
  if (typeof a !== 'object' && typeof b !== 'object') return a === b;
  // null against null or a plain value.
  if (a === null || b === null) {
    const o = a === null ? b : a;
    if (o === null) return true;
    if (typeof o !== 'object') return false;
    if (o instanceof Bad) return o;
    return unknown(o) ? new Bad('compares a value the query does not fix') : false;
  }
  if (a instanceof Bad) return a;
  if (b instanceof Bad) return b;
  if (unknown(a) || unknown(b)) return new Bad('compares a value the query does not fix');
  return same(a, b);
}

function same(a: RV, b: RV): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') {
    return typeof a === 'number' && typeof b === 'number' ? a === b : false;
  }
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i] && !same(a[i], b[i])) return false;
    return true;
  }
  if (isRMap(a)) {
    if (!isRMap(b)) return false;
    // Listing a map's keys is the dear part (documents are maps without a prototype): the
    // second list only when every value matched.
    const ka = Object.keys(a);
    for (const k of ka) if (!has.call(b, k) || (a[k] !== b[k] && !same(a[k], b[k]))) return false;
    return ka.length === Object.keys(b).length;
  }
  if (a instanceof RPath) return b instanceof RPath && a.toString() === b.toString();
  if (a instanceof RTime) return b instanceof RTime && a.ms === b.ms;
  if (a instanceof RDuration) return b instanceof RDuration && a.ms === b.ms;
  if (a instanceof RSet) return b instanceof RSet && a.items.length === b.items.length && a.items.every((x) => setHas(b, x));
  return false;
}

/** Ordering for <, <=, >, >=: only within numbers, strings, timestamps or durations. */
export function order(a: RV, b: RV): number | Bad {
  if (a instanceof Bad) return a;
  if (b instanceof Bad) return b;
  if (typeof a === 'number' && typeof b === 'number') return a < b ? -1 : a > b ? 1 : a === b ? 0 : new Bad('NaN');
  if (typeof a === 'string' && typeof b === 'string') return compareStrings(a, b);
  if (a instanceof RTime && b instanceof RTime) return a.ms - b.ms;
  if (a instanceof RDuration && b instanceof RDuration) return a.ms - b.ms;
  return new Bad(`cannot order ${typeName(a)} and ${typeName(b)}`);
}

export function listHas(list: readonly RV[], v: RV): boolean {
  // A plain value equals only itself (NaN not even that), which the engine's own search finds.
  if (v === null || typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && v === v)) return list.includes(v);
  for (const x of list) if (same(x, v)) return true;
  return false;
}

export function setHas(s: RSet, v: RV): boolean {
  return listHas(s.items, v);
}

export function toSet(items: readonly RV[]): RSet {
  const out: RV[] = [];
  for (const x of items) if (!listHas(out, x)) out.push(x);
  return new RSet(out);
}

/** `v in c`: an element of a list or set, a key of a map. */
export function contains(c: RV, v: RV): boolean | Bad {
  // The commonest: a string in a list or a set, which equals only itself.
  if (typeof v === 'string') {
    if (Array.isArray(c)) return c.includes(v);
    if (c instanceof RSet) return c.items.includes(v);
  }
  if (c instanceof Bad) return c;
  if (v instanceof Bad) return v;
  if (c instanceof PMap) return typeof v === 'string' && c.known.has(v) ? true : new Bad('a key the query does not fix');
  if (c instanceof PList) return !unknown(v) && listHas(c.holds, v) ? true : new Bad('a list the query does not fix');
  if (unknown(v)) return new Bad('a value the query does not fix');
  if (Array.isArray(c)) return listHas(c, v);
  if (c instanceof RSet) return setHas(c, v);
  if (isRMap(c)) return typeof v === 'string' ? has.call(c, v) : new Bad('map keys are strings');
  return new Bad(`"in" needs a list, set or map, not ${typeName(c)}`);
}

/** `a.diff(b).affectedKeys()`, without the diff's four lists. */
export function affectedKeys(a: RMap, b: RMap): RSet {
  const out: string[] = [];
  let changed: string[] | null = null;
  for (const k of Object.keys(a)) {
    if (!has.call(b, k)) out.push(k);
    else if (a[k] !== b[k] && !same(a[k], b[k])) (changed ??= []).push(k);
  }
  for (const k of Object.keys(b)) if (!has.call(a, k)) out.push(k);
  if (changed) for (const k of changed) out.push(k);
  return new RSet(out);
}

export function diffMaps(a: RMap, b: RMap): RDiff {
  const added: string[] = [];
  const removed: string[] = [];
  const changed: string[] = [];
  const unchanged: string[] = [];
  for (const k of Object.keys(a)) {
    if (!has.call(b, k)) added.push(k);
    else if (same(a[k], b[k])) unchanged.push(k);
    else changed.push(k);
  }
  for (const k of Object.keys(b)) if (!has.call(a, k)) removed.push(k);
  return new RDiff(added, removed, changed, unchanged);
}

const UNITS: Record<string, number> = { w: 604_800_000, d: 86_400_000, h: 3_600_000, m: 60_000, s: 1000, ms: 1, ns: 1e-6 };

export function durationOf(n: RV, unit: RV): RDuration | Bad {
  if (typeof n !== 'number' || typeof unit !== 'string' || !(unit in UNITS)) return new Bad('duration.value(number, unit)');
  return new RDuration(n * UNITS[unit]);
}
