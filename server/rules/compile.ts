// Checks a parsed rules file and turns it into JavaScript. Every name, function, method and type
// is checked here, so a rule the interpreter does not know stops the start with its position.
// Each rules function and each condition becomes one generated function. The generated source
// holds only names this compiler makes up, numbers it counts and strings written by
// JSON.stringify; every other value of the rules (lists, maps, patterns) is handed in as a constant.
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
import { RUNTIME, partial, type Ctx } from './runtime';
import { Bad, newMap, type RV } from './values';

export type { Ctx, Fetch } from './runtime';
export type ServiceName = 'cloud.firestore' | 'firebase.storage';

export type Ev = (c: Ctx) => RV;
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
const ORDER: Record<string, string> = { '<': 'lt', '<=': 'le', '>': 'gt', '>=': 'ge' };

/** A rules function: its number (F<id> in the generated code) and its parameters. */
type CompiledFn = { id: number; params: string[] };

type Scope = {
  /** Functions visible here, innermost first. */
  funcs: Map<string, { fn: Func; compiled: CompiledFn }>[];
  wildcards: Set<string>;
  /** Parameters and lets of the function being compiled, by name: the code that reads each. */
  locals: Map<string, string>;
};

/** A piece of generated code; `k` holds its value when it is the same for every request. */
type Code = { js: string; k?: { v: RV } };

/** One generated function being written: it declares the temporaries its code uses. */
class Frame {
  private n = 0;
  temp(): string {
    return `t${this.n++}`;
  }
  declare(): string {
    if (this.n === 0) return '';
    return `let ${Array.from({ length: this.n }, (_, i) => `t${i}`).join(', ')};`;
  }
}

const fail = (pos: Pos, reason: string): never => {
  throw new RulesSyntaxError(pos, reason);
};

const str = (s: string) => JSON.stringify(s);
// Marks a memo slot's number until the count of functions is known; JSON.stringify writes this
// character escaped, so no literal of the rules can hold it raw.
const SLOT = '\u0001';
const SLOT_RE = /\u0001(\d+)\u0001/g;
const isBad = (v: RV): v is Bad => v instanceof Bad;
const stringList = (v: RV): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');

export function compileRules(file: RulesFile, service: ServiceName): Ruleset {
  if (file.version !== '2') fail({ line: 1, col: 1 }, "rules_version = '2'; must open the file");
  if (file.services.length !== 1) fail(file.services[1]?.pos ?? { line: 1, col: 1 }, 'one service per file');
  const svc = file.services[0];
  if (svc.name !== service) fail(svc.pos, `expected service ${service}, found ${svc.name}`);
  const blocks: Block[] = [];
  const regexes = new Map<string, RegExp>();
  const compiledFns: { fn: Func; compiled: CompiledFn; scope: Scope }[] = [];
  // The generated functions, the constants they read (K[i]), and the conditions (C[i]) to hand out.
  const out: string[] = [];
  const consts: unknown[] = [];
  const conds: ((ev: Ev) => void)[] = [];

  // Memo slots of calls with one literal argument, by function and argument; their numbers
  // follow the functions' own, known once every function is declared (SLOT marks them).
  const litSlots = new Map<string, number>();
  const konst = (v: unknown): string => {
    consts.push(v);
    return `K[${consts.length - 1}]`;
  };
  function literal(v: RV): Code {
    const js =
      v === null || typeof v === 'boolean' ? String(v)
      : typeof v === 'string' ? str(v)
      : typeof v === 'number' && Number.isFinite(v) && !Object.is(v, -0) ? `(${String(v)})`
      : konst(v);
    return { js, k: { v } };
  }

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

  /**
   * A map's own entry `key` of the value in `t`, else `miss`; `other` when `t` is no plain map.
   * A map without a prototype holds what reading it finds (its values are never undefined): one
   * read, where a listener's watched document (a read-log proxy) would answer two questions.
   */
  const own = (t: string, key: string, miss: string, other: string, f: Frame): string => {
    const [p, v] = [f.temp(), f.temp()];
    return (
      `(${t} === null || typeof ${t} !== 'object' ? ${other} : (${p} = protoOf(${t})) === null ? ((${v} = ${t}[${key}]) !== undefined ? ${v} : ${miss}) : ` +
      `${p} === OBJ ? (hasOwn(${t}, ${key}) ? ${t}[${key}] : ${miss}) : ${other})`
    );
  };
  const isVar = (scope: Scope, name: string) =>
    scope.locals.has(name) || scope.wildcards.has(name) || name === 'request' || name === 'resource';

  function compileExpr(e: Expr, scope: Scope, f: Frame): Code {
    switch (e.k) {
      case 'lit':
        return literal(e.v);
      case 'id': {
        const name = e.name;
        const local = scope.locals.get(name);
        if (local !== undefined) return { js: local };
        if (name === 'request') return { js: 'c.request' };
        if (name === 'resource') return { js: 'c.resource' };
        if (scope.wildcards.has(name)) return { js: `wildcard(c.base, ${str(name)})` };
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
        // The request is a map that holds each of its fields (null where there is none).
        if (e.obj.k === 'id' && e.obj.name === 'request' && !scope.locals.has('request')) return { js: `c.request[${str(e.name)}]` };
        const obj = compileExpr(e.obj, scope, f).js;
        // Read in place, so each place in the rules keeps its own cache of the maps it reads.
        const t = f.temp();
        const k = str(e.name);
        return { js: `((${t} = ${obj}), ${own(t, k, `noField(${k})`, `field(${t}, ${k})`, f)})` };
      }
      case 'index': {
        // m[key] of a map, in place as a field read; anything else through indexOf.
        const [o, i] = [f.temp(), f.temp()];
        const obj = compileExpr(e.obj, scope, f).js;
        const idx = compileExpr(e.idx, scope, f).js;
        return { js: `((${o} = ${obj}), (${i} = ${idx}), typeof ${i} === 'string' && isRMap(${o}) ? (hasOwn(${o}, ${i}) ? ${o}[${i}] : noField(${i})) : indexOf(${o}, ${i}))` };
      }
      case 'not': {
        const x = compileExpr(e.e, scope, f).js;
        const t = f.temp();
        return { js: `((${t} = ${x}) === true ? false : ${t} === false ? true : truth(${t}))` };
      }
      case 'neg':
        return { js: `neg(${compileExpr(e.e, scope, f).js})` };
      case 'and':
      case 'or': {
        // A chain of one operator, left to right. The hosted rule: a term that decides wins over
        // an error in another term; else the first error counts.
        const terms: Expr[] = [];
        const flatten = (x: Expr) => {
          if (x.k === e.k) {
            flatten(x.l);
            flatten(x.r);
          } else terms.push(x);
        };
        flatten(e);
        const [win, lose] = e.k === 'or' ? ['true', 'false'] : ['false', 'true'];
        const ts = terms.map(() => f.temp());
        let js = '(';
        terms.forEach((x, i) => {
          js += `(${ts[i]} = ${compileExpr(x, scope, f).js}) === ${win} ? ${win} : `;
        });
        js += `${ts.map((t) => `${t} === ${lose}`).join(' && ')} ? ${lose} : chainEnd([${ts.join(', ')}], ${lose}))`;
        return { js };
      }
      case 'cond': {
        const cond = compileExpr(e.c, scope, f).js;
        const t = f.temp();
        const yes = compileExpr(e.t, scope, f).js;
        const no = compileExpr(e.f, scope, f).js;
        return { js: `((${t} = ${cond}) === true ? ${yes} : ${t} === false ? ${no} : truth(${t}))` };
      }
      case 'is': {
        if (!TYPES.has(e.type)) fail(e.pos, `unknown type "${e.type}"`);
        return { js: `is_${e.type}(${compileExpr(e.e, scope, f).js})` };
      }
      case 'list': {
        const items = e.items.map((x) => compileExpr(x, scope, f));
        if (items.every((it) => it.k)) {
          const v = items.map((it) => it.k!.v);
          if (!v.some((x) => isBad(x) || partial(x))) return { js: konst(v), k: { v } };
        }
        return { js: `mkList([${items.map((it) => it.js).join(', ')}])` };
      }
      case 'map': {
        const entries = e.entries.map(([k, x]) => [k, compileExpr(x, scope, f)] as const);
        if (entries.every(([, it]) => it.k)) {
          const v = newMap();
          for (const [k, it] of entries) v[k] = it.k!.v;
          if (!Object.values(v).some((x) => isBad(x) || partial(x))) return { js: konst(v), k: { v } };
        }
        return { js: `mkMap(${konst(entries.map(([k]) => k))}, [${entries.map(([, it]) => it.js).join(', ')}])` };
      }
      case 'path': {
        const segs = e.segs.map((s) => (typeof s === 'string' ? str(s) : compileExpr(s, scope, f).js));
        return { js: `mkPath([${segs.join(', ')}])` };
      }
      case 'bin':
        return binary(e.op, compileExpr(e.l, scope, f), compileExpr(e.r, scope, f), f);
      case 'call':
        return call(e, scope, f);
      case 'method':
        return method(e, scope, f);
    }
  }

  function binary(op: string, left: Code, right: Code, f: Frame): Code {
    switch (op) {
      case '==':
      case '!=': {
        const [same, fn] = op === '==' ? ['===', 'eq'] : ['!==', 'ne'];
        if (left.k?.v === null || right.k?.v === null) {
          // x == null: null equals only null, a plain value never; an error or a partly known value goes to eq/ne.
          const other = left.k?.v === null ? right.js : left.js;
          const t = f.temp();
          const [yes, no] = op === '==' ? ['true', 'false'] : ['false', 'true'];
          return { js: `((${t} = ${other}) === null ? ${yes} : typeof ${t} !== 'object' || !(${t} instanceof Unk) ? ${no} : ${fn}(${t}, null))` };
        }
        // Two strings, numbers or bools, the commonest comparisons, without a call (null is an object here).
        const [a, b] = [f.temp(), f.temp()];
        return { js: `((${a} = ${left.js}), (${b} = ${right.js}), typeof ${a} !== 'object' && typeof ${b} !== 'object' ? ${a} ${same} ${b} : ${fn}(${a}, ${b}))` };
      }
      case '<':
      case '<=':
      case '>':
      case '>=': {
        // Two numbers, neither NaN (which orders with nothing), without a call.
        const [a, b] = [f.temp(), f.temp()];
        return {
          js: `((${a} = ${left.js}), (${b} = ${right.js}), typeof ${a} === 'number' && typeof ${b} === 'number' && ${a} === ${a} && ${b} === ${b} ? ${a} ${op} ${b} : ${ORDER[op]}(${a}, ${b}))`,
        };
      }
      case 'in': {
        const r = right.k?.v;
        if (r !== undefined && stringList(r)) return { js: `inStrings(${left.js}, ${konst(new Set(r))})` };
        // 'field' in map, the commonest test.
        const key = left.k?.v;
        if (typeof key === 'string') {
          const t = f.temp();
          // A map without a prototype holds what `in` finds.
          const p = f.temp();
          return {
            js:
              `((${t} = ${right.js}) === null || typeof ${t} !== 'object' ? keyIn(${left.js}, ${t}) : (${p} = protoOf(${t})) === null ? ${left.js} in ${t} : ` +
              `${p} === OBJ ? hasOwn(${t}, ${left.js}) : keyIn(${left.js}, ${t}))`,
          };
        }
        // A string in a list or a key in a map, without a call.
        const [v, l] = [f.temp(), f.temp()];
        return {
          js:
            `((${v} = ${left.js}), (${l} = ${right.js}), typeof ${v} !== 'string' ? inAny(${v}, ${l}) : ` +
            `Array.isArray(${l}) ? ${l}.includes(${v}) : ${l} instanceof RSet ? ${l}.items.includes(${v}) : isRMap(${l}) ? hasOwn(${l}, ${v}) : inAny(${v}, ${l}))`,
        };
      }
      case '+':
      case '-':
      case '*': {
        const [a, b] = [f.temp(), f.temp()];
        return { js: `((${a} = ${left.js}), (${b} = ${right.js}), typeof ${a} === 'number' && typeof ${b} === 'number' ? ${a} ${op} ${b} : arithmetic(${str(op)}, ${a}, ${b}))` };
      }
      default:
        return { js: `arithmetic(${str(op)}, ${left.js}, ${right.js})` };
    }
  }

  function call(e: Expr & { k: 'call' }, scope: Scope, f: Frame): Code {
    const user = lookupFn(scope, e.name);
    const codes = e.args.map((a) => compileExpr(a, scope, f));
    const args = codes.map((a) => a.js);
    if (user) {
      if (args.length !== user.fn.params.length) fail(e.pos, `${e.name}() takes ${user.fn.params.length} arguments, not ${args.length}`);
      // Rules are pure within a request, so a call with the same plain arguments gives the same.
      const { id } = user.compiled;
      const t = f.temp();
      if (args.length === 0) return { js: `((${t} = c.memo[${id}]) !== undefined ? ${t} : (c.memo[${id}] = F${id}(c)))` };
      const lit = codes[0]?.k;
      if (args.length === 1 && lit && (lit.v === null || typeof lit.v !== 'object')) {
        // A call with a literal plain argument has a slot of its own, after the functions' slots.
        const key = `${id} ${typeof lit.v} ${String(lit.v)}`;
        let slot = litSlots.get(key);
        if (slot === undefined) litSlots.set(key, (slot = litSlots.size));
        const at = `${SLOT}${slot}${SLOT}`;
        return { js: `((${t} = c.memo[${at}]) !== undefined ? ${t} : (c.memo[${at}] = F${id}(c, ${args[0]})))` };
      }
      if (args.length === 1) {
        // Plain arguments are told apart by ===, so 1 and '1', true and 'true' are two calls.
        const r = f.temp();
        return {
          js:
            `((${t} = ${args[0]}) !== null && typeof ${t} === 'object' ? F${id}(c, ${t}) : ` +
            `(${r} = recall(c.memo, ${id}, ${t})) !== U ? ${r} : keep(c.memo, ${id}, ${t}, F${id}(c, ${t})))`,
        };
      }
      return { js: `callN(c, ${id}, F${id}, [${args.join(', ')}])` };
    }
    const arity = (n: number) => args.length !== n && fail(e.pos, `${e.name}() takes ${n} argument${n === 1 ? '' : 's'}`);
    if (service === 'cloud.firestore' && ['get', 'exists', 'getAfter', 'existsAfter'].includes(e.name)) {
      arity(1);
      return { js: `lookup(c, ${args[0]}, ${e.name.startsWith('exists')}, ${e.name.endsWith('After')})` };
    }
    if (e.name === 'int' || e.name === 'float' || e.name === 'string') {
      arity(1);
      return { js: `convert(${str(e.name)}, ${args[0]})` };
    }
    return fail(e.pos, `unknown function "${e.name}"`);
  }

  function method(e: Expr & { k: 'method' }, scope: Scope, f: Frame): Code {
    if (e.obj.k === 'id' && !isVar(scope, e.obj.name)) {
      const args = e.args.map((a) => compileExpr(a, scope, f).js);
      const ns = `${e.obj.name}.${e.name}`;
      const n = (want: number) => args.length !== want && fail(e.pos, `${ns}() takes ${want} argument${want === 1 ? '' : 's'}`);
      if (service === 'firebase.storage' && (ns === 'firestore.get' || ns === 'firestore.exists')) {
        n(1);
        return { js: `lookup(c, ${args[0]}, ${ns === 'firestore.exists'}, false)` };
      }
      if (ns === 'duration.value') {
        n(2);
        return { js: `durationOf(${args[0]}, ${args[1]})` };
      }
      if (ns === 'timestamp.value') {
        n(1);
        return { js: `timestampOf(${args[0]})` };
      }
      return fail(e.pos, `unknown function "${ns}"`);
    }
    const args = e.args.map((a) => compileExpr(a, scope, f));
    const arity = METHOD_ARITY[e.name];
    if (!arity) fail(e.pos, `unknown method "${e.name}"`);
    if (!arity.includes(args.length)) fail(e.pos, `${e.name}() takes ${arity.join(' or ')} argument${arity[0] === 1 ? '' : 's'}`);
    const inner = e.obj;
    if (e.name === 'affectedKeys' && inner.k === 'method' && inner.name === 'diff' && inner.args.length === 1 && !(inner.obj.k === 'id' && !isVar(scope, inner.obj.name))) {
      // x.diff(y).affectedKeys(), the commonest use of diff(): the keys without the diff's lists.
      // Errors pass on as they would through both calls (diff's own checks, then an error passes affectedKeys).
      const y = compileExpr(inner.args[0], scope, f).js;
      const x = compileExpr(inner.obj, scope, f).js;
      const [t, a] = [f.temp(), f.temp()];
      return { js: `((${t} = ${x}) instanceof Bad ? ${t} : (${a} = ${y}, ${t} instanceof Unk || ${a} instanceof Unk ? pre("diff", ${t}, ${a}, null) : affected(${t}, ${a})))` };
    }
    const obj = compileExpr(e.obj, scope, f).js;
    const name = e.name;
    if (name === 'matches' || name === 'split') {
      const re = regexOf(e.args[0], e.pos);
      const pattern = name === 'matches' ? re : new RegExp(re.source.slice(4, -2), 'u');
      return { js: `${name}(${obj}, ${konst(pattern)})` };
    }
    const list = args[0]?.k?.v;
    if ((name === 'hasAll' || name === 'hasAny' || name === 'hasOnly') && list !== undefined && stringList(list)) {
      return { js: `hasStrings(${str(name)}, ${obj}, ${konst(new Set(list))}, ${konst(list)})` };
    }
    const t = f.temp();
    if (name === 'get' && typeof list === 'string') {
      // map.get('field', default), the commonest call of all.
      // A literal default is no error and fully known (see the list and map cases).
      const plain = args[1].k !== undefined && !isBad(args[1].k.v) && !partial(args[1].k.v);
      if (!plain) return { js: `((${t} = ${obj}) instanceof Bad ? ${t} : getKey(${t}, ${str(list)}, ${args[1].js}))` };
      return {
        js: `((${t} = ${obj}) instanceof Bad ? ${t} : ${own(t, str(list), args[1].js, `m_get(${t}, ${str(list)}, ${args[1].js})`, f)})`,
      };
    }
    if (name === 'get') {
      // map.get(key, default) with a key worked out at run time: in place when the key is a
      // string, the object a map and the default no error nor partly known; else m_get decides.
      const [k, d] = [f.temp(), f.temp()];
      return {
        js:
          `((${t} = ${obj}) instanceof Bad ? ${t} : (${k} = ${args[0].js}, ${d} = ${args[1].js}, ` +
          `typeof ${k} === 'string' && !(${d} instanceof Unk) && isRMap(${t}) ? (hasOwn(${t}, ${k}) ? ${t}[${k}] : ${d}) : m_get(${t}, ${k}, ${d})))`,
      };
    }
    // Method names are the keys of METHOD_ARITY, each one's work a runtime function b_<name>,
    // called here after the checks every method makes (an error passes on, first the object's).
    // The checks of pre() only when a value is an error or partly known; a constant argument never is.
    const r = f.temp();
    const n = str(name);
    const passed: string[] = [];
    const tests = [`${t} instanceof Unk`];
    for (let i = 0; i < 2; i++) {
      const arg = args[i];
      if (!arg) passed.push('null');
      else if (arg.k !== undefined && !isBad(arg.k.v) && !partial(arg.k.v)) passed.push(arg.js);
      else {
        const v = f.temp();
        passed.push(v);
        tests.push(`(${v} = ${arg.js}) instanceof Unk`);
      }
    }
    const argList = passed.join(', ');
    return {
      js:
        `((${t} = ${obj}) instanceof Bad ? ${t} : ${tests.join(' | ')} ? pre(${n}, ${t}, ${argList}) : ` +
        `(${r} = b_${name}(${t}, ${argList})) !== undefined ? ${r} : noMethod(${t}, ${n}))`,
    };
  }

  function fillFn(fn: Func, compiled: CompiledFn, outer: Scope): void {
    const { id } = compiled;
    const params = fn.params.map((_, i) => `p${i}`);
    const locals = new Map<string, string>(fn.params.map((p, i) => [p, params[i]]));
    const scope: Scope = { ...outer, locals };
    // A let is worked out when first read, once per call, into its slot of `s`.
    const letArgs = ['c', 's', ...params].join(', ');
    fn.lets.forEach(([name, x], j) => {
      const frame = new Frame();
      const js = compileExpr(x, scope, frame).js;
      out.push(`function F${id}_${j}(${letArgs}) { const v = s[${j}]; if (v !== U) return v; ${frame.declare()} return (s[${j}] = ${js}); }`);
      locals.set(name, `F${id}_${j}(${letArgs})`);
    });
    const frame = new Frame();
    const body = compileExpr(fn.body, scope, frame).js;
    const slots = fn.lets.length ? `const s = [${fn.lets.map(() => 'U').join(', ')}];` : '';
    out.push(`function F${id}(${['c', ...params].join(', ')}) { ${slots} ${frame.declare()} return ${body}; }`);
  }

  /** A condition as a generated function, handed to `use` once the whole file is compiled. */
  function condition(e: Expr, scope: Scope, use: (ev: Ev) => void): void {
    const frame = new Frame();
    const js = compileExpr(e, scope, frame).js;
    out.push(`function C${conds.length}(c) { ${frame.declare()} return ${js}; }`);
    conds.push(use);
  }

  function declare(funcs: Func[], outer: Scope): Scope {
    const own = new Map<string, { fn: Func; compiled: CompiledFn }>();
    for (const fn of funcs) {
      if (own.has(fn.name)) fail(fn.pos, `function "${fn.name}" is defined twice here`);
      own.set(fn.name, { fn, compiled: { id: compiledFns.length + own.size, params: fn.params } });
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
    const compiled: CompiledAllow = { cond: null, refusals: [] };
    if (a.cond) condition(a.cond, scope, (ev) => (compiled.cond = ev));
    for (const r of a.refusals) {
      const refusal = { text: r.text, when: null as unknown as Ev };
      compiled.refusals.push(refusal);
      condition(r.when, scope, (ev) => (refusal.when = ev));
    }
    return compiled;
  }

  const top = declare(svc.funcs, { funcs: [], wildcards: new Set(), locals: new Map() });
  for (const m of svc.matches) walk(m, [], top);
  // Bodies last: a function may call one declared after it in the same or an outer scope.
  for (const f of compiledFns) fillFn(f.fn, f.compiled, f.scope);
  checkNoRecursion(compiledFns.map((f) => ({ fn: f.fn, scope: f.scope })), lookupFn);
  const names = Object.keys(RUNTIME).join(', ');
  const first = compiledFns.length;
  const body = out.join('\n').replace(SLOT_RE, (_, n: string) => String(first + Number(n)));
  const source = `'use strict'; const { ${names} } = R;\n${body}\nreturn [${conds.map((_, i) => `C${i}`).join(', ')}];`;
  // The source is generated, see the head of this file.
  const made = new Function('R', 'K', source)(RUNTIME, consts) as Ev[];
  conds.forEach((use, i) => use(made[i]));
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

