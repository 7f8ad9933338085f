// Checks a parsed rules file and turns it into closures. Every name, function, method and type
// is checked here, so a rule the interpreter does not know stops the start with its position.
import {
  RulesSyntaxError,
  type Allow,
  type Expr,
  type Func,
  type Match,
  type Method,
  type Pos,
  type RulesFile,
  type Seg,
} from './syntax';
import {
  Bad,
  contains,
  diffMaps,
  durationOf,
  entry,
  equal,
  isRMap,
  listHas,
  newMap,
  order,
  PList,
  PMap,
  RDiff,
  RDuration,
  RPath,
  RSet,
  RTime,
  toSet,
  typeName,
  type RMap,
  type RV,
} from './values';

export type ServiceName = 'cloud.firestore' | 'firebase.storage';

/** What one request brings to its rules: the variables, and reads of other documents. */
export type Ctx = {
  base: RMap;
  docs: Fetch;
  /** Calls already made in this request: a function's result, or its results by argument. */
  memo: Map<CompiledFn, RV | Map<unknown, RV>>;
};
export type Fetch = {
  /** A document as a rules resource ({data, id, __name__}), null when missing, Bad when not a document path. */
  fetch(path: RPath, after: boolean): RV;
};
/** A function call's parameters, then its lets, by place. */
type Locals = (RV | Lazy)[] | null;
type Ev = (l: Locals, c: Ctx) => RV;

class Lazy {
  value: RV | undefined;
  constructor(
    readonly ev: Ev,
    readonly locals: Locals,
  ) {}
}

type CompiledFn = { name: string; params: string[]; lets: Ev[]; body: Ev | null };
export type CompiledAllow = { cond: Ev | null; refusals: { text: string; when: Ev }[] };
export type Block = { pattern: Seg[]; allows: Partial<Record<Method, CompiledAllow[]>>; pos: Pos };
export type Ruleset = { service: ServiceName; blocks: Block[] };

const TYPES = new Set(['bool', 'bytes', 'duration', 'float', 'int', 'latlng', 'list', 'map', 'number', 'path', 'set', 'string', 'timestamp']);
const METHOD_ARITY: Record<string, number[]> = {
  size: [0], matches: [1], split: [1], lower: [0], upper: [0], trim: [0],
  hasAll: [1], hasAny: [1], hasOnly: [1], toSet: [0], join: [1], concat: [1], removeAll: [1],
  keys: [0], values: [0], get: [2], diff: [1],
  difference: [1], union: [1], intersection: [1],
  affectedKeys: [0], addedKeys: [0], removedKeys: [0], changedKeys: [0], unchangedKeys: [0],
  toMillis: [0],
};
const RESOURCE_FIELDS: Record<ServiceName, Set<string>> = {
  'cloud.firestore': new Set(['data', 'id', '__name__']),
  'firebase.storage': new Set(['name', 'bucket', 'size', 'contentType', 'metadata', 'timeCreated', 'updated']),
};
const REQUEST_FIELDS = new Set(['auth', 'resource', 'time', 'method', 'path']);

type Scope = {
  /** Functions visible here, innermost first. */
  funcs: Map<string, { fn: Func; compiled: CompiledFn }>[];
  wildcards: Set<string>;
  /** Parameters and lets of the function being compiled, by name, with their places. */
  locals: Map<string, number>;
};

const fail = (pos: Pos, reason: string): never => {
  throw new RulesSyntaxError(pos, reason);
};

const bad = (why: string) => new Bad(why);
const NO_ARGS: RV[] = [];

// Closures that give one value whatever the request, with that value: a literal list or map is
// built once, and a test against a list of strings looks it up in a set.
const constants = new WeakMap<Ev, RV>();
function constant(v: RV): Ev {
  const ev: Ev = () => v;
  constants.set(ev, v);
  return ev;
}
const stringSets = new WeakMap<readonly RV[], Set<string>>();
/** The strings of a literal list of strings, else null. */
function stringsOf(ev: Ev): Set<string> | null {
  const v = constants.get(ev);
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) return null;
  let set = stringSets.get(v);
  if (!set) stringSets.set(v, (set = new Set(v as string[])));
  return set;
}
const isBad = (v: RV): v is Bad => v instanceof Bad;
const partial = (v: RV) => v instanceof PMap || v instanceof PList;

function truth(v: RV): boolean | Bad {
  if (typeof v === 'boolean') return v;
  return isBad(v) ? v : bad(`a condition gave ${typeName(v)}, not bool`);
}

export function compileRules(file: RulesFile, service: ServiceName): Ruleset {
  if (file.version !== '2') fail({ line: 1, col: 1 }, "rules_version = '2'; must open the file");
  if (file.services.length !== 1) fail(file.services[1]?.pos ?? { line: 1, col: 1 }, 'one service per file');
  const svc = file.services[0];
  if (svc.name !== service) fail(svc.pos, `expected service ${service}, found ${svc.name}`);
  const blocks: Block[] = [];
  const regexes = new Map<string, RegExp>();
  const compiledFns: { fn: Func; compiled: CompiledFn; scope: Scope }[] = [];

  function regexOf(e: Expr, pos: Pos): RegExp {
    if (e.k !== 'lit' || typeof e.v !== 'string') return fail(pos, 'the pattern must be a string literal');
    let re = regexes.get(e.v);
    if (!re) {
      try {
        re = new RegExp(`^(?:${e.v})$`, 'u');
      } catch {
        return fail(e.pos, `invalid pattern ${JSON.stringify(e.v)}`);
      }
      regexes.set(e.v, re);
    }
    return re;
  }

  function lookupFn(scope: Scope, name: string) {
    for (const m of scope.funcs) {
      const f = m.get(name);
      if (f) return f;
    }
    return undefined;
  }

  const isVar = (scope: Scope, name: string) =>
    scope.locals.has(name) || scope.wildcards.has(name) || name === 'request' || name === 'resource';

  function compileExpr(e: Expr, scope: Scope): Ev {
    switch (e.k) {
      case 'lit':
        return constant(e.v);
      case 'id': {
        const name = e.name;
        const slot = scope.locals.get(name);
        if (slot !== undefined) {
          return (l, c) => {
            const v = l![slot];
            if (!(v instanceof Lazy)) return v;
            if (v.value === undefined) v.value = v.ev(v.locals, c);
            return v.value;
          };
        }
        if (scope.wildcards.has(name) || name === 'request' || name === 'resource') {
          return (_l, c) => orBad(entry(c.base, name), `${name} is not set`);
        }
        return fail(e.pos, `unknown name "${name}"`);
      }
      case 'member': {
        if (e.obj.k === 'id' && !scope.locals.has(e.obj.name)) {
          if (e.obj.name === 'request' && !REQUEST_FIELDS.has(e.name)) fail(e.pos, `unknown field request.${e.name}`);
          if (e.obj.name === 'resource' && !RESOURCE_FIELDS[service].has(e.name)) fail(e.pos, `unknown field resource.${e.name}`);
        }
        if (e.obj.k === 'member' && e.obj.obj.k === 'id' && e.obj.obj.name === 'request' && e.obj.name === 'resource' && !RESOURCE_FIELDS[service].has(e.name)) {
          fail(e.pos, `unknown field request.resource.${e.name}`);
        }
        const obj = compileExpr(e.obj, scope);
        const name = e.name;
        return (l, c) => field(obj(l, c), name);
      }
      case 'index': {
        const obj = compileExpr(e.obj, scope);
        const idx = compileExpr(e.idx, scope);
        return (l, c) => indexOf(obj(l, c), idx(l, c));
      }
      case 'not': {
        const x = compileExpr(e.e, scope);
        return (l, c) => {
          const v = truth(x(l, c));
          return isBad(v) ? v : !v;
        };
      }
      case 'neg': {
        const x = compileExpr(e.e, scope);
        return (l, c) => {
          const v = x(l, c);
          if (typeof v === 'number') return -v;
          if (v instanceof RDuration) return new RDuration(-v.ms);
          return isBad(v) ? v : bad(`cannot negate ${typeName(v)}`);
        };
      }
      case 'and':
      case 'or': {
        // A chain of one operator is one closure over its terms, left to right.
        const terms: Expr[] = [];
        const flatten = (x: Expr) => {
          if (x.k === e.k) {
            flatten(x.l);
            flatten(x.r);
          } else terms.push(x);
        };
        flatten(e);
        const evs = terms.map((x) => compileExpr(x, scope));
        // The hosted rule: a term that decides wins over an error in another term; else the
        // first error counts.
        const decides = e.k === 'or';
        return (l, c) => {
          let err: Bad | null = null;
          for (const ev of evs) {
            const v = truth(ev(l, c));
            if (v === decides) return decides;
            if (err === null && isBad(v)) err = v;
          }
          return err ?? !decides;
        };
      }
      case 'cond': {
        const cond = compileExpr(e.c, scope);
        const t = compileExpr(e.t, scope);
        const f = compileExpr(e.f, scope);
        return (l, c) => {
          const v = truth(cond(l, c));
          return isBad(v) ? v : v ? t(l, c) : f(l, c);
        };
      }
      case 'is': {
        if (!TYPES.has(e.type)) fail(e.pos, `unknown type "${e.type}"`);
        const x = compileExpr(e.e, scope);
        const type = e.type;
        return (l, c) => {
          const v = x(l, c);
          if (isBad(v)) return v;
          const t = typeName(v);
          return t === type || (type === 'number' && (t === 'int' || t === 'float'));
        };
      }
      case 'list': {
        const items = e.items.map((x) => compileExpr(x, scope));
        if (items.every((it) => constants.has(it))) {
          const v = items.map((it) => constants.get(it)!);
          if (!v.some((x) => isBad(x) || partial(x))) return constant(v);
        }
        return (l, c) => {
          const out: RV[] = [];
          for (const it of items) {
            const v = it(l, c);
            if (isBad(v)) return v;
            if (partial(v)) return bad('a list of values the query does not fix');
            out.push(v);
          }
          return out;
        };
      }
      case 'map': {
        const entries = e.entries.map(([k, x]) => [k, compileExpr(x, scope)] as const);
        if (entries.every(([, it]) => constants.has(it))) {
          const out = newMap();
          for (const [k, it] of entries) out[k] = constants.get(it)!;
          if (!Object.values(out).some((x) => isBad(x) || partial(x))) return constant(out);
        }
        return (l, c) => {
          const out = newMap();
          for (const [k, it] of entries) {
            const v = it(l, c);
            if (isBad(v)) return v;
            if (partial(v)) return bad('a map of values the query does not fix');
            out[k] = v;
          }
          return out;
        };
      }
      case 'path': {
        const segs = e.segs.map((s) => (typeof s === 'string' ? s : compileExpr(s, scope)));
        return (l, c) => {
          const out: string[] = [];
          for (const s of segs) {
            if (typeof s === 'string') {
              out.push(s);
              continue;
            }
            const v = s(l, c);
            if (typeof v === 'string') out.push(v);
            else if (v instanceof RPath) out.push(...v.segs);
            else return isBad(v) ? v : bad(`a path segment must be a string, not ${typeName(v)}`);
          }
          return new RPath(out);
        };
      }
      case 'bin':
        return binary(e.op, compileExpr(e.l, scope), compileExpr(e.r, scope));
      case 'call':
        return call(e, scope);
      case 'method':
        return method(e, scope);
    }
  }

  function call(e: Expr & { k: 'call' }, scope: Scope): Ev {
    const user = lookupFn(scope, e.name);
    const args = e.args.map((a) => compileExpr(a, scope));
    if (user) {
      if (args.length !== user.fn.params.length) fail(e.pos, `${e.name}() takes ${user.fn.params.length} arguments, not ${args.length}`);
      return callUser(user.compiled, args);
    }
    const arity = (n: number) => args.length !== n && fail(e.pos, `${e.name}() takes ${n} argument${n === 1 ? '' : 's'}`);
    if (service === 'cloud.firestore' && ['get', 'exists', 'getAfter', 'existsAfter'].includes(e.name)) {
      arity(1);
      return lookup(args[0], e.name.startsWith('exists'), e.name.endsWith('After'));
    }
    if (e.name === 'int' || e.name === 'float' || e.name === 'string') {
      arity(1);
      const conv = CONVERSIONS[e.name];
      return (l, c) => {
        const v = args[0](l, c);
        return isBad(v) ? v : conv(v);
      };
    }
    return fail(e.pos, `unknown function "${e.name}"`);
  }

  function lookup(arg: Ev, existence: boolean, after: boolean): Ev {
    return (l, c) => {
      const p = arg(l, c);
      if (!(p instanceof RPath)) return isBad(p) ? p : bad('get() and exists() take a path');
      const r = c.docs.fetch(p, after);
      if (!existence) return r;
      return isBad(r) ? r : r !== null;
    };
  }

  function callUser(fn: CompiledFn, args: Ev[]): Ev {
    const run = (values: (RV | Lazy)[], c: Ctx): RV => {
      // A let is worked out when first read, once per call.
      for (const ev of fn.lets) values.push(new Lazy(ev, values));
      return fn.body!(values, c);
    };
    // Rules are pure within a request, so a call with the same plain arguments gives the same.
    if (args.length === 0) {
      return (_l, c) => {
        let out = c.memo.get(fn);
        if (out === undefined) c.memo.set(fn, (out = run([], c)));
        return out as RV;
      };
    }
    if (args.length === 1) {
      const arg = args[0];
      return (l, c) => {
        const v = arg(l, c);
        if (v !== null && typeof v === 'object') return run([v], c);
        // A Map tells 1 from '1' and true from 'true' by itself.
        let memo = c.memo.get(fn) as Map<RV, RV> | undefined;
        if (!memo) c.memo.set(fn, (memo = new Map()));
        let out = memo.get(v);
        if (out === undefined) memo.set(v, (out = run([v], c)));
        return out;
      };
    }
    return (l, c) => {
      const values: RV[] = [];
      let key: string | null = '';
      for (const a of args) {
        const v = a(l, c);
        values.push(v);
        if (key === null) continue;
        if (v !== null && typeof v === 'object') key = null;
        else key += typeof v === 'string' ? JSON.stringify(v) + ',' : `${typeof v}:${String(v)},`;
      }
      if (key === null) return run(values, c);
      let memo = c.memo.get(fn) as Map<string, RV> | undefined;
      if (!memo) c.memo.set(fn, (memo = new Map()));
      let out = memo.get(key);
      if (out === undefined) memo.set(key, (out = run(values, c)));
      return out;
    };
  }

  function method(e: Expr & { k: 'method' }, scope: Scope): Ev {
    const args = e.args.map((a) => compileExpr(a, scope));
    if (e.obj.k === 'id' && !isVar(scope, e.obj.name)) {
      const ns = `${e.obj.name}.${e.name}`;
      const n = (want: number) => args.length !== want && fail(e.pos, `${ns}() takes ${want} argument${want === 1 ? '' : 's'}`);
      if (service === 'firebase.storage' && (ns === 'firestore.get' || ns === 'firestore.exists')) {
        n(1);
        return lookup(args[0], ns === 'firestore.exists', false);
      }
      if (ns === 'duration.value') {
        n(2);
        return (l, c) => durationOf(args[0](l, c), args[1](l, c));
      }
      if (ns === 'timestamp.value') {
        n(1);
        return (l, c) => {
          const v = args[0](l, c);
          return typeof v === 'number' ? new RTime(v) : isBad(v) ? v : bad('timestamp.value(milliseconds)');
        };
      }
      return fail(e.pos, `unknown function "${ns}"`);
    }
    const arity = METHOD_ARITY[e.name];
    if (!arity) fail(e.pos, `unknown method "${e.name}"`);
    if (!arity.includes(args.length)) fail(e.pos, `${e.name}() takes ${arity.join(' or ')} argument${arity[0] === 1 ? '' : 's'}`);
    const obj = compileExpr(e.obj, scope);
    if (e.name === 'matches' || e.name === 'split') {
      const re = regexOf(e.args[0], e.pos);
      const split = new RegExp(re.source.slice(4, -2), 'u');
      const name = e.name;
      return (l, c) => {
        const s = obj(l, c);
        if (typeof s !== 'string') return isBad(s) ? s : bad(`${name}() needs a string`);
        return name === 'matches' ? re.test(s) : s.split(split);
      };
    }
    const name = e.name;
    const set = name === 'hasAll' || name === 'hasAny' || name === 'hasOnly' ? stringsOf(args[0]) : null;
    if (set) {
      const list = constants.get(args[0])!;
      const strings = [...set];
      return (l, c) => {
        const o = obj(l, c);
        if (isBad(o)) return o;
        const items = partial(o) ? null : itemsOf(o);
        if (!items) return callMethod(o, name, [list]);
        const named = (x: RV) => typeof x === 'string' && set.has(x);
        if (name === 'hasOnly') return items.every(named);
        if (name === 'hasAny') return items.some(named);
        return strings.every((x) => items.includes(x));
      };
    }
    const key = name === 'get' ? constants.get(args[0]) : undefined;
    if (typeof key === 'string') {
      // map.get('field', default), the commonest call of all.
      const fallback = args[1];
      return (l, c) => {
        const o = obj(l, c);
        if (isBad(o)) return o;
        const f = fallback(l, c);
        if (isBad(f)) return f;
        if (!isRMap(o) || partial(f)) return callMethod(o, name, [key, f]);
        const v = entry(o, key);
        return v === undefined ? f : v;
      };
    }
    if (args.length === 0) {
      return (l, c) => {
        const o = obj(l, c);
        return isBad(o) ? o : callMethod(o, name, NO_ARGS);
      };
    }
    return (l, c) => {
      const o = obj(l, c);
      if (isBad(o)) return o;
      const vals: RV[] = [];
      for (const a of args) {
        const v = a(l, c);
        if (isBad(v)) return v;
        vals.push(v);
      }
      return callMethod(o, name, vals);
    };
  }


  function fillFn(fn: Func, compiled: CompiledFn, outer: Scope): void {
    const locals = new Map<string, number>(fn.params.map((p, i) => [p, i]));
    const scope: Scope = { ...outer, locals };
    for (const [name, x] of fn.lets) {
      compiled.lets.push(compileExpr(x, scope));
      locals.set(name, locals.size);
    }
    compiled.body = compileExpr(fn.body, scope);
  }

  function declare(funcs: Func[], outer: Scope): Scope {
    const own = new Map<string, { fn: Func; compiled: CompiledFn }>();
    for (const fn of funcs) {
      if (own.has(fn.name)) fail(fn.pos, `function "${fn.name}" is defined twice here`);
      own.set(fn.name, { fn, compiled: { name: fn.name, params: fn.params, lets: [], body: null } });
    }
    const scope: Scope = { funcs: [own, ...outer.funcs], wildcards: outer.wildcards, locals: new Map() };
    for (const f of own.values()) compiledFns.push({ ...f, scope });
    return scope;
  }

  function walk(m: Match, prefix: Seg[], outer: Scope): void {
    const wildcards = new Set(outer.wildcards);
    for (const s of m.segs) {
      const name = 'lit' in s ? null : 'one' in s ? s.one : s.rest;
      if (name === null) continue;
      if (wildcards.has(name)) fail(m.pos, `wildcard "${name}" is already bound by an enclosing match`);
      if (name === 'request' || name === 'resource') fail(m.pos, `"${name}" cannot name a wildcard`);
      wildcards.add(name);
    }
    const pattern = [...prefix, ...m.segs];
    if (pattern.filter((s) => 'rest' in s).length > 1) fail(m.pos, 'at most one {name=**} segment along a path');
    const scope = declare(m.funcs, { ...outer, wildcards });
    if (m.allows.length) {
      const allows: Block['allows'] = {};
      for (const a of m.allows) {
        const compiled = compileAllow(a, scope);
        for (const method of a.methods) (allows[method] ??= []).push(compiled);
      }
      blocks.push({ pattern, allows, pos: m.pos });
    }
    for (const inner of m.matches) walk(inner, pattern, scope);
  }

  function compileAllow(a: Allow, scope: Scope): CompiledAllow {
    return {
      cond: a.cond ? compileExpr(a.cond, scope) : null,
      refusals: a.refusals.map((r) => ({ text: r.text, when: compileExpr(r.when, scope) })),
    };
  }

  const top = declare(svc.funcs, { funcs: [], wildcards: new Set(), locals: new Map() });
  for (const m of svc.matches) walk(m, [], top);
  // Bodies last: a function may call one declared after it in the same or an outer scope.
  for (const f of compiledFns) fillFn(f.fn, f.compiled, f.scope);
  checkNoRecursion(compiledFns.map((f) => ({ fn: f.fn, scope: f.scope })), lookupFn);
  return { service, blocks };
}

function checkNoRecursion(
  fns: { fn: Func; scope: Scope }[],
  lookupFn: (s: Scope, name: string) => { fn: Func } | undefined,
): void {
  const calls = new Map<Func, Func[]>();
  const collect = (e: unknown, scope: Scope, out: Func[]): void => {
    if (typeof e !== 'object' || e === null) return;
    if (Array.isArray(e)) {
      for (const x of e) collect(x, scope, out);
      return;
    }
    const x = e as Expr;
    if (x.k === 'call') {
      const target = lookupFn(scope, x.name);
      if (target) out.push(target.fn);
    }
    for (const [k, v] of Object.entries(x)) if (k !== 'pos') collect(v, scope, out);
  };
  for (const { fn, scope } of fns) {
    const out: Func[] = [];
    collect([fn.body, ...fn.lets.map(([, x]) => x)], scope, out);
    calls.set(fn, out);
  }
  const state = new Map<Func, 1 | 2>();
  const visit = (f: Func): void => {
    if (state.get(f) === 2) return;
    if (state.get(f) === 1) fail(f.pos, `function "${f.name}" calls itself`);
    state.set(f, 1);
    for (const g of calls.get(f) ?? []) visit(g);
    state.set(f, 2);
  };
  for (const f of calls.keys()) visit(f);
}

const CONVERSIONS: Record<string, (v: RV) => RV> = {
  int: (v) => (typeof v === 'number' ? Math.trunc(v) : typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : bad('int() of this value')),
  float: (v) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : bad('float() of this value')),
  string: (v) =>
    typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : v === null ? 'null' : v instanceof RPath ? v.toString() : bad('string() of this value'),
};

/** A value that is there (null included), else an error. */
function orBad(v: RV | undefined, why: string): RV {
  return v === undefined ? bad(why) : v;
}

function field(o: RV, name: string): RV {
  if (isRMap(o)) return orBad(entry(o, name), `no field "${name}"`);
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

function binary(op: string, left: Ev, right: Ev): Ev {
  switch (op) {
    case '==':
    case '!=': {
      const neq = op === '!=';
      return (l, c) => {
        const r = equal(left(l, c), right(l, c));
        return isBad(r) ? r : r !== neq;
      };
    }
    case '<':
    case '<=':
    case '>':
    case '>=': {
      const test = { '<': (n: number) => n < 0, '<=': (n: number) => n <= 0, '>': (n: number) => n > 0, '>=': (n: number) => n >= 0 }[op];
      return (l, c) => {
        const r = order(left(l, c), right(l, c));
        return isBad(r) ? r : test(r);
      };
    }
    case 'in': {
      const set = stringsOf(right);
      if (set) {
        return (l, c) => {
          const v = left(l, c);
          if (isBad(v)) return v;
          if (partial(v)) return bad('a value the query does not fix');
          return typeof v === 'string' && set.has(v);
        };
      }
      const key = constants.get(left);
      if (typeof key === 'string') {
        // 'field' in map, the commonest test.
        return (l, c) => {
          const m = right(l, c);
          return isRMap(m) ? entry(m, key) !== undefined : contains(m, key);
        };
      }
      return (l, c) => {
        const v = left(l, c);
        return contains(right(l, c), v);
      };
    }
    default:
      return (l, c) => arithmetic(op, left(l, c), right(l, c));
  }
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

function itemsOf(v: RV): readonly RV[] | null {
  if (Array.isArray(v)) return v;
  if (v instanceof RSet) return v.items;
  return null;
}

function callMethod(o: RV, name: string, args: RV[]): RV {
  if (partial(o)) {
    // A partly known map still answers get() for what the query fixes.
    if (name === 'get' && o instanceof PMap) return getIn(o, args[0], args[1]);
    return bad(`${name}() of a value the query does not fix`);
  }
  if (args.some(partial)) return bad(`${name}() of a value the query does not fix`);
  const items = itemsOf(o);
  switch (name) {
    case 'size':
      if (typeof o === 'string') return [...o].length;
      if (items) return items.length;
      if (isRMap(o)) return Object.keys(o).length;
      break;
    case 'lower':
      if (typeof o === 'string') return o.toLowerCase();
      break;
    case 'upper':
      if (typeof o === 'string') return o.toUpperCase();
      break;
    case 'trim':
      if (typeof o === 'string') return o.trim();
      break;
    case 'hasAll':
    case 'hasAny':
    case 'hasOnly': {
      const other = itemsOf(args[0]);
      if (!items || !other) break;
      if (name === 'hasAll') return other.every((x) => listHas(items, x));
      if (name === 'hasAny') return other.some((x) => listHas(items, x));
      return items.every((x) => listHas(other, x));
    }
    case 'toSet':
      if (Array.isArray(o)) return toSet(o);
      break;
    case 'join':
      if (Array.isArray(o) && typeof args[0] === 'string' && o.every((x) => typeof x === 'string')) return o.join(args[0]);
      break;
    case 'concat':
      if (Array.isArray(o) && Array.isArray(args[0])) return [...o, ...args[0]];
      break;
    case 'removeAll': {
      const other = itemsOf(args[0]);
      if (Array.isArray(o) && other) return o.filter((x) => !listHas(other, x));
      break;
    }
    case 'keys':
      if (isRMap(o)) return Object.keys(o);
      break;
    case 'values':
      if (isRMap(o)) return Object.values(o);
      break;
    case 'get':
      if (isRMap(o)) return getIn(o, args[0], args[1]);
      break;
    case 'diff':
      if (isRMap(o) && isRMap(args[0])) return diffMaps(o, args[0]);
      break;
    case 'difference':
    case 'union':
    case 'intersection': {
      const other = itemsOf(args[0]);
      if (!(o instanceof RSet) || !other) break;
      if (name === 'union') return toSet([...o.items, ...other]);
      if (name === 'difference') return new RSet(o.items.filter((x) => !listHas(other, x)));
      return new RSet(o.items.filter((x) => listHas(other, x)));
    }
    case 'affectedKeys':
    case 'addedKeys':
    case 'removedKeys':
    case 'changedKeys':
    case 'unchangedKeys':
      if (o instanceof RDiff) {
        if (name === 'affectedKeys') return new RSet([...o.added, ...o.removed, ...o.changed]);
        return new RSet(o[name.slice(0, -4) as 'added' | 'removed' | 'changed' | 'unchanged']);
      }
      break;
    case 'toMillis':
      if (o instanceof RTime) return o.ms;
      break;
  }
  return bad(`${typeName(o)} has no method ${name}() for these arguments`);
}

/** map.get(key, default); a list key reads a nested field. */
function getIn(m: RMap | PMap, key: RV, fallback: RV): RV {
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
