// Parser of the security rules language, as far as firestore.rules and storage.rules use it.
// Anything it does not know is a RulesSyntaxError with line and column, never a silent skip.

export type Pos = { line: number; col: number };

/**
 * Keeps the position and the bare reason apart from the message, because parseExprAt catches
 * errors of its nested parse and raises them again with the same reason at a shifted column.
 */
export class RulesSyntaxError extends Error {
  constructor(
    readonly pos: Pos,
    readonly reason: string,
  ) {
    super(`${pos.line}:${pos.col}: ${reason}`);
  }
}

export type BinOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | '+' | '-' | '*' | '/' | '%' | 'in';

/**
 * For binary operators and `is`, pos is the operator's own; a `cond` takes its condition's. Apart
 * from pos, relocate treats every object-valued field as an Expr, and every array as holding
 * Exprs, strings or [key, Expr] pairs, so a new variant has to keep to those shapes.
 */
export type Expr = { pos: Pos } & (
  | { k: 'lit'; v: null | boolean | number | string }
  | { k: 'id'; name: string }
  | { k: 'member'; obj: Expr; name: string }
  | { k: 'index'; obj: Expr; idx: Expr }
  | { k: 'call'; name: string; args: Expr[] }
  | { k: 'method'; obj: Expr; name: string; args: Expr[] }
  | { k: 'not'; e: Expr }
  | { k: 'neg'; e: Expr }
  | { k: 'bin'; op: BinOp; l: Expr; r: Expr }
  | { k: 'and'; l: Expr; r: Expr }
  | { k: 'or'; l: Expr; r: Expr }
  | { k: 'cond'; c: Expr; t: Expr; f: Expr }
  | { k: 'is'; e: Expr; type: string }
  | { k: 'list'; items: Expr[] }
  | { k: 'map'; entries: [string, Expr][] }
  | { k: 'path'; segs: (string | Expr)[] }
);

/** A match path segment: literal, `{name}` (one segment) or `{name=**}` (the rest, possibly nothing). */
export type Seg = { lit: string } | { one: string } | { rest: string };

export type Method = 'get' | 'list' | 'create' | 'update' | 'delete';
export const METHODS: Record<string, Method[]> = {
  read: ['get', 'list'],
  write: ['create', 'update', 'delete'],
  get: ['get'],
  list: ['list'],
  create: ['create'],
  update: ['update'],
  delete: ['delete'],
};

/** A refusal text for the client, given when the request is refused and `when` holds. */
export type Refusal = { text: string; when: Expr; pos: Pos };
/**
 * cond is null for an allow written without `: if ...`.
 */
export type Allow = { methods: Method[]; cond: Expr | null; refusals: Refusal[]; pos: Pos };
export type Func = { name: string; params: string[]; lets: [string, Expr][]; body: Expr; pos: Pos };
export type Match = { segs: Seg[]; funcs: Func[]; allows: Allow[]; matches: Match[]; pos: Pos };
export type Service = { name: string; funcs: Func[]; matches: Match[]; pos: Pos };
export type RulesFile = { version: string | null; services: Service[] };

/**
 * ident refuses these words as names, but a field or method name after a dot may still be one, as
 * in `data.match`.
 */
const KEYWORDS = new Set(['allow', 'function', 'let', 'return', 'match', 'service', 'if', 'is', 'in', 'true', 'false', 'null', 'rules_version']);
/**
 * The lexer takes the first entry that fits, so a longer mark must stand before its own prefix:
 * with `<` ahead of `<=`, `a <= b` would be read as `<` and then `=`.
 */
const PUNCT = ['==', '!=', '<=', '>=', '&&', '||', '<', '>', '!', '+', '-', '*', '/', '%', '?', ':', '.', ',', ';', '(', ')', '[', ']', '{', '}', '='];
const REFUSAL = /^\/\/\s*refusal\b/;
/**
 * Counts nested expr and unary calls, which recurse. Chains such as `a && b && c` are read in
 * loops and add no depth.
 */
const MAX_DEPTH = 200;

/**
 * For a string, v holds the decoded text without quotes. `at` is the token's offset in the source,
 * which lets rewind go back to it.
 */
type Tok = { t: 'id' | 'num' | 'str' | 'p' | 'eof'; v: string; num?: number; pos: Pos; at: number };

/**
 * A recursive descent parser with one token of lookahead: tok is the next token to judge, and i
 * already stands right behind it. All state lives in this call, so parseExprAt can run a nested
 * parse without disturbing the outer one. The first error is thrown and ends the parse.
 */
export function parseRules(src: string): RulesFile {
  let i = 0;
  let line = 1;
  let lineStart = 0;
  let depth = 0;
  let pending: Refusal[] = [];
  // Columns count from 1. Only right for offsets on the current line, as it uses the current line
  // number and lineStart.
  const pos = (at = i): Pos => ({ line, col: at - lineStart + 1 });
  const err = (p: Pos, reason: string): never => {
    throw new RulesSyntaxError(p, reason);
  };

  // Call it after i has moved past the line break, since i becomes the start of the new line.
  function newline(): void {
    line++;
    lineStart = i;
  }

  // Besides skipping, this collects refusal comments into `pending`. Because the lexer runs one
  // token ahead, a refusal written before an allow is already pending when `allow` becomes the
  // current token.
  function skipSpace(): void {
    for (;;) {
      const c = src[i];
      if (c === '\n') {
        i++;
        newline();
      } else if (c === ' ' || c === '\t' || c === '\r') i++;
      else if (c === '/' && src[i + 1] === '/') {
        const start = i;
        const p = pos();
        while (i < src.length && src[i] !== '\n') i++;
        const text = src.slice(start, i);
        if (REFUSAL.test(text)) pending.push(refusal(text, p));
      } else if (c === '/' && src[i + 1] === '*') {
        const p = pos();
        i += 2;
        while (i < src.length && !(src[i] === '*' && src[i + 1] === '/')) {
          if (src[i] === '\n') {
            i++;
            newline();
          } else i++;
        }
        if (i >= src.length) err(p, 'comment not closed');
        i += 2;
      } else return;
    }
  }

  // `// refusal "text" if <expr>` before an allow: the text the client gets when that allow's
  // methods are refused and <expr> holds. The hosted backend reads it as a comment.
  function refusal(text: string, p: Pos): Refusal {
    // REFUSAL matched: the word may stand right against what follows it.
    const m = /^\/\/\s*refusal\s*/.exec(text)!;
    // The position handed on is where the text after the word starts: with the comment at column
    // 5, `// refusal ` takes 11 characters, so the quoted text counts from column 16.
    const sub = parseExprAt(text.slice(m[0].length), { line: p.line, col: p.col + m[0].length });
    return { ...sub, pos: p };
  }

  // Runs before the constants further down are set, so lex and whatever it calls must not use `is`
  // or SEG_CHAR.
  let tok: Tok = lex();

  function lex(): Tok {
    skipSpace();
    const at = i;
    const p = pos();
    if (i >= src.length) return { t: 'eof', v: '', pos: p, at };
    const c = src[i];
    if (/[A-Za-z_]/.test(c)) {
      while (i < src.length && /[A-Za-z0-9_]/.test(src[i])) i++;
      return { t: 'id', v: src.slice(at, i), pos: p, at };
    }
    if (/[0-9]/.test(c)) {
      while (/[0-9]/.test(src[i] ?? '')) i++;
      // A dot belongs to the number only when a digit follows; otherwise it stays a token of its
      // own. A minus sign is never part of a number here: `-2` becomes a `neg` around 2.
      if (src[i] === '.' && /[0-9]/.test(src[i + 1] ?? '')) {
        i++;
        while (/[0-9]/.test(src[i] ?? '')) i++;
      }
      if (/[eE]/.test(src[i] ?? '') && /[0-9+-]/.test(src[i + 1] ?? '')) {
        i++;
        if (src[i] === '+' || src[i] === '-') i++;
        if (!/[0-9]/.test(src[i] ?? '')) err(pos(), 'malformed number');
        while (/[0-9]/.test(src[i] ?? '')) i++;
      }
      const v = src.slice(at, i);
      // The fallback to an empty string matters at the end of the source: a regular expression
      // would turn undefined into the word "undefined", which begins with a letter. An `e` without
      // digits or a sign, as in `1e`, also ends up here.
      if (/[A-Za-z_]/.test(src[i] ?? '')) err(pos(), `malformed number "${v}${src[i]}"`);
      const num = Number(v);
      // A literal such as `1e999` becomes Infinity in Number and is refused.
      if (!Number.isFinite(num)) err(p, `number out of range "${v}"`);
      return { t: 'num', v, num, pos: p, at };
    }
    if (c === '"' || c === "'") return { t: 'str', v: readString(c), pos: p, at };
    for (const q of PUNCT) {
      if (src.startsWith(q, i)) {
        i += q.length;
        return { t: 'p', v: q, pos: p, at };
      }
    }
    return err(p, `unexpected character "${c}"`);
  }

  function readString(quote: string): string {
    const p = pos();
    i++;
    let out = '';
    for (;;) {
      const c = src[i];
      // A string cannot span lines, so line and lineStart need no care while one is read.
      if (c === undefined || c === '\n') err(p, 'string not closed');
      i++;
      if (c === quote) return out;
      if (c !== '\\') {
        out += c;
        continue;
      }
      const e = src[i++];
      const simple: Record<string, string> = { n: '\n', t: '\t', r: '\r', '\\': '\\', "'": "'", '"': '"', '/': '/' };
      if (e !== undefined && e in simple) out += simple[e];
      else if (e === 'u' && /^[0-9a-fA-F]{4}$/.test(src.slice(i, i + 4))) {
        out += String.fromCharCode(parseInt(src.slice(i, i + 4), 16));
        i += 4;
      } else err(pos(i - 2), `unknown escape "\\${e ?? ''}"`);
    }
  }

  // Hands out the current token and lexes the one after it. An error or a refusal comment in front
  // of that following token therefore shows up now, before the caller has used the returned one.
  function next(): Tok {
    const t = tok;
    tok = lex();
    return t;
  }
  // Strings and numbers never match, so the string `"in"` is not taken for the operator.
  const is = (v: string) => (tok.t === 'p' || tok.t === 'id') && tok.v === v;
  function expect(v: string): Tok {
    if (!is(v)) err(tok.pos, `expected "${v}" but found ${describe(tok)}`);
    return next();
  }
  function ident(what: string): Tok {
    if (tok.t !== 'id' || KEYWORDS.has(tok.v)) err(tok.pos, `expected ${what} but found ${describe(tok)}`);
    return next();
  }
  function describe(t: Tok): string {
    return t.t === 'eof' ? 'the end of the file' : `"${t.t === 'str' ? JSON.stringify(t.v) : t.v}"`;
  }

  /** Re-reads the source from a token's start in raw mode (paths are not made of tokens). */
  function rewind(t: Tok): void {
    // Restores line and lineStart together with i: a token at offset 120 and column 5 means its
    // line began at 116. tok is left as it was, so raw readers must call lex again before anything
    // looks at it.
    i = t.at;
    lineStart = i - (t.pos.col - 1);
    line = t.pos.line;
  }

  // Dots, dashes and percent signs are part of a segment, so `/a/b.c` ends in the single segment
  // `b.c`, not in a field read. Tests on it pass an empty string at the end of the source, since
  // the word "undefined" would match and the loops would not stop.
  const SEG_CHAR = /[A-Za-z0-9_\-.~@+%]/;

  /** A path literal in an expression: /a/$(expr)/(default)/b. */
  function pathLiteral(start: Tok): Expr {
    rewind(start);
    const segs: (string | Expr)[] = [];
    while (src[i] === '/') {
      i++;
      const p = pos();
      if (src[i] === '$' && src[i + 1] === '(') {
        i += 2;
        // Back to tokens for the embedded expression; tok still holds the slash the path started
        // with.
        tok = lex();
        segs.push(expr());
        if (!is(')')) err(tok.pos, `expected ")" but found ${describe(tok)}`);
        // Goes on in raw mode right after the closing parenthesis. Consuming it with next() would
        // lex the rest of the path as tokens.
        i = tok.at + 1;
      } else if (src[i] === '(') {
        const at = i;
        i++;
        while (SEG_CHAR.test(src[i] ?? '')) i++;
        if (src[i] !== ')') err(pos(), 'expected ")" in the path');
        i++;
        // The parentheses stay in the segment, so `/(default)` gives `(default)`.
        segs.push(src.slice(at, i));
      } else {
        const at = i;
        while (SEG_CHAR.test(src[i] ?? '')) i++;
        // Reached by a doubled or a trailing slash, as in `/a//b` or `/a/`.
        if (i === at) err(p, 'empty path segment');
        segs.push(src.slice(at, i));
      }
    }
    tok = lex();
    return { k: 'path', segs, pos: start.pos };
  }

  /** The path of a match statement: /users/{u}/{rest=**}. */
  function matchPath(): Seg[] {
    if (!is('/')) err(tok.pos, `expected a path but found ${describe(tok)}`);
    rewind(tok);
    const segs: Seg[] = [];
    while (src[i] === '/') {
      i++;
      const p = pos();
      if (src[i] === '{') {
        i++;
        // The name and its closing brace have to fit in the 200 characters after the opening
        // brace. `{uid}` becomes { one: 'uid' } and `{doc=**}` becomes { rest: 'doc' }.
        const m = /^([A-Za-z_][A-Za-z0-9_]*)(=\*\*)?\}/.exec(src.slice(i, i + 200));
        if (!m) return err(pos(), 'expected {name} or {name=**}');
        if (KEYWORDS.has(m[1])) err(pos(), `"${m[1]}" cannot name a wildcard`);
        i += m[0].length;
        segs.push(m[2] ? { rest: m[1] } : { one: m[1] });
      } else {
        const at = i;
        while (SEG_CHAR.test(src[i] ?? '')) i++;
        if (i === at) err(p, 'empty path segment');
        segs.push({ lit: src.slice(at, i) });
      }
    }
    tok = lex();
    return segs;
  }

  // Each call is paired with a `depth--` on the normal way out. An error skips that, which does no
  // harm because it ends the whole parse.
  function enter(p: Pos): void {
    if (++depth > MAX_DEPTH) err(p, 'expression nested too deep');
  }

  // The loosest level of the grammar. Both branches are full expressions, so `a ? b : c ? d : e`
  // groups as `a ? b : (c ? d : e)`.
  function expr(): Expr {
    enter(tok.pos);
    const c = or();
    let out = c;
    if (is('?')) {
      next();
      const t = expr();
      expect(':');
      const f = expr();
      out = { k: 'cond', c, t, f, pos: c.pos };
    }
    depth--;
    return out;
  }

  // Each level calls the next tighter one for its operands and folds to the left: `a || b && c`
  // becomes or(a, and(b, c)), and `a || b || c` becomes or(or(a, b), c).
  function or(): Expr {
    let l = and();
    while (is('||')) {
      const p = next().pos;
      l = { k: 'or', l, r: and(), pos: p };
    }
    return l;
  }

  function and(): Expr {
    let l = relation();
    while (is('&&')) {
      const p = next().pos;
      l = { k: 'and', l, r: relation(), pos: p };
    }
    return l;
  }

  // Comparisons, `in` and `is` share one level and group from the left, so `a == b in c` reads as
  // `(a == b) in c`.
  function relation(): Expr {
    let l = additive();
    for (;;) {
      if (tok.t === 'p' && ['==', '!=', '<', '<=', '>', '>='].includes(tok.v)) {
        const t = next();
        l = { k: 'bin', op: t.v as BinOp, l, r: additive(), pos: t.pos };
      } else if (is('in')) {
        const t = next();
        l = { k: 'bin', op: 'in', l, r: additive(), pos: t.pos };
      } else if (is('is')) {
        const t = next();
        // Any name that is no keyword passes; whether such a type exists is not checked here.
        l = { k: 'is', e: l, type: ident('a type name').v, pos: t.pos };
      } else return l;
    }
  }

  function additive(): Expr {
    let l = multiplicative();
    while (tok.t === 'p' && (tok.v === '+' || tok.v === '-')) {
      const t = next();
      l = { k: 'bin', op: t.v as BinOp, l, r: multiplicative(), pos: t.pos };
    }
    return l;
  }

  function multiplicative(): Expr {
    let l = unary();
    while (tok.t === 'p' && (tok.v === '*' || tok.v === '/' || tok.v === '%')) {
      const t = next();
      l = { k: 'bin', op: t.v as BinOp, l, r: unary(), pos: t.pos };
    }
    return l;
  }

  function unary(): Expr {
    if (is('!') || is('-')) {
      const t = next();
      // unary calls itself without going through expr, so a long run such as `!!!!a` has to be
      // counted here.
      enter(t.pos);
      const e = unary();
      depth--;
      return t.v === '!' ? { k: 'not', e, pos: t.pos } : { k: 'neg', e, pos: t.pos };
    }
    // Postfix parts bind tighter than the sign: `-a.b` negates the field, and `!a in b` reads as
    // `(!a) in b`.
    return postfix(primary());
  }

  function args(): Expr[] {
    expect('(');
    const out: Expr[] = [];
    while (!is(')')) {
      // A comma before the closing parenthesis is allowed, `f(a,)`, while `f(,)` fails in expr.
      // Lists, maps and parameter lists work the same way.
      out.push(expr());
      if (!is(')')) expect(',');
    }
    next();
    return out;
  }

  // Wraps the expression once per suffix, from the inside out: `a.b(c)[0]` is an index of a method
  // call on `a`. Only a name can be called, so `f(x)(y)` is refused.
  function postfix(e: Expr): Expr {
    for (;;) {
      if (is('.')) {
        next();
        const name = tok.t === 'id' ? next() : err(tok.pos, `expected a field or method name but found ${describe(tok)}`);
        if (is('(')) e = { k: 'method', obj: e, name: name.v, args: args(), pos: name.pos };
        else e = { k: 'member', obj: e, name: name.v, pos: name.pos };
      } else if (is('[')) {
        const p = next().pos;
        const idx = expr();
        if (is(':')) err(tok.pos, 'list ranges are not supported');
        expect(']');
        e = { k: 'index', obj: e, idx, pos: p };
      } else return e;
    }
  }

  function primary(): Expr {
    const t = tok;
    if (t.t === 'num') {
      next();
      return { k: 'lit', v: t.num!, pos: t.pos };
    }
    if (t.t === 'str') {
      next();
      return { k: 'lit', v: t.v, pos: t.pos };
    }
    if (t.t === 'p') {
      if (t.v === '(') {
        next();
        const e = expr();
        expect(')');
        // Parentheses leave no node behind; the inner expression keeps its own position.
        return e;
      }
      if (t.v === '[') {
        next();
        const items: Expr[] = [];
        while (!is(']')) {
          items.push(expr());
          if (!is(']')) expect(',');
        }
        next();
        return { k: 'list', items, pos: t.pos };
      }
      if (t.v === '{') {
        next();
        const entries: [string, Expr][] = [];
        while (!is('}')) {
          if (tok.t !== 'str') err(tok.pos, `expected a string key but found ${describe(tok)}`);
          const key = next().v;
          expect(':');
          // Entries stay in source order, with repeated keys kept.
          entries.push([key, expr()]);
          if (!is('}')) expect(',');
        }
        next();
        return { k: 'map', entries, pos: t.pos };
      }
      // A slash where a value should start opens a path; after a value, multiplicative has already
      // taken it as division.
      if (t.v === '/') return pathLiteral(t);
      return err(t.pos, `unexpected ${describe(t)}`);
    }
    if (t.t === 'id') {
      if (t.v === 'true' || t.v === 'false') {
        next();
        return { k: 'lit', v: t.v === 'true', pos: t.pos };
      }
      if (t.v === 'null') {
        next();
        return { k: 'lit', v: null, pos: t.pos };
      }
      if (KEYWORDS.has(t.v)) err(t.pos, `unexpected "${t.v}"`);
      next();
      if (is('(')) return { k: 'call', name: t.v, args: args(), pos: t.pos };
      return { k: 'id', name: t.v, pos: t.pos };
    }
    return err(t.pos, `unexpected ${describe(t)}`);
  }

  function func(): Func {
    const p = expect('function').pos;
    const name = ident('a function name').v;
    expect('(');
    const params: string[] = [];
    while (!is(')')) {
      const q = ident('a parameter name');
      if (params.includes(q.v)) err(q.pos, `parameter "${q.v}" given twice`);
      params.push(q.v);
      if (!is(')')) expect(',');
    }
    next();
    expect('{');
    const lets: [string, Expr][] = [];
    while (is('let')) {
      next();
      const n = ident('a variable name');
      // A let may reuse neither a parameter nor an earlier let of the same function.
      if (params.includes(n.v) || lets.some(([x]) => x === n.v)) err(n.pos, `"${n.v}" is already defined`);
      expect('=');
      lets.push([n.v, expr()]);
      expect(';');
    }
    expect('return');
    const body = expr();
    if (is(';')) next();
    expect('}');
    return { name, params, lets, body, pos: p };
  }

  function allow(): Allow {
    // Taken before `allow` is consumed, because expect lexes ahead and could add a further
    // comment. A refusal written inside this allow, or behind its semicolon, thus counts for the
    // next one.
    const refusals = pending;
    pending = [];
    const p = expect('allow').pos;
    const methods: Method[] = [];
    for (;;) {
      const m = ident('a method');
      if (!(m.v in METHODS)) err(m.pos, `unknown method "${m.v}"`);
      methods.push(...METHODS[m.v]);
      if (!is(',')) break;
      next();
    }
    let cond: Expr | null = null;
    if (is(':')) {
      next();
      expect('if');
      cond = expr();
    }
    expect(';');
    // Overlapping names collapse: `allow read, get` expands to get, list, get and is kept as get,
    // list.
    return { methods: [...new Set(methods)], cond, refusals, pos: p };
  }

  function strayRefusal(): void {
    if (pending.length) err(pending[0].pos, 'a refusal comment must come right before an allow');
  }

  // Fills the given node in place. A service passes no `allows`, so an allow directly inside a
  // service is an error.
  function block(into: { funcs: Func[]; matches: Match[]; allows?: Allow[] }): void {
    expect('{');
    while (!is('}')) {
      if (tok.t === 'eof') err(tok.pos, 'expected "}" but found the end of the file');
      if (is('match')) {
        strayRefusal();
        into.matches.push(match());
      } else if (is('function')) {
        strayRefusal();
        into.funcs.push(func());
      } else if (is('allow') && into.allows) into.allows.push(allow());
      else err(tok.pos, `unexpected ${describe(tok)}`);
    }
    // Has to run before the brace is consumed: next() would also collect refusals behind the
    // brace, which may belong to an allow of the enclosing block.
    strayRefusal();
    next();
  }

  function match(): Match {
    const p = expect('match').pos;
    const m: Match = { segs: matchPath(), funcs: [], allows: [], matches: [], pos: p };
    block(m);
    return m;
  }

  // The version line is optional but must come first; without it version is null. Empty source
  // gives no services and no error.
  function file(): RulesFile {
    let version: string | null = null;
    if (is('rules_version')) {
      next();
      expect('=');
      if (tok.t !== 'str') err(tok.pos, `expected a version string but found ${describe(tok)}`);
      const v = next();
      if (v.v !== '2' && v.v !== '1') err(v.pos, `unknown rules_version "${v.v}"`);
      version = v.v;
      expect(';');
    }
    const services: Service[] = [];
    while (tok.t !== 'eof') {
      strayRefusal();
      const p = expect('service').pos;
      let name = ident('a service name').v;
      while (is('.')) {
        next();
        name += `.${ident('a service name').v}`;
      }
      const s: Service = { name, funcs: [], matches: [], pos: p };
      block(s);
      services.push(s);
    }
    strayRefusal();
    return { version, services };
  }

  return file();
}

/** `"text" if <expr>` of a refusal comment; positions count from `at`. */
function parseExprAt(text: string, at: Pos): { text: string; when: Expr } {
  const fail = (col: number, reason: string): never => {
    throw new RulesSyntaxError({ line: at.line, col: at.col + col }, reason);
  };
  // The quoted text may hold escapes, and whitespace is required on both sides of `if`, so `if(x)`
  // does not fit.
  const m = /^("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*')\s+if\s+/.exec(text);
  if (!m) return fail(0, 'a refusal comment reads: refusal "text" if <condition>');
  let message: string;
  try {
    // JSON does the decoding. A single-quoted text is first put into double quotes with its inner
    // ones escaped: 'say "hi"' turns into "say \"hi\"".
    message = m[1].startsWith('"') ? (JSON.parse(m[1]) as string) : (JSON.parse(`"${m[1].slice(1, -1).replace(/"/g, '\\"')}"`) as string);
  } catch {
    return fail(0, 'malformed refusal text');
  }
  // Parsed as the condition of an allow, so the same grammar and checks apply.
  const head = 'service x { match /x { allow get: if ';
  const cond = text.slice(m[0].length);
  let file: RulesFile;
  try {
    file = parseRules(`${head}${cond}; } }`);
  } catch (e) {
    if (!(e instanceof RulesSyntaxError)) throw e;
    // Takes the wrapper's 37 leading characters off the column, so wrapped column 38 is the
    // condition's first character. Max keeps the result from falling before the condition.
    return fail(m[0].length + Math.max(0, e.pos.col - 1 - head.length), e.reason);
  }
  // Columns of the wrapped text, moved to where the condition sits in the file.
  const when = relocate(file.services[0].matches[0].allows[0].cond!, at.line, at.col + m[0].length - head.length - 1);
  return { text: message, when };
}

/**
 * Copies the tree with each position moved; the line is simply replaced because the condition was
 * parsed as a single line. For `"No" if x` at column 16, the shift is 16 + 8 - 37 - 1 = -14, which
 * takes `x` from wrapped column 38 to column 24.
 */
function relocate(e: Expr, line: number, colShift: number): Expr {
  const out = { ...e, pos: { line, col: e.pos.col + colShift } } as Expr;
  for (const [k, v] of Object.entries(out)) {
    if (k === 'pos') continue;
    // Array items are map entries (only the second part is an expression), expressions, or plain
    // path segments, which pass through unchanged.
    if (Array.isArray(v)) {
      (out as Record<string, unknown>)[k] = v.map((x) =>
        Array.isArray(x) ? [x[0], relocate(x[1] as Expr, line, colShift)] : typeof x === 'object' && x !== null ? relocate(x as Expr, line, colShift) : x,
      );
    } else if (typeof v === 'object' && v !== null) (out as Record<string, unknown>)[k] = relocate(v as Expr, line, colShift);
  }
  return out;
}
