/**
 * The rules language as the interpreter reads and runs it: expressions, errors that deny, files
 * that must stop the start with their line and column, and a fuzz of malformed files.
 * @jest-environment node
 */
import fs from 'node:fs';

import { createBackend } from '../backend';
import { planQuery } from '../../docdb/query';
import { DEFAULT_RULES, RulesLoadError, type Viewer } from '../rules';
import { compileRules } from '../rules/compile';
import { documentRules } from '../rules/documents';
import { compileSource } from '../rules/load';
import { parseRules, RulesSyntaxError, type Match, type RulesFile } from '../rules/syntax';
import { seeded } from '../testkit';

const NOW = Date.UTC(2026, 0, 10, 12);
const ME: Viewer = { uid: 'u1', email: '5511900000001@tiko.chat' };
/**
 * The cases count on this exact shape. One expects size() to be 6, so a new top-level field would
 * break it. Others rely on the difference between nul, which is stored as null, and a name such as
 * missing, which is not there at all.
 */
const DOC = { n: 3, f: 1.5, s: 'texto', l: ['x', 'y'], m: { a: 1, b: { c: true } }, nul: null };
const OTHER = new Map([['other/o1', { v: 1 }]]);
/**
 * Answers a rule's get and exists. Paths begin after the documents part, so
 * /databases/$(database)/documents/other/o1 in a rule is looked up as other/o1; null means that
 * the document does not exist.
 */
const lookup = (p: string) => OTHER.get(p) ?? null;

const wrap = (body: string) => `rules_version = '2';\nservice cloud.firestore {\n  match /databases/{database}/documents {\n${body}\n  }\n}\n`;

/**
 * Puts the condition into a file with one rule, compiles it and asks whether t/d1 may be read. An
 * error inside the condition denies just as false does, so a result of false alone cannot tell the
 * two apart. Passing null as data means that the document does not exist.
 */
function judge(cond: string, data: Record<string, unknown> | null = DOC, v: Viewer = ME): boolean {
  const rules = documentRules(compileSource({ name: 't.rules', text: wrap(`    match /t/{id} { allow get: if ${cond}; }`) }, 'cloud.firestore'), () => NOW);
  return rules.canGet(v, 't/d1', data as never, lookup);
}

describe('expressions', () => {
  // 7 / 2 is whole-number division and gives 3, while 7.5 / 2.5 gives a float that still equals 3.
  // For diff, the map it is called on is the new side: {'a': 1, 'b': 2} against {'a': 1, 'c': 3}
  // leaves a out, counts b as added and c as removed, so affectedKeys holds b and c. With 'a': 0
  // on the old side, a is on both sides with different values and changedKeys gives a.
  const cases: [string, boolean][] = [
    ['1 == 1.0', true],
    ["'a' + 'b' == 'ab'", true],
    ['7 / 2 == 3 && 7.5 / 2.5 == 3 && 7 % 4 == 3', true],
    ['-resource.data.n == -3', true],
    ["resource.data.n > 1 ? resource.data.s == 'texto' : false", true],
    ["'b' in ['a', 'b'] && 'k' in {'k': 1} && 'y' in resource.data.l", true],
    ["resource.data.keys().hasAll(['n', 'm']) && resource.data.size() == 6", true],
    ["resource.data.get('x', 5) == 5 && resource.data.get(['m', 'b', 'c'], false) && resource.data.get(['m', 'z'], 0) == 0", true],
    ["resource.data.m['a'] == 1 && resource.data.l[1] == 'y'", true],
    ["{'a': 1, 'b': 2}.diff({'a': 1, 'c': 3}).affectedKeys() == ['b', 'c'].toSet()", true],
    ["{'a': 1, 'b': 2}.diff({'a': 0, 'c': 3}).changedKeys() == ['a'].toSet()", true],
    ["{'a': 1, 'b': 2}.diff({'a': 1, 'c': 3}).addedKeys().hasOnly(['b']) && {'a': 1}.diff({'c': 3}).removedKeys().hasAll(['c'])", true],
    // Nested maps are compared whole: an extra key deep inside changes the entry.
    ["resource.data.m.diff({'b': {'c': true}, 'a': 1}).affectedKeys().size() == 0", true],
    ["resource.data.m.diff({'a': 1, 'b': {'c': true, 'd': 1}}).affectedKeys() == ['b'].toSet()", true],
    ["{'a': 1}.diff(resource.data.m).affectedKeys() == ['b'].toSet() && resource.data.m.diff({}).affectedKeys().hasAll(['a', 'b'])", true],
    // An error or a value that is no map passes through diff() and what is asked of it.
    ["!({'a': 1}.diff(resource.data.missing).affectedKeys().size() == 0)", false],
    ["!(resource.data.s.diff({'a': 1}).affectedKeys().size() == 0)", false],
    ["!(resource.data.missing.diff({}).affectedKeys().size() == 0)", false],
    ["!(resource.data.l.hasAll(resource.data.missing)) && !(resource.data.missing.size() == 0)", false],
    ["!(resource.data.l.concat(resource.data.n) == [])", false],
    ["[1, 2, 2].toSet().size() == 2 && [1, 2].hasOnly([1, 2, 3]) && [1, 2].hasAny([2]) && !([1, 2].hasAny([3]))", true],
    ["['a', 'b'].join('-') == 'a-b' && [1, 2, 3].removeAll([2]) == [1, 3] && [1] + [2] == [1, 2] && [1].concat([2]) == [1, 2]", true],
    ["['a', 'b'].toSet().difference(['a']) == ['b'].toSet() && ['a'].toSet().union(['b']).size() == 2 && ['a', 'b'].toSet().intersection(['b']) == ['b'].toSet()", true],
    ["'ação'.size() == 4 && 'a@b'.split('@')[1] == 'b' && 'AbC'.lower() == 'abc' && ' x '.trim().upper() == 'X'", true],
    ["'5511@tiko.chat'.matches('[0-9]+@tiko[.]chat')", true],
    // A pattern matches the whole text, as the hosted backend's does.
    ["'x5511@tiko.chat'.matches('[0-9]+@tiko[.]chat')", false],
    ['resource.data.n is int && resource.data.f is float && resource.data.f is number && resource.data.m is map', true],
    ['resource.data.l is list && resource.data.s is string && request.time is timestamp && resource.data.nul == null', true],
    ['resource.data.n is string', false],
    ['request.time.toMillis() == ' + NOW, true],
    ["request.time + duration.value(1, 'h') > request.time && request.time - duration.value(90, 's') < request.time", true],
    ['timestamp.value(0) < request.time', true],
    ["request.auth.uid == 'u1' && request.auth.token.email == '5511900000001@tiko.chat' && request.method == 'get'", true],
    ["id == 'd1' && database == '(default)' && resource.id == 'd1' && resource.__name__ == /databases/(default)/documents/t/d1", true],
    ['exists(/databases/$(database)/documents/other/o1) && get(/databases/$(database)/documents/other/o1).data.v == 1', true],
    ['exists(/databases/$(database)/documents/other/missing)', false],
    ['int(2.9) == 2 && float(2) == 2.0 && string(12) == "12"', true],
    // Errors deny, and stay errors under negation…
    ['resource.data.missing == 1', false],
    ['!(resource.data.missing == 1)', false],
    ['resource.data.missing != 1', false],
    ['1 / 0 == 0', false],
    ["resource.data.l[5] == 'y'", false],
    ['get(/databases/$(database)/documents/other/missing).data.v == 1', false],
    ['getAfter(/databases/$(database)/documents/other/o1) != null', false],
    ['exists(/databases/$(database)/documents/other)', false],
    // …but a side of || or && that decides wins over an error on the other.
    ['resource.data.missing == 1 || true', true],
    ['true || resource.data.missing', true],
    ['(resource.data.missing || false) || true', true],
    ['resource.data.missing && false', false],
    // Only a bool allows.
    ['1', false],
    ["'true'", false],
    ['null', false],
    ['[true]', false],
    // Names of Object's own members are no fields.
    ["'constructor' in resource.data || 'toString' in {} || '__proto__' in resource.data", false],
    ['resource.data.constructor == null', false],
    ["resource.data.get('hasOwnProperty', 1) == 1", true],
    // A chain of && or || keeps an error an error, so negating it still denies.
    ['!(resource.data.missing && true && true)', false],
    ['!(false || resource.data.missing || false)', false],
    ['resource.data.missing || resource.data.n == 3 || resource.data.nope', true],
    ['true && resource.data.missing && false && true', false],
    // Tests against literal lists and keys, on values of every kind.
    ["'x' in resource.data.l && 'n' in resource.data && !('z' in resource.data.l.toSet())", true],
    ["!('k' in resource.data.s)", false],
    ['resource.data.n in [3, 4] && 3.0 in [3] && !(resource.data.m in [1]) && !(null in [false])', true],
    ["!(resource.data.missing in ['a'])", false],
    ["resource.data.l.toSet().hasOnly(['x', 'y', 'z']) && !([1, 'x'].hasOnly(['x'])) && resource.data.l.hasAll(['y', 'x'])", true],
    ["!(resource.data.s.hasAny(['t']))", false],
    ["!(resource.data.s.get('a', 1) == 1)", false],
    ["!(resource.data.m.get('a', resource.data.missing) == 1)", false],
    ["resource.data.m.get('a', 0) == 1 && resource.data.m.get('z', [1]) == [1]", true],
    // Plain values of two kinds are never equal; null equals only null.
    ["!(1 == '1') && 1 != '1' && !(true == 'true') && !(null == 0) && !(0 == null) && null == resource.data.nul", true],
    ["resource.data.n + 1 == 4 && resource.data.n * 2 - 1 == 5 && resource.data.f - 0.5 == 1 && 'a' + resource.data.s == 'atexto'", true],
    ["!(resource.data.s - 1 == 0)", false],
    ["!(resource.data.s * 2 == 0)", false],
    ["!(resource.data.s < 1)", false],
    ["resource.data.f >= 1.5 && resource.data.f <= 1.5 && resource.data.n > resource.data.f && 'a' < 'b'", true],
    // A key worked out at run time reads and tests only a map's own entries.
    ["resource.data.l[0] in {'x': 1} && !(resource.data.s in resource.data) && !(('con' + 'structor') in resource.data)", true],
    ["resource.data.m[resource.data.l[0]] == 1", false],
    ["resource.data.m[string('a')] == 1 && resource.data['m']['b']['c']", true],
    ["!(resource.data[('con' + 'structor')] == null)", false],
    // A test against null: true only for null, an error stays an error.
    ["resource.data.nul == null && null == resource.data.nul && resource.data.n != null && !(resource.data.m == null) && !(null != null) && null == null", true],
    ["!(resource.data.missing == null)", false],
    ["!(null != resource.data.missing)", false],
    // get() with a key worked out at run time.
    ["resource.data.m.get(string('a'), 0) == 1 && resource.data.get(resource.data.l[0], 5) == 5 && resource.data.m.get(['b', string('c')], false)", true],
    ["!(resource.data.m.get(resource.data.l[0], resource.data.missing) == 1)", false],
    ["!(resource.data.m.get(resource.data.n, 0) == 0)", false],
    ["!(resource.data.s.get(string('a'), 0) == 0)", false],
    ["resource.data.get(string('constructor'), 7) == 7 && resource.data.get('con' + 'structor', 7) == 7", true],
    // A "/" inside an interpolated segment names no document.
    ["exists(/databases/$(database)/documents/other/$('o1/x/y'))", false],
  ];
  it.each(cases)('%s', (cond, expected) => {
    expect(judge(cond)).toBe(expected);
  });

  it("reads a stored document's own fields, named like Object's members or not", () => {
    // Stored documents are maps without a prototype.
    const data = Object.assign(Object.create(null), { constructor: 1, n: 2 });
    const conds = ["resource.data.constructor == 1 && resource.data.get('constructor', 0) == 1 && resource.data.n == 2", "resource.data.get('toString', 3) == 3"];
    expect(conds.map((c) => judge(c, data))).toEqual([true, true]);
    expect(['resource.data.toString == null', "resource.data.missing == null"].map((c) => judge(c, data))).toEqual([false, false]);
  });

  it('a field named __proto__ is a field like any other, stored or sent', () => {
    // Without a prototype there is no inherited setter, so the assignment on the next line makes
    // an ordinary own property. On a normal object it would try to change the prototype and, with
    // the value 5, do nothing.
    const stored = Object.create(null);
    stored['__proto__'] = 5;
    stored.n = 2;
    // JSON.parse also creates an own property of that name, this time on an object with Object's
    // prototype. The same text written as an object literal would address the prototype instead.
    const sent = JSON.parse('{"__proto__": 5, "n": 2}');
    // The checks are made both with a literal key and with one built by string(), so that a key
    // known in advance and a key worked out at run time have to agree. The size of 2 makes sure
    // the field is listed among the keys as well.
    const present = "resource.data['__proto__'] == 5 && resource.data[string('__proto__')] == 5 && '__proto__' in resource.data && string('__proto__') in resource.data && resource.data.get('__proto__', 0) == 5 && resource.data.keys().size() == 2";
    expect([stored, sent].map((data) => judge(present, data))).toEqual([true, true]);
    const absent = "!('__proto__' in resource.data) && !(string('__proto__') in resource.data) && resource.data.get(string('__proto__'), 4) == 4 && resource.data.keys().size() == 1";
    // The second object inherits a __proto__ accessor from Object, so a lookup that followed the
    // prototype chain would report a field that is not stored.
    expect([Object.assign(Object.create(null), { n: 1 }), { n: 1 }].map((data) => judge(absent, data))).toEqual([true, true]);
  });

  it('orders no NaN a document holds, and it equals nothing', () => {
    const data = { x: Number.NaN, n: 1 };
    // The first two conditions are negated and still deny, so ordering a NaN is an error and not
    // plain false. Equality behaves differently: x == x is false and, as the next line shows, x !=
    // x is true.
    expect(['!(resource.data.x < 1)', '!(resource.data.x >= resource.data.n)', 'resource.data.x == resource.data.x'].map((c) => judge(c, data))).toEqual([false, false, false]);
    expect(judge('resource.data.x != resource.data.x', data)).toBe(true);
  });

  it('reads a missing document as null', () => {
    expect(judge('resource == null')).toBe(false);
    expect(judge('resource == null', null)).toBe(true);
  });

  // With n at 5, twice sets y to 10 and compares 10 + 10 with 5 * 4. The let named never would
  // fail if it were read, as other/o1 has no zzz, so the allowed result shows that it is left
  // alone. later calls earlier, which stands below it, so a function may be used ahead of its
  // declaration.
  it('calls functions with lets, each let worked out once and only when read', () => {
    const rules = documentRules(
      compileSource(
        {
          name: 'f.rules',
          text: wrap(`    function twice(x) { let y = x * 2; let never = get(/databases/$(database)/documents/other/o1).data.zzz; return y + y == x * 4; }
    function later() { return twice(3) && earlier(); }
    function earlier() { return true; }
    match /t/{id} { allow get: if later() && twice(resource.data.n); }`),
        },
        'cloud.firestore',
      ),
    );
    expect(rules.canGet(ME, 't/d1', { n: 5 }, lookup)).toBe(true);
  });

  // Catches a memory of calls whose key is built from the arguments' text. '1' and 1 print the
  // same, and so do the pairs ('a,b', 1) and ('a', 'b,1') once joined with a comma. All calls sit
  // in one condition, because they have to happen in the same request for one answer to be
  // mistaken for another.
  it('tells apart calls whose arguments only print alike, within one request', () => {
    const rules = documentRules(
      compileSource(
        {
          name: 'm.rules',
          text: wrap(`    function text(x) { return x is string; }
    function pair(x, y) { return x is string && y is int; }
    match /t/{id} { allow get: if text('1') && !text(1) && text('true') && !text(true) && !text(null) && text('null') &&
      pair('1', 2) && !pair(1, 2) && !pair('1', '2') && pair('a,b', 1) && !pair('a', 'b,1'); }`),
        },
        'cloud.firestore',
      ),
    );
    expect(rules.canGet(ME, 't/d1', DOC, lookup)).toBe(true);
  });
});

describe('rules compiled to JavaScript', () => {
  // Texts that would end a string, a comment or the code itself if they were copied into it.
  const ODD = { 'a"b': 1, "c'd": 2, 'e\\f': 3, '*/ }); throw 1; //': 4, '${x}': 5, 'g\u2028h': 6, '\ud800': 7, '</script>': 8 };
  // String.raw hands the backslashes on to the rules file, where the rules language reads the
  // escapes itself. In the second row ${'$'}{x} is a way to write a dollar sign followed by {x}
  // without starting an interpolation. The last row asks for a key that ODD does not have, a near
  // miss of the first, and must be denied.
  const texts: [string, boolean][] = [
    [String.raw`resource.data['a"b'] == 1 && resource.data["c'd"] == 2 && resource.data['e\\f'] == 3`, true],
    [String.raw`resource.data['*/ }); throw 1; //'] == 4 && resource.data['${'$'}{x}'] == 5 && resource.data['</script>'] == 8`, true],
    [String.raw`resource.data['g\u2028h'] == 6 && resource.data['\ud800'] == 7 && 'g\u2028h'.size() == 3`, true],
    [String.raw`'a"b' + "c'd" == "a\"bc'd" && {'k"}': 1, "\\": 2}['k"}'] == 1 && {'k"}': 1, "\\": 2}.get('\\', 0) == 2`, true],
    [String.raw`['*/', '\n', "'"].hasAll(["'", '*/']) && "'" in ['*/', '\n', "'"] && 'a"b'.matches('a"b') && 'x\'y'.split("'")[1] == 'y'`, true],
    [String.raw`resource.data.get('a"b', 0) == 1 && 'e\\f' in resource.data && !('e\\\\f' in resource.data)`, true],
    [String.raw`resource.data['a"c'] == 1`, false],
  ];
  it.each(texts)('reads the literal text of %s', (cond, expected) => {
    expect(judge(cond, ODD)).toBe(expected);
  });

  it("reads only a map's own entries, even with Object's prototype tampered with after the start", () => {
    const conds: [string, boolean][] = [
      ['resource.data.tampered == true', false],
      ["'tampered' in resource.data || 'tampered' in request.auth", false],
      ["resource.data.get('tampered', false) == false && request.auth.get('tampered', 1) == 1", true],
      ["resource.data.m.get('tampered', 2) == 2 && !('tampered' in resource.data.m)", true],
    ];
    for (const [cond, expected] of conds) expect(judge(cond)).toBe(expected);
    // eslint-disable-next-line no-extend-native -- the tampering is what this test is about
    Object.defineProperty(Object.prototype, 'tampered', { value: true, configurable: true, writable: true });
    try {
      // judge compiles anew on each call, so both the compiling and the running of the rule happen
      // with the extra property in place. The expected answers are the same as before the change.
      for (const [cond, expected] of conds) expect(judge(cond)).toBe(expected);
    } finally {
      // Ordinary objects throughout the test file inherit from this prototype, so the property has
      // to go even when an expectation fails. The delete works because it was defined as
      // configurable.
      delete (Object.prototype as { tampered?: unknown }).tampered;
    }
  });

  // The wildcard, parameters, lets and functions carry short names that generated code might use
  // too. In field(1, 2), U is 3, v is 6, and 6 equals (1 + 2) * 2. K is bound from the path, so
  // t/x is allowed and t/y is denied by truth(K).
  it('keeps the rules apart from the names its own code uses', () => {
    const rules = documentRules(
      compileSource(
        {
          name: 'n.rules',
          text: wrap(`    function field(c, s) { let U = c + s; let v = U * 2; return v == (c + s) * 2; }
    function truth(K) { return K == 'x'; }
    function F0(t0) { let c = t0; return c; }
    match /t/{K} { allow get: if field(1, 2) && truth(K) && F0(true) && !F0(false) && K == 'x'; }`),
        },
        'cloud.firestore',
      ),
    );
    expect(rules.canGet(ME, 't/x', DOC, lookup)).toBe(true);
    expect(rules.canGet(ME, 't/y', DOC, lookup)).toBe(false);
  });

  // Builds same(0) == 0 && same(1) == 1 and so on up to 39. Two rows below append calls with
  // arguments already used, so an answer mixed up along the way would show.
  const many = Array.from({ length: 40 }, (_, i) => `same(${i}) == ${i}`).join(' && ');
  // f is true for a proper value, since x == 1 || x != 1 covers both cases; with an error passed
  // in, both sides fail and so does the negation. shadow has a parameter called request: its first
  // call sees auth as 1 inside, and request.auth.uid after it still reads the real user. The
  // optional third element is a short title for rows whose condition is too long to print.
  const calls: [string, boolean, string?][] = [
    // An error passed into a function stays an error inside it, negated or not.
    ['f(2)', true],
    ['f(resource.data.missing)', false],
    ['!f(resource.data.missing)', false],
    // A ternary whose condition is no bool is an error; the branch not taken is never worked out.
    ['!(resource.data.s ? true : false)', false],
    ['resource.data.n == 3 ? true : resource.data.missing', true],
    ['resource.data.n == 4 ? resource.data.missing : true', true],
    // A let that fails is harmless until read.
    ['unread(3)', true],
    ['!unread(resource.data.missing)', false],
    // Literal arguments: each call its own answer, whatever the literal's text holds.
    [String.raw`same('\u00011\u0001') == '\u00011\u0001' && same(1) == 1 && same('1') == '1' && same(true) == true && same('true') == 'true' && same(null) == null`, true],
    [String.raw`same(1) == '1'`, false],
    // A parameter named like a variable of the request is the parameter.
    ["shadow({'auth': 1, 'k': 2}) && !shadow({'auth': null, 'k': 2}) && request.auth.uid == 'u1'", true],
    // More distinct arguments than a request remembers: each call still gives its own answer.
    [`${many} && same(0) == 0 && same(39) == 39`, true, 'forty calls of one function, then the first and the last again'],
    [`${many} && same(39) == 38`, false, 'forty calls of one function, then the last against another answer'],
  ];
  it.each(calls.map(([cond, expected, label]) => [label ?? cond, cond, expected] as const))('%s', (_label, cond, expected) => {
    const rules = documentRules(
      compileSource(
        {
          name: 'c.rules',
          text: wrap(`    function f(x) { return x == 1 || x != 1; }
    function unread(x) { let bad = resource.data.missing.deeper; let ok = x == x; return ok; }
    function same(x) { return x; }
    function shadow(request) { return request.auth == 1 && request.k == 2; }
    match /t/{id} { allow get: if ${cond}; }`),
        },
        'cloud.firestore',
      ),
    );
    expect(rules.canGet(ME, 't/d1', DOC, lookup)).toBe(expected);
  });
});

// No listed document is read here. canList gets the query's plan and has to decide whether the
// rule allows whatever the query could return, so a filter helps when it fixes a value that the
// rule reads.
describe('queries are judged from their constraints', () => {
  const rules = documentRules(
    compileSource(
      {
        name: 'q.rules',
        text: wrap(`    match /notes/{n} {
      allow list: if request.auth.uid in resource.data.get('readers', []) || resource.data.get('open', false) == true;
    }
    match /byId/{n} { allow list: if n == 'x1' || resource.id == 'x2'; }
    match /{path=**}/items/{i} { allow list: if resource.data.owner == request.auth.uid; }`),
      },
      'cloud.firestore',
    ),
  );
  type Spec = Parameters<typeof planQuery>[0];
  // Lists of values are judged one by one: open in [true] passes, but [true, false] could also
  // return a note with open false, which the rule refuses. In the same way, readers containing any
  // of u1 and u2 may match a note that lists u2 alone. A range on open fixes no single value, and
  // the rule for notes covers the top-level collection, not a group of that name.
  const cases: [string, Spec, boolean][] = [
    ['a filter that fixes what the rule reads', { collection: 'notes', where: [{ field: 'readers', op: 'array-contains', value: 'u1' }], orderBy: [] }, true],
    ['another way the rule allows', { collection: 'notes', where: [{ field: 'open', op: '==', value: true }], orderBy: [] }, true],
    ['an "in" whose every value the rule allows', { collection: 'notes', where: [{ field: 'open', op: 'in', value: [true] }], orderBy: [] }, true],
    ['an "in" with one value the rule refuses', { collection: 'notes', where: [{ field: 'open', op: 'in', value: [true, false] }], orderBy: [] }, false],
    ['array-contains-any over the user and someone else', { collection: 'notes', where: [{ field: 'readers', op: 'array-contains-any', value: ['u1', 'u2'] }], orderBy: [] }, false],
    ['someone else in array-contains', { collection: 'notes', where: [{ field: 'readers', op: 'array-contains', value: 'u2' }], orderBy: [] }, false],
    ['a range on the field the rule reads', { collection: 'notes', where: [{ field: 'open', op: '>=', value: true }], orderBy: [] }, false],
    ['no filter', { collection: 'notes', where: [], orderBy: [] }, false],
    ['a document id the rule names', { collection: 'byId', where: [{ field: '__name__', op: '==', value: 'x1' }], orderBy: [] }, true],
    ['document ids the rule names each', { collection: 'byId', where: [{ field: '__name__', op: 'in', value: ['x1', 'x2'] }], orderBy: [] }, true],
    ['any document id', { collection: 'byId', where: [], orderBy: [] }, false],
    ['a collection group the rule covers', { collection: 'items', group: true, where: [{ field: 'owner', op: '==', value: 'u1' }], orderBy: [] }, true],
    ['a collection group of someone else', { collection: 'items', group: true, where: [{ field: 'owner', op: '==', value: 'u2' }], orderBy: [] }, false],
    ['a collection group without a rule', { collection: 'notes', group: true, where: [{ field: 'open', op: '==', value: true }], orderBy: [] }, false],
  ];
  it.each(cases)('%s', (_n, spec, expected) => {
    expect(rules.canList(ME, planQuery(spec), lookup)).toBe(expected);
  });
});

describe('a rules file the interpreter cannot run stops the start', () => {
  // [what, the body inside the documents match (from line 4), the text at the error's place, reason]
  const cases: [string, string, string, RegExp][] = [
    ['a syntax error', '    match /t/{id} { allow get: if (true; }', '; }', /expected "\)"/],
    ['an unknown function', '    match /t/{id} { allow get: if frobnicate(1); }', 'frobnicate', /unknown function "frobnicate"/],
    ['an unknown namespaced function', '    match /t/{id} { allow get: if math.abs(1) == 1; }', 'abs', /unknown function "math.abs"/],
    ['an unknown method', '    match /t/{id} { allow get: if [1].frobnicate(); }', 'frobnicate', /unknown method "frobnicate"/],
    ['an unknown name', '    match /t/{id} { allow get: if nobody == 1; }', 'nobody', /unknown name "nobody"/],
    ['an unknown type', '    match /t/{id} { allow get: if 1 is integer; }', 'is', /unknown type "integer"/],
    ['an unknown method of allow', '    match /t/{id} { allow fetch: if true; }', 'fetch', /unknown method "fetch"/],
    ['an unknown request field', '    match /t/{id} { allow get: if request.query.limit == 1; }', 'query', /unknown field request.query/],
    ['a function that calls itself', '    function f(x) { return g(x); }\n    function g(x) { return f(x); }\n    match /t/{id} { allow get: if f(1); }', 'function f', /calls itself/],
    ['a call with the wrong number of arguments', '    function f(a) { return a; }\n    match /t/{id} { allow get: if f(); }', 'f()', /takes 1 arguments/],
    ['a pattern that is not a literal', '    match /t/{id} { allow get: if id.matches(request.auth.uid); }', 'matches', /string literal/],
    ['an invalid pattern', "    match /t/{id} { allow get: if id.matches('('); }", "'('", /invalid pattern/],
    ['a string not closed', "    match /t/{id} { allow get: if id == 'x; }", "'x", /string not closed/],
    ['a character of no token', '    match /t/{id} { allow get: if id # 1; }', '#', /unexpected character/],
    ['a wildcard bound twice', '    match /t/{database} { allow get: if true; }', 'match', /already bound/],
    ['two recursive wildcards', '    match /{a=**}/x/{b=**} { allow get: if true; }', 'match', /at most one/],
    ['a refusal comment not before an allow', '    // refusal "Não" if true\n    match /t/{id} { allow get: if true; }', '// refusal', /right before an allow/],
    ['a refusal comment with a broken condition', '    match /t/{id} {\n      // refusal "Não" if id ) x\n      allow get: if true;\n    }', ') x', /expected ";"/],
    ['a refusal comment without its text', '    match /t/{id} {\n      // refusal:x\n      allow get: if true;\n    }', ':x', /a refusal comment reads/],
    ['a refusal comment naming nothing known', '    match /t/{id} {\n      // refusal "Não" if nobody == 1\n      allow get: if true;\n    }', 'nobody', /unknown name "nobody"/],
    ['a function without return', '    function f() { true; }\n    match /t/{id} { allow get: if f(); }', 'true;', /expected "return"/],
    ['a block not closed', '    match /t/{id} { allow get: if true;', '', /expected "}"/],
  ];
  it.each(cases)('%s', (_what, body, at, reason) => {
    const text = wrap(body);
    let err: unknown;
    try {
      createBackend({ memory: true, rules: { firestore: { name: 'bad.rules', text } } });
    } catch (e) {
      err = e;
    }
    // err is still undefined if nothing was thrown, so this line also fails a file that was
    // accepted.
    expect(err).toBeInstanceOf(RulesLoadError);
    const e = err as RulesLoadError;
    expect(e.reason).toMatch(reason);
    expect(e.message).toBe(`bad.rules:${e.pos.line}:${e.pos.col}: ${e.reason}`);
    if (at) {
      // The position names the place of the fault in the file.
      const line = text.split('\n')[e.pos.line - 1];
      expect(line.slice(e.pos.col - 1)).toMatch(new RegExp(`^\\s*${at.replace(/[()[\]{}.*+?^$|\\]/g, '\\$&')}`));
    } else expect(e.pos.line).toBe(text.split('\n').length);
  });

  it.each([
    ['without rules_version', "service cloud.firestore { match /x { allow get: if true; } }", 1, 1, /rules_version/],
    ['for another service', "rules_version = '2';\nservice firebase.storage { match /b/{b}/o { allow get: if true; } }", 2, 1, /expected service cloud.firestore/],
  ])('a file %s', (_n, text, line, col, reason) => {
    expect(() => compileSource({ name: 'x.rules', text }, 'cloud.firestore')).toThrow(expect.objectContaining({ pos: { line, col }, reason: expect.stringMatching(reason) }));
  });
});

/**
 * Adds up a tree of matches: each match counts as one, plus its own allows and functions and
 * whatever its nested matches return. A match with two allows and one child that has one allow
 * gives 2 matches and 3 allows; an empty list gives zeros and ends the recursion.
 */
function countMatches(ms: Match[]): { matches: number; allows: number; funcs: number } {
  let out = { matches: 0, allows: 0, funcs: 0 };
  for (const m of ms) {
    const inner = countMatches(m.matches);
    out = { matches: out.matches + 1 + inner.matches, allows: out.allows + m.allows.length + inner.allows, funcs: out.funcs + m.funcs.length + inner.funcs };
  }
  return out;
}

describe('the project files', () => {
  it.each([
    ['firestore.rules', DEFAULT_RULES.firestore],
    ['storage.rules', DEFAULT_RULES.storage],
  ])('%s is read whole: every match, allow and function in it', (_n, file) => {
    const text = fs.readFileSync(file, 'utf8');
    const parsed: RulesFile = parseRules(text);
    // Drops lines that are comments from start to end, so that words like allow or match in the
    // prose are not counted. A comment after code on the same line stays in.
    const code = text.split('\n').filter((l) => !/^\s*\/\//.test(l)).join('\n');
    const seen = countMatches(parsed.services[0].matches);
    // Functions declared directly in the service belong to no match, so the walk over the matches
    // misses them and they are added here.
    const funcs = seen.funcs + parsed.services[0].funcs.length;
    expect({ ...seen, funcs }).toEqual({
      matches: code.match(/\bmatch \//g)!.length,
      allows: code.match(/\ballow \w/g)!.length,
      funcs: code.match(/\bfunction \w/g)!.length,
    });
  });

  it('give every collection of the app a match of its own, and nothing matches every document', () => {
    const parsed = parseRules(fs.readFileSync(DEFAULT_RULES.firestore, 'utf8'));
    const documents = parsed.services[0].matches[0];
    const heads = documents.matches.map((m) => m.segs[0]);
    // A top-level match that begins with a wildcard has no literal first segment, so it fails
    // here; such a match could reach into collections the list below does not name.
    expect(heads.every((s) => 'lit' in s)).toBe(true);
    // Both sides are sorted, so order does not matter, but names and repeats do: a new top-level
    // collection, or a second match for an existing one, has to be reflected in this list.
    expect(heads.map((s) => (s as { lit: string }).lit).sort()).toEqual(
      ['ads', 'calls', 'chats', 'communities', 'config', 'events', 'fleets', 'fun', 'groupCalls', 'invites', 'keys', 'locations', 'media', 'moments', 'nearbyPeople', 'nearbyRooms', 'nearbyWaves', 'pendingInvites', 'posts', 'pub', 'questions', 'referrals', 'reports', 'statuses', 'users', 'wordgame'].sort(),
    );
  });
});

describe('a fuzz of malformed rules files', () => {
  const source = fs.readFileSync(DEFAULT_RULES.firestore, 'utf8');
  const PIECES = ['{', '}', '(', ')', '[', ']', ';', ',', '.', ':', '/', '$(', '=', '==', '&&', '||', '!', '?', "'", '"', '**', '{x=**}', 'allow', 'match', 'function', 'let', 'return', 'if', 'in', 'is', 'true', 'null', 'get(', 'request.', '\n', ' ', '0', '1e999', '\\', '// refusal "x" if ', '/*'];

  // Picks one of five kinds of damage: cut out 1 to 20 characters, insert a piece, copy up to 30
  // characters to another place, cut off the end, or replace the text with 40 random pieces. The
  // choices all come from next, so the same seed gives the same mutants.
  function mutate(next: () => number, text: string): string {
    const at = () => Math.floor(next() * text.length);
    switch (Math.floor(next() * 5)) {
      case 0: {
        const i = at();
        return text.slice(0, i) + text.slice(i + 1 + Math.floor(next() * 20));
      }
      case 1: {
        const i = at();
        return text.slice(0, i) + PIECES[Math.floor(next() * PIECES.length)] + text.slice(i);
      }
      case 2: {
        const i = at();
        const j = at();
        return text.slice(0, i) + text.slice(j, j + 30) + text.slice(i);
      }
      case 3:
        return text.slice(0, at());
      default: {
        let out = '';
        for (let n = 0; n < 40; n++) out += PIECES[Math.floor(next() * PIECES.length)];
        return out;
      }
    }
  }

  // Requests the project rules refuse: signed out, and another user's private things.
  const probes = (r: ReturnType<typeof documentRules>) => {
    // This viewer owns none of the documents probed. The answers of canGet and canList are
    // dropped, because a mutated file may well allow more; the point is to run the code and see
    // whether it throws.
    const v: Viewer = { uid: 'x', email: 'x@x' };
    r.canGet(null, 'users/u1', { phone: '+1' }, lookup);
    r.canGet(v, 'keys/u1/private/secret', { w: 1 }, lookup);
    r.canList(v, planQuery({ collection: 'chats', where: [], orderBy: [] }), lookup);
    // A null before with an after describes the creation of a chat. A refused commit is reported
    // by throwing, unlike in the three calls above, so the caller has to expect that.
    r.checkCommit(null, [{ path: 'chats/c', before: null, after: { members: [] }, writes: [] }], lookup, lookup);
  };

  it('never crashes: each mutant stops the start with its place in the file, or runs without throwing anything else', () => {
    // The fixed seed makes a failure repeatable: mutant number n is the same text on each run as
    // long as the rules file and mutate are unchanged.
    const next = seeded(16);
    let refused = 0;
    for (let n = 0; n < 400; n++) {
      let text = source;
      for (let k = 1 + Math.floor(next() * 3); k > 0; k--) text = mutate(next, text);
      let rules;
      try {
        rules = compileRules(parseRules(text), 'cloud.firestore');
      } catch (e) {
        // RulesSyntaxError is the one failure a bad file may cause at this stage. Anything else,
        // such as a TypeError from inside the parser, is thrown on with the mutant's number.
        if (!(e instanceof RulesSyntaxError)) throw new Error(`mutant ${n} crashed the parser: ${String(e)}`);
        expect(e.pos.line).toBeGreaterThanOrEqual(1);
        expect(e.pos.line).toBeLessThanOrEqual(text.split('\n').length + 1);
        refused++;
        continue;
      }
      try {
        probes(documentRules(rules));
      } catch (e) {
        // A refusal is all a commit may throw.
        expect(e).toMatchObject({ code: 'permission-denied' });
      }
    }
    // Almost every mutant is malformed.
    expect(refused).toBeGreaterThan(300);
  });

  it('never yields allow: a malformed file leaves no backend to ask', () => {
    const next = seeded(61);
    for (let n = 0; n < 60; n++) {
      // Each text is a part of the rules file that stops short of its end and is then damaged once
      // more. The seed fixes the 60 texts, and each of them must be refused.
      const text = mutate(next, source.slice(0, Math.floor(next() * source.length)));
      // Goes through createBackend instead of calling the parser, so the error to expect is
      // RulesLoadError and not RulesSyntaxError.
      expect(() => createBackend({ memory: true, rules: { firestore: { name: 'm.rules', text } } })).toThrow(RulesLoadError);
    }
  });
});
