// What compiled rules call at run time: the language's operators, methods and conversions over
// rules values. The generated code reaches these by name only (see compile.ts).
import * as values from './values';
import type { RMap, RV } from './values';

// Bindings imported from another module are read through the module loader's getters, a call
// each time; the rules read these on every step, so they read copies made once here.
const { affectedKeys, Bad, contains, diffMaps, durationOf, entry, equal, isRMap, listHas, newMap, order, PList, PMap, RDiff, RDuration, RPath, RSet, RTime, toSet, typeName, Unknown } =
  values;

/** What one request brings to its rules: the variables, and reads of other documents. */
export type Ctx = {
  /** The match's wildcards. */
  base: RMap;
  request: RV;
  resource: RV;
  docs: Fetch;
  /** Calls already made in this request, by function: its result, or its results by argument. */
  memo: unknown[];
};
export type Fetch = {
  /** A document as a rules resource ({data, id, __name__}), null when missing, Bad when not a document path. */
  fetch(path: values.RPath, after: boolean): RV;
};

/** Not yet worked out: a let's slot, a call not made yet. */
export const UNSET = Object.freeze({});

const bad = (why: string) => new Bad(why);
const isBad = (v: RV): v is values.Bad => v instanceof Bad;
export const partial = (v: RV) => v instanceof PMap || v instanceof PList;
const has = Object.prototype.hasOwnProperty;

export function truth(v: RV): boolean | values.Bad {
  if (typeof v === 'boolean') return v;
  return isBad(v) ? v : bad(`a condition gave ${typeName(v)}, not bool`);
}

/** The end of a chain of `&&` (lose: true) or `||` (lose: false) none of whose terms decided: the first error. */
function chainEnd(vs: RV[], lose: boolean): RV {
  for (const v of vs) if (v !== lose) return truth(v);
  return lose;
}

/** A value that is there (null included), else an error. */
function orBad(v: RV | undefined, why: string): RV {
  return v === undefined ? bad(why) : v;
}

function wildcard(base: RMap, name: string): RV {
  return orBad(entry(base, name), `${name} is not set`);
}

const noField = (name: string) => bad(`no field "${name}"`);

export function field(o: RV, name: string): RV {
  if (isRMap(o)) {
    const v = entry(o, name);
    return v === undefined ? noField(name) : v;
  }
  if (o instanceof PMap) return orBad(o.known.get(name), `field "${name}" is not fixed by the query`);
  return isBad(o) ? o : bad(`${typeName(o)} has no field "${name}"`);
}

function indexOf(o: RV, i: RV): RV {
  if (isBad(o)) return o;
  if (isBad(i)) return i;
  if (Array.isArray(o)) {
    if (typeof i !== 'number' || !Number.isInteger(i) || i < 0 || i >= o.length) return bad('list index out of range');
    return o[i];
  }
  if (typeof i === 'string' && (isRMap(o) || o instanceof PMap)) return field(o, i);
  return bad(`cannot index ${typeName(o)} with ${typeName(i)}`);
}

function neg(v: RV): RV {
  if (typeof v === 'number') return -v;
  if (v instanceof RDuration) return new RDuration(-v.ms);
  return isBad(v) ? v : bad(`cannot negate ${typeName(v)}`);
}

const is = (type: string) => (v: RV): RV => {
  if (isBad(v)) return v;
  const t = typeName(v);
  return t === type || (type === 'number' && (t === 'int' || t === 'float'));
};
/** `v is type`, by type; the common ones without naming the value's type. */
export const IS: Record<string, (v: RV) => RV> = {
  bool: (v) => typeof v === 'boolean' || (isBad(v) ? v : false),
  bytes: is('bytes'),
  duration: (v) => v instanceof RDuration || (isBad(v) ? v : false),
  float: (v) => (typeof v === 'number' ? !Number.isInteger(v) : isBad(v) ? v : false),
  int: (v) => (typeof v === 'number' ? Number.isInteger(v) : isBad(v) ? v : false),
  latlng: is('latlng'),
  list: (v) => Array.isArray(v) || v instanceof PList || (isBad(v) ? v : false),
  map: (v) => isRMap(v) || v instanceof PMap || (isBad(v) ? v : false),
  number: (v) => typeof v === 'number' || (isBad(v) ? v : false),
  path: (v) => v instanceof RPath || (isBad(v) ? v : false),
  set: (v) => v instanceof RSet || (isBad(v) ? v : false),
  string: (v) => typeof v === 'string' || (isBad(v) ? v : false),
  timestamp: (v) => v instanceof RTime || (isBad(v) ? v : false),
};

function mkList(items: RV[]): RV {
  for (const v of items) {
    if (isBad(v)) return v;
    if (partial(v)) return bad('a list of values the query does not fix');
  }
  return items;
}

function mkMap(keys: readonly string[], values: RV[]): RV {
  const out = newMap();
  for (let i = 0; i < keys.length; i++) {
    const v = values[i];
    if (isBad(v)) return v;
    if (partial(v)) return bad('a map of values the query does not fix');
    out[keys[i]] = v;
  }
  return out;
}

function mkPath(segs: RV[]): RV {
  const out: string[] = [];
  for (const v of segs) {
    if (typeof v === 'string') out.push(v);
    else if (v instanceof RPath) out.push(...v.segs);
    else return isBad(v) ? v : bad(`a path segment must be a string, not ${typeName(v)}`);
  }
  return new RPath(out);
}

function eq(a: RV, b: RV): RV {
  if (typeof a === 'string' && typeof b === 'string') return a === b;
  return equal(a, b);
}
function ne(a: RV, b: RV): RV {
  if (typeof a === 'string' && typeof b === 'string') return a !== b;
  const r = equal(a, b);
  return isBad(r) ? r : !r;
}
function ordered(test: (n: number) => boolean) {
  return (a: RV, b: RV): RV => {
    const r = order(a, b);
    return isBad(r) ? r : test(r);
  };
}

/** `v in` a literal list of strings. */
function inStrings(v: RV, set: Set<string>): RV {
  if (typeof v === 'string') return set.has(v);
  if (isBad(v)) return v;
  if (partial(v)) return bad('a value the query does not fix');
  return false;
}
/** `'key' in m`. */
function keyIn(key: string, m: RV): RV {
  return isRMap(m) ? has.call(m, key) : contains(m, key);
}
function inAny(v: RV, c: RV): RV {
  return contains(c, v);
}

function arithmetic(op: string, a: RV, b: RV): RV {
  if (isBad(a)) return a;
  if (isBad(b)) return b;
  if (typeof a === 'number' && typeof b === 'number') {
    switch (op) {
      case '+':
        return a + b;
      case '-':
        return a - b;
      case '*':
        return a * b;
      case '/':
        if (b === 0) return bad('division by zero');
        return Number.isInteger(a) && Number.isInteger(b) ? Math.trunc(a / b) : a / b;
      case '%':
        if (b === 0) return bad('division by zero');
        return a % b;
    }
  }
  if (op === '+') {
    if (typeof a === 'string' && typeof b === 'string') return a + b;
    if (Array.isArray(a) && Array.isArray(b)) return [...a, ...b];
    if (a instanceof RTime && b instanceof RDuration) return new RTime(a.ms + b.ms);
    if (a instanceof RDuration && b instanceof RTime) return new RTime(a.ms + b.ms);
    if (a instanceof RDuration && b instanceof RDuration) return new RDuration(a.ms + b.ms);
  }
  if (op === '-') {
    if (a instanceof RTime && b instanceof RDuration) return new RTime(a.ms - b.ms);
    if (a instanceof RTime && b instanceof RTime) return new RDuration(a.ms - b.ms);
    if (a instanceof RDuration && b instanceof RDuration) return new RDuration(a.ms - b.ms);
  }
  return bad(`cannot apply ${op} to ${typeName(a)} and ${typeName(b)}`);
}

/** What a one-argument call gave for this plain argument in this request, else UNSET. */
function recall(memo: unknown[], id: number, arg: RV): unknown {
  const m = memo[id] as RV[] | undefined;
  if (m !== undefined) for (let i = 0; i < m.length; i += 2) if (m[i] === arg) return m[i + 1];
  return UNSET;
}
/** Keeps what a one-argument call gave (a few arguments per function; past them it runs again). */
function keep(memo: unknown[], id: number, arg: RV, out: RV): RV {
  let m = memo[id] as RV[] | undefined;
  if (m === undefined) memo[id] = m = [];
  if (m.length < 32) m.push(arg, out);
  return out;
}

/** A call with arguments that are not all plain values, or with plain ones, once per request. */
function callN(c: Ctx, id: number, fn: (c: Ctx, ...args: RV[]) => RV, values: RV[]): RV {
  let key = '';
  for (const v of values) {
    if (v !== null && typeof v === 'object') return fn(c, ...values);
    key += typeof v === 'string' ? JSON.stringify(v) + ',' : `${typeof v}:${String(v)},`;
  }
  let memo = c.memo[id] as Map<string, RV> | undefined;
  if (!memo) c.memo[id] = memo = new Map();
  let out = memo.get(key);
  if (out === undefined) memo.set(key, (out = fn(c, ...values)));
  return out;
}

function lookup(c: Ctx, p: RV, existence: boolean, after: boolean): RV {
  if (!(p instanceof RPath)) return isBad(p) ? p : bad('get() and exists() take a path');
  const r = c.docs.fetch(p, after);
  if (!existence) return r;
  return isBad(r) ? r : r !== null;
}

const CONVERSIONS: Record<string, (v: RV) => RV> = {
  int: (v) => (typeof v === 'number' ? Math.trunc(v) : typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : bad('int() of this value')),
  float: (v) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : bad('float() of this value')),
  string: (v) =>
    typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : v === null ? 'null' : v instanceof RPath ? v.toString() : bad('string() of this value'),
};
function convert(name: string, v: RV): RV {
  return isBad(v) ? v : CONVERSIONS[name](v);
}

function timestampOf(v: RV): RV {
  return typeof v === 'number' ? new RTime(v) : isBad(v) ? v : bad('timestamp.value(milliseconds)');
}

function matches(s: RV, re: RegExp): RV {
  if (typeof s !== 'string') return isBad(s) ? s : bad('matches() needs a string');
  return re.test(s);
}
function split(s: RV, re: RegExp): RV {
  if (typeof s !== 'string') return isBad(s) ? s : bad('split() needs a string');
  return s.split(re);
}

/** hasAll / hasAny / hasOnly of a literal list of strings (`set` its strings, `list` the list itself). */
function hasStrings(name: 'hasAll' | 'hasAny' | 'hasOnly', o: RV, set: Set<string>, list: RV[]): RV {
  const items = Array.isArray(o) ? o : o instanceof RSet ? o.items : null;
  if (!items) return METHODS[name](o, list);
  if (name === 'hasOnly') {
    for (const x of items) if (typeof x !== 'string' || !set.has(x)) return false;
    return true;
  }
  if (name === 'hasAny') {
    for (const x of items) if (typeof x === 'string' && set.has(x)) return true;
    return false;
  }
  for (const x of set) if (!items.includes(x)) return false;
  return true;
}

/** map.get('field', default) (the map is no error). */
function getKey(o: RV, key: string, f: RV): RV {
  if (typeof f === 'object' && f !== null && (isBad(f) || partial(f))) return METHODS.get(o, key, f);
  if (!isRMap(o)) return METHODS.get(o, key, f);
  return has.call(o, key) ? o[key] : f;
}

function itemsOf(v: RV): readonly RV[] | null {
  if (Array.isArray(v)) return v;
  if (v instanceof RSet) return v.items;
  return null;
}

const notFixed = (name: string) => bad(`${name}() of a value the query does not fix`);
const noMethod = (o: RV, name: string) => bad(`${typeName(o)} has no method ${name}() for these arguments`);
/** What a method gives, or undefined when it does not take this value or these arguments. */
type Body = (o: RV, a: RV, b: RV) => RV | undefined;

/**
 * A method as compiled rules call it: on an object that is no error, with its arguments (the
 * first error among them is the answer). A method without arguments also passes an error on.
 */
/** The checks before any method: an error among the object and its arguments, a value not fixed; else undefined. */
function pre(name: string, o: RV, a: RV, b: RV): RV | undefined {
  // The commonest by far: plain values only.
  if (!(o instanceof Unknown) && !(a instanceof Unknown) && !(b instanceof Unknown)) return undefined;
  if (o instanceof Bad) return o;
  const ao = typeof a === 'object' && a !== null;
  const bo = typeof b === 'object' && b !== null;
  if (ao && a instanceof Bad) return a;
  if (bo && b instanceof Bad) return b;
  if (o instanceof PMap || o instanceof PList) return notFixed(name);
  if ((ao && (a instanceof PMap || a instanceof PList)) || (bo && (b instanceof PMap || b instanceof PList))) return notFixed(name);
  return undefined;
}

function methodOf(name: string, body: Body): (o: RV, a?: RV, b?: RV) => RV {
  return (o, a = null, b = null) => {
    const e = pre(name, o, a, b);
    if (e !== undefined) return e;
    const r = body(o, a, b);
    return r === undefined ? noMethod(o, name) : r;
  };
}

const setMethod = (f: (o: values.RSet, other: readonly RV[]) => RV): Body => (o, a) => {
  const other = itemsOf(a);
  return o instanceof RSet && other ? f(o, other) : undefined;
};
const diffKeys = (f: (d: values.RDiff) => RV): Body => (o) => (o instanceof RDiff ? f(o) : undefined);

/** Each method's own work, on values the checks of `pre` let through. */
const BODIES: Record<string, Body> = {
  size: (o) => {
    if (typeof o === 'string') return [...o].length;
    const items = itemsOf(o);
    if (items) return items.length;
    return isRMap(o) ? Object.keys(o).length : undefined;
  },
  lower: (o) => (typeof o === 'string' ? o.toLowerCase() : undefined),
  upper: (o) => (typeof o === 'string' ? o.toUpperCase() : undefined),
  trim: (o) => (typeof o === 'string' ? o.trim() : undefined),
  hasAll: (o, a) => {
    const items = itemsOf(o);
    const other = itemsOf(a);
    return items && other ? other.every((x) => listHas(items, x)) : undefined;
  },
  hasAny: (o, a) => {
    const items = itemsOf(o);
    const other = itemsOf(a);
    return items && other ? other.some((x) => listHas(items, x)) : undefined;
  },
  hasOnly: (o, a) => {
    const items = itemsOf(o);
    const other = itemsOf(a);
    return items && other ? items.every((x) => listHas(other, x)) : undefined;
  },
  toSet: (o) => (Array.isArray(o) ? toSet(o) : undefined),
  join: (o, a) =>
    Array.isArray(o) && typeof a === 'string' && o.every((x) => typeof x === 'string') ? o.join(a) : undefined,
  concat: (o, a) => (Array.isArray(o) && Array.isArray(a) ? o.concat(a) : undefined),
  removeAll: (o, a) => {
    const other = itemsOf(a);
    return Array.isArray(o) && other ? o.filter((x) => !listHas(other, x)) : undefined;
  },
  keys: (o) => (isRMap(o) ? Object.keys(o) : undefined),
  values: (o) => (isRMap(o) ? Object.values(o) : undefined),
  diff: (o, a) => (isRMap(o) && isRMap(a) ? diffMaps(o, a) : undefined),
  difference: setMethod((o, other) => new RSet(o.items.filter((x) => !listHas(other, x)))),
  union: setMethod((o, other) => toSet([...o.items, ...other])),
  intersection: setMethod((o, other) => new RSet(o.items.filter((x) => listHas(other, x)))),
  affectedKeys: diffKeys((d) => new RSet([...d.added, ...d.removed, ...d.changed])),
  addedKeys: diffKeys((d) => new RSet(d.added)),
  removedKeys: diffKeys((d) => new RSet(d.removed)),
  changedKeys: diffKeys((d) => new RSet(d.changed)),
  unchangedKeys: diffKeys((d) => new RSet(d.unchanged)),
  toMillis: (o) => (o instanceof RTime ? o.ms : undefined),
};

export const METHODS: Record<string, (o: RV, a?: RV, b?: RV) => RV> = {
  ...Object.fromEntries(Object.entries(BODIES).map(([name, body]) => [name, methodOf(name, body)])),
  // A partly known map still answers get() for what the query fixes.
  get: (o, a = null, b = null) => {
    if (isBad(o)) return o;
    if (isBad(a)) return a;
    if (isBad(b)) return b;
    if (o instanceof PMap) return getIn(o, a, b);
    if (partial(o) || partial(a) || partial(b)) return notFixed('get');
    return isRMap(o) ? getIn(o, a, b) : noMethod(o, 'get');
  },
};

/** map.get(key, default); a list key reads a nested field. */
function getIn(m: RMap | values.PMap, key: RV, fallback: RV): RV {
  const keys = typeof key === 'string' ? [key] : Array.isArray(key) && key.length > 0 && key.every((k) => typeof k === 'string') ? (key as string[]) : null;
  if (!keys) return bad('get() takes a key or a list of keys');
  let cur: RV = m;
  for (const k of keys) {
    if (cur instanceof PMap) {
      if (!cur.known.has(k)) return bad(`field "${k}" is not fixed by the query`);
      cur = cur.known.get(k)!;
    } else if (isRMap(cur)) {
      const v = entry(cur, k);
      if (v === undefined) return fallback;
      cur = v;
    } else return partial(cur) || isBad(cur) ? bad('not known') : fallback;
  }
  return cur;
}

/** Everything compiled rules may call, by the names the generated code uses. */
export const RUNTIME = {
  Bad,
  RSet,
  protoOf: Object.getPrototypeOf,
  OBJ: Object.prototype,
  U: UNSET,
  truth,
  chainEnd,
  wildcard,
  isRMap,
  hasOwn: Object.hasOwn,
  noField,
  field,
  indexOf,
  neg,
  mkList,
  mkMap,
  mkPath,
  eq,
  ne,
  lt: ordered((n) => n < 0),
  le: ordered((n) => n <= 0),
  gt: ordered((n) => n > 0),
  ge: ordered((n) => n >= 0),
  inStrings,
  keyIn,
  inAny,
  arithmetic,
  callN,
  recall,
  keep,
  lookup,
  convert,
  durationOf,
  timestampOf,
  matches,
  split,
  hasStrings,
  getKey,
  pre,
  noMethod,
  Unk: Unknown,
  notFixed,
  affected: (o: RV, a: RV): RV => (isRMap(o) && isRMap(a) ? affectedKeys(o, a) : noMethod(o, 'diff')),
  m_get: METHODS.get,
  // Each method's work by its own name, so each place that calls one calls it directly.
  ...Object.fromEntries(Object.entries(BODIES).map(([name, body]) => [`b_${name}`, body])),
  is_bool: IS.bool,
  is_bytes: IS.bytes,
  is_duration: IS.duration,
  is_float: IS.float,
  is_int: IS.int,
  is_latlng: IS.latlng,
  is_list: IS.list,
  is_map: IS.map,
  is_number: IS.number,
  is_path: IS.path,
  is_set: IS.set,
  is_string: IS.string,
  is_timestamp: IS.timestamp,
};
