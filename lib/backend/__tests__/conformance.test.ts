/**
 * The local backend door against the in-process embedded backend, seen from two phones.
 * @jest-environment node
 */
import type { DocumentData, DocumentReference, DocumentSnapshot, Query, QuerySnapshot, Transaction } from '@/lib/backend';
import { index, labIndexes, labRules } from '@/server/testkit';
import { backend, closeAll, makePhone, settle, until, type Phone } from '@/testing/phones';

/**
 * Both phones are assigned in beforeAll, after the describe bodies have run, so the case tables
 * can't touch them while they are being built. That is why table entries are functions that
 * receive an api later, inside the test.
 */
let a: Phone;
let b: Phone;

// One in-memory backend and two phones serve the whole file, so a document outlives the case that
// wrote it. Isolation between cases rests on collection names, not on a reset.
beforeAll(async () => {
  // The composite indexes these cases declare, by collection id, as a project declares them.
  backend({ memory: true, rules: labRules(), indexes: labIndexes(index('listed', 'kind', 'n'), index('indexed', 'a', 'b desc')) });
  a = await makePhone();
  b = await makePhone();
});
afterAll(closeAll);

/**
 * Incremented before use, so the first call, say fresh('now'), gives lab1now. The number keeps two
 * cases with the same suffix apart, and its position at the front leaves the name free to be used
 * as a path prefix.
 */
let n = 0;
/** A fresh collection per case, so cases never see each other's documents. */
const fresh = (name: string) => `lab${++n}${name}`;

/**
 * data is undefined when the document is missing. pending and fromCache are separate flags: a
 * snapshot can hold an unconfirmed local write and still rest on a server answer.
 */
type DocSeen = { exists: boolean; data: DocumentData | undefined; pending: boolean; fromCache: boolean };

/**
 * Records document snapshots in arrival order, so tests can assert on positions: seen[0] is the
 * state at subscription, seen[1] the next change. With includeMetadataChanges left false, a
 * snapshot that would differ only in its pending or cache flag is not delivered, and this changes
 * the counts the tests expect.
 */
function watchDoc(p: Phone, path: string, includeMetadataChanges = false) {
  const seen: DocSeen[] = [];
  const errors: string[] = [];
  const { api } = p;
  const off = api.onSnapshot(
    api.doc(api.db, path),
    { includeMetadataChanges },
    (s: DocumentSnapshot) =>
      seen.push({ exists: s.exists(), data: s.data(), pending: s.metadata.hasPendingWrites, fromCache: s.metadata.fromCache }),
    (e) => errors.push(e.code),
  );
  // last is a function so that it reads the array when called; a plain value would be fixed at
  // subscription time. Until the first snapshot arrives it gives undefined, so a caller that polls
  // early needs optional chaining.
  return { seen, errors, off, last: () => seen[seen.length - 1] };
}

/**
 * An index of -1 means the document was absent on that side: oldIndex for an added document,
 * newIndex for a removed one. Indexes refer to the list as it stands after the earlier changes of
 * the same snapshot, so the order of the tuples matters.
 */
type Change = [type: string, id: string, oldIndex: number, newIndex: number];

/**
 * The query counterpart of watchDoc. It registers no error handler, so a case that expects a
 * refusal has to subscribe by itself, as the failed-precondition case does.
 */
function watchQuery(p: Phone, snapQuery: Parameters<Phone['api']['onSnapshot']>[0] & object, includeMetadataChanges = false) {
  const snaps: { ids: string[]; changes: Change[]; pending: boolean; fromCache: boolean }[] = [];
  // docChanges() is called without options, so a snapshot in which a write merely becomes
  // confirmed is recorded with pending false and an empty changes list.
  const off = p.api.onSnapshot(snapQuery as never, { includeMetadataChanges }, (s: QuerySnapshot) =>
    snaps.push({
      ids: s.docs.map((d) => d.id),
      changes: s.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex]),
      pending: s.metadata.hasPendingWrites,
      fromCache: s.metadata.fromCache,
    }),
  );
  return { snaps, off, last: () => snaps[snaps.length - 1] };
}

type Api = Phone['api'];

/**
 * Refusals the SDK throws from the call itself, before anything is sent. Each case names the
 * hosted rule it follows (Firebase JS SDK 12 validation, or the Firestore documentation).
 */
describe('refused at once, as the SDK refuses them', () => {
  // The return type is unknown because some entries give a reference or a query and others a
  // promise. What they share is that the throw must happen during the call, before such a value is
  // returned.
  const cases: [string, (api: Api, coll: string) => unknown][] = [
    // "Unsupported field value: undefined"
    ['an undefined field value', (api, c) => api.setDoc(api.doc(api.db, c, 'u'), { a: 1, b: undefined })],
    // "Nested arrays are not supported"
    ['an array inside an array', (api, c) => api.setDoc(api.doc(api.db, c, 'u'), { a: [[1]] })],
    // "deleteField() cannot be used with set() unless you pass {merge:true}"
    ['deleteField in a set without merge', (api, c) => api.setDoc(api.doc(api.db, c, 'u'), { a: api.deleteField() })],
    // "Paths must not be empty, begin with '.', end with '.', or contain '..'"
    ['a field path with an empty segment', (api, c) => api.updateDoc(api.doc(api.db, c, 'u'), 'a..b', 1)],
    // "Paths must not contain '~', '*', '/', '[', or ']'"
    ['a field path with a "/"', (api, c) => api.updateDoc(api.doc(api.db, c, 'u'), { 'a/b': 1 })],
    // "Paths must not contain // in them"
    ['a document path with "//"', (api) => api.doc(api.db, 'lab//x')],
    // "Document references must have an even number of segments"
    ['a document path with an odd number of segments', (api, c) => api.doc(api.db, c)],
    // "Collection references must have an odd number of segments"
    ['a collection path with an even number of segments', (api, c) => api.collection(api.db, c, 'x')],
    // "Function limit() requires a positive number"
    ['limit(0)', (api) => api.limit(0)],
    // "A non-empty array is required for 'in' filters"
    ['"in" with an empty list', (api, c) => api.query(api.collection(api.db, c), api.where('a', 'in', []))],
    // "You cannot use more than one '!=' filter"
    ['two "!=" filters', (api, c) => api.query(api.collection(api.db, c), api.where('a', '!=', 1), api.where('b', '!=', 1))],
    // "You cannot use 'not-in' filters with 'in' filters"
    ['"not-in" with "in"', (api, c) => api.query(api.collection(api.db, c), api.where('a', 'in', [1]), api.where('b', 'not-in', [2]))],
    // "You cannot use 'not-in' filters with '!=' filters"
    ['"not-in" with "!="', (api, c) => api.query(api.collection(api.db, c), api.where('a', '!=', 1), api.where('a', 'not-in', [2]))],
    // "You can't perform 'array-contains' queries on documentId()"
    ['array-contains on documentId()', (api, c) => api.query(api.collection(api.db, c), api.where(api.documentId(), 'array-contains', 'x'))],
    // "When querying a collection by documentId(), you must provide a plain document ID"
    ['a path as documentId() of a collection query', (api, c) => api.query(api.collection(api.db, c), api.where(api.documentId(), '==', 'a/b'))],
    // "You must not call startAt() or startAfter() before calling orderBy()"
    ['orderBy after startAfter', (api, c) => api.query(api.collection(api.db, c), api.startAfter(1), api.orderBy('a'))],
    // "Too many arguments provided to startAfter()"
    ['more cursor values than orders', (api, c) => api.query(api.collection(api.db, c), api.orderBy('a'), api.startAfter(1, 2))],
    // "Document fields cannot begin and end with "__"" (the SDK's own check of every written name)
    ['a reserved field name in set data', (api, c) => api.setDoc(api.doc(api.db, c, 'u'), { __x__: 1 })],
    ['a reserved field name in an update path', (api, c) => api.updateDoc(api.doc(api.db, c, 'u'), { 'a.__x__': 1 })],
    ['a __proto__ field name', (api, c) => api.setDoc(api.doc(api.db, c, 'u'), JSON.parse('{"__proto__":{"x":1}}') as object)],
    // "Field 'x' is specified in your field mask but missing from your input data"
    ['a mergeFields field missing from the data', (api, c) => api.setDoc(api.doc(api.db, c, 'u'), { a: 1 }, { mergeFields: ['b'] })],
  ];

  it.each(cases)('%s', async (_name, call) => {
    const coll = fresh('now');
    let thrown: unknown;
    // The call is deliberately not awaited. This try catches a synchronous throw, while a call
    // that returned a rejecting promise would leave thrown undefined and fail the match below.
    try {
      call(a.api, coll);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toMatchObject({ code: 'invalid-argument', message: expect.any(String) });
    // The second phone reads the collection from its own side, so a write that threw at the caller
    // but was sent anyway would show up here as a document.
    expect((await b.api.getDocs(b.api.collection(b.api.db, coll))).size).toBe(0);
  });

  // Empty segments at the ends of an argument are dropped, while an empty one in the middle is
  // refused by the '//' case above. The parts are trimmed separately: 'lab/' and '/x/sub' join to
  // lab/x/sub, three segments, as a collection needs. Nothing is read or written, so fixed names
  // do no harm.
  it('while a leading or trailing "/" is accepted, as the SDK accepts it', () => {
    const { api } = a;
    expect(api.doc(api.db, '/lab/x/').path).toBe('lab/x');
    expect(api.collection(api.db, 'lab/', '/x/sub').path).toBe('lab/x/sub');
  });
});

/** Refusals that only the server makes: the call returns a promise that rejects. */
describe('refused by the server with its code', () => {
  // The third element is the expected code. Where two refusals could apply, the row also fixes
  // which one wins: the constructor path targets a document that was never written, yet the code
  // must be invalid-argument and not not-found. In the nesting row, twenty wraps around {v: 1}
  // give 21 maps, one past the limit.
  const cases: [string, (api: Api, coll: string) => Promise<unknown>, string][] = [
    // Firestore: updating a missing document fails with NOT_FOUND.
    ['update of a missing document', (api, c) => api.updateDoc(api.doc(api.db, c, 'missing'), { a: 1 }), 'not-found'],
    // Firestore: in and array-contains-any take at most 30 values.
    [
      'more than 30 values in "in"',
      (api, c) => api.getDocs(api.query(api.collection(api.db, c), api.where('a', 'in', Array.from({ length: 31 }, (_, i) => i)))),
      'invalid-argument',
    ],
    // Firestore: not-in takes at most 10 values.
    ['more than 10 values in "not-in"', (api, c) => api.getDocs(api.query(api.collection(api.db, c), api.where('a', 'not-in', Array.from({ length: 11 }, (_, i) => i)))), 'invalid-argument'],
    // Firestore: at most one array-contains per disjunction, never with array-contains-any.
    [
      'two array-contains filters',
      (api, c) => api.getDocs(api.query(api.collection(api.db, c), api.where('a', 'array-contains', 1), api.where('b', 'array-contains', 2))),
      'invalid-argument',
    ],
    [
      'array-contains with array-contains-any',
      (api, c) => api.getDocs(api.query(api.collection(api.db, c), api.where('a', 'array-contains', 1), api.where('b', 'array-contains-any', [2]))),
      'invalid-argument',
    ],
    // Firestore: a batch holds at most 500 writes.
    [
      'more than 500 writes in a batch',
      (api, c) => {
        // Indexes 0 to 500 make 501 writes, one too many. Queuing them must succeed, because the
        // refusal is expected from commit() and not from set().
        const batch = api.writeBatch(api.db);
        for (let i = 0; i < 501; i++) batch.set(api.doc(api.db, c, `d${i}`), { i });
        return batch.commit();
      },
      'invalid-argument',
    ],
    // Firestore: a document holds at most 1 MiB.
    ['a document over 1 MiB', (api, c) => api.setDoc(api.doc(api.db, c, 'big'), { s: 'x'.repeat(1100 * 1024) }), 'invalid-argument'],
    // Firestore: ids matching __.*__ are reserved (the SDK sends them, the backend refuses them).
    ['a reserved document id', (api, c) => api.setDoc(api.doc(api.db, c, '__x__'), { a: 1 }), 'invalid-argument'],
    // Refused here for safety, though the hosted backend would store it.
    ['a field path through constructor', (api, c) => api.updateDoc(api.doc(api.db, c, 'u'), 'a.constructor', 1), 'invalid-argument'],
    // Firestore: maps and arrays nest at most 20 deep.
    [
      'maps nested 21 deep',
      (api, c) => api.setDoc(api.doc(api.db, c, 'u'), { a: Array.from({ length: 20 }).reduce<object>((v) => ({ v }), { v: 1 }) }),
      'invalid-argument',
    ],
    [
      'a reserved field name in a transaction write',
      (api, c) => api.runTransaction(api.db, async (tx) => void tx.set(api.doc(api.db, c, 'u'), { __x__: 1 })),
      'invalid-argument',
    ],
    // Firestore: an update after a delete of the same document in one commit is INVALID_ARGUMENT.
    [
      'a batch that deletes then updates a document',
      (api, c) => api.writeBatch(api.db).delete(api.doc(api.db, c, 'x')).update(api.doc(api.db, c, 'x'), { a: 1 }).commit(),
      'invalid-argument',
    ],
  ];

  it.each(cases)('%s', async (_name, run, code) => {
    const coll = fresh('refused');
    // run is called before expect sees its result, so a synchronous throw would fail the test
    // instead of satisfying rejects. This keeps the server's refusals distinct from the immediate
    // ones in the block above.
    await expect(run(a.api, coll)).rejects.toMatchObject({ code, message: expect.any(String) });
    // Nothing of a refused operation was stored.
    expect((await b.api.getDocs(b.api.collection(b.api.db, coll))).size).toBe(0);
  });
});

/**
 * Firestore keeps single-field indexes by itself and merges them for equality filters; a query
 * needing a composite index not declared in firestore.indexes.json fails with FAILED_PRECONDITION
 * ("The query requires an index").
 */
describe('queries and the declared indexes', () => {
  // A Build receives a collection reference that is already made, so the same query shape can be
  // built on whichever phone runs the case.
  type Build = (api: Api, coll: ReturnType<Api['collection']>) => Query;
  // The last two rows depend on the index declared in beforeAll for the collection id indexed, a
  // ascending then b descending. The others must be answered from single-field indexes, so they
  // need no declaration.
  const served: [string, Build][] = [
    ['one equality', (api, c) => api.query(c, api.where('a', '==', 1))],
    ['equalities on two fields (merged single-field indexes)', (api, c) => api.query(c, api.where('a', '==', 1), api.where('b', '==', 2))],
    ['array-contains with an equality (merged)', (api, c) => api.query(c, api.where('t', 'array-contains', 1), api.where('a', '==', 1))],
    ['a range and its order on one field', (api, c) => api.query(c, api.where('b', '>', 1), api.orderBy('b', 'desc'))],
    ['an in and an order on the same field', (api, c) => api.query(c, api.where('a', 'in', [1, 2]), api.orderBy('a'))],
    ['an equality and an order on another field, declared', (api, c) => api.query(c, api.where('a', '==', 1), api.orderBy('b', 'desc'))],
    ['the same with a range on the ordered field, declared', (api, c) => api.query(c, api.where('a', '==', 1), api.where('b', '<', 3), api.orderBy('b', 'desc'))],
  ];
  // These run on the same collection as the served queries, so what separates the two tables is
  // the shape of the query, not the data. Ordering b ascending counts as undeclared although the
  // index covers a and b, because it was declared with b descending.
  const refused: [string, Build][] = [
    ['an equality and an order on another field', (api, c) => api.query(c, api.where('a', '==', 1), api.orderBy('c'))],
    ['the declared fields in the other direction', (api, c) => api.query(c, api.where('a', '==', 1), api.orderBy('b'))],
    ['an equality and a range on another field', (api, c) => api.query(c, api.where('a', '==', 1), api.where('c', '>', 0))],
    ['ranges on two fields', (api, c) => api.query(c, api.where('b', '>', 1), api.where('c', '<', 5))],
    ['orders on two fields', (api, c) => api.query(c, api.orderBy('b'), api.orderBy('c'))],
    ['array-contains and an order', (api, c) => api.query(c, api.where('t', 'array-contains', 1), api.orderBy('b'))],
  ];
  let coll = '';
  beforeAll(async () => {
    // Indexes are matched by collection id, so the last segment must be exactly indexed. The fresh
    // part goes into the parent instead, giving a path like lab50ix/d/indexed. The parent document
    // d is not created, and a subcollection doesn't need it.
    coll = `${fresh('ix')}/d/indexed`;
    // The values match the served filters: a is 1, b is 2, above 1 and below 3, and t contains 1.
    await a.api.setDoc(a.api.doc(a.api.db, coll, 'x'), { a: 1, b: 2, c: 3, t: [1] });
  });

  it.each(served)('are served: %s', async (_name, build) => {
    const { api } = b;
    // What is checked is that the query gets an answer and not a refusal. The content of the
    // result is not compared here.
    await expect(api.getDocs(build(api, api.collection(api.db, coll)))).resolves.toMatchObject({ size: expect.any(Number) });
  });

  it.each(refused)('are refused with failed-precondition, read or listened to: %s', async (_name, build) => {
    const { api } = b;
    const q = build(api, api.collection(api.db, coll));
    // The message must name the index file, so the developer who meets the error can tell where
    // the missing index has to be declared.
    await expect(api.getDocs(q)).rejects.toMatchObject({ code: 'failed-precondition', message: expect.stringContaining('firestore.indexes.json') });
    // Counting goes by another call than reading documents, so the index rule is checked for it
    // separately.
    await expect(api.getCountFromServer(q)).rejects.toMatchObject({ code: 'failed-precondition' });
    // Server snapshots and errors go into one list. The exact match below therefore proves two
    // things: the refusal arrived once, and no server result had been delivered before it.
    const errors: string[] = [];
    // As the hosted client, what the cache holds may show first; the server's answer is the refusal.
    const off = api.onSnapshot(q, (s: QuerySnapshot) => !s.metadata.fromCache && errors.push('snapshot'), (e) => errors.push(e.code));
    await until(() => errors.length > 0, 'o erro do ouvinte');
    expect(errors).toEqual(['failed-precondition']);
    off();
  });
});

/**
 * Filters over the hosted backend's own test fixture (Firebase JS SDK integration tests, "can use
 * != filters" and its neighbours): ids are in value order, so an inequality's answer, ordered by
 * the field, reads alphabetically.
 */
describe('filters match null and NaN as the hosted backend does', () => {
  // The fixture holds near misses on purpose: the number 98101 next to the string '98101', the
  // array [98101] next to the longer [98101, 98102]. i has no zip field, and k to n have none
  // either, since they serve the tags cases. j holds null, which is a different state from a
  // missing field and is expected in the '== null' case alone.
  const ZIP: Record<string, DocumentData> = {
    a: { zip: Number.NaN },
    b: { zip: 91102 },
    c: { zip: 98101 },
    d: { zip: '98101' },
    e: { zip: [98101] },
    f: { zip: [98101, 98102] },
    g: { zip: ['98101', { zip: 98101 }] },
    h: { zip: { code: 500 } },
    i: { code: 500 },
    j: { zip: null },
    k: { tags: [42] },
    l: { tags: [null] },
    m: { tags: [Number.NaN] },
    n: { tags: [43] },
  };
  let coll = '';
  // The documents are written once and shared by the cases of this block, which works while those
  // cases just read. The last test of the block adds documents and so has to stay last.
  beforeAll(async () => {
    coll = fresh('zip');
    const batch = a.api.writeBatch(a.api.db);
    for (const [id, data] of Object.entries(ZIP)) batch.set(a.api.doc(a.api.db, coll, id), data);
    await batch.commit();
  });

  // Each tuple holds a title, an operator, a filter value and the expected ids. In the first
  // not-in row, 98101 drops c and the listed array drops f, but e stays, because [98101] equals
  // neither of them.
  const cases: [string, string, unknown, string[]][] = [
    // Firestore: != excludes documents where the field is null or missing.
    ['!= a number', '!=', 98101, ['a', 'b', 'd', 'e', 'f', 'g', 'h']],
    ['!= null', '!=', null, ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']],
    ['!= NaN', '!=', Number.NaN, ['b', 'c', 'd', 'e', 'f', 'g', 'h']],
    // Firestore: not-in never matches null or missing fields; arrays in its list compare whole.
    ['not-in with an array element', 'not-in', [98101, 98103, [98101, 98102]], ['a', 'b', 'd', 'e', 'g', 'h']],
    // Firestore: not-in with null in its list matches nothing.
    ['not-in [null]', 'not-in', [null], []],
    ['not-in [NaN]', 'not-in', [Number.NaN], ['b', 'c', 'd', 'e', 'f', 'g', 'h']],
    // Firestore: in matches whole values, arrays included; null and NaN in its list match nothing.
    ['in with an array element', 'in', [98101, [98101, 98102]], ['c', 'f']],
    ['in [null]', 'in', [null], []],
    ['in [98101, null]', 'in', [98101, null], ['c']],
    ['in [NaN]', 'in', [Number.NaN], []],
    // Firestore: == null and == NaN are the IS_NULL and IS_NAN filters.
    ['== null', '==', null, ['j']],
    ['== NaN', '==', Number.NaN, ['a']],
  ];

  it.each(cases)('zip %s', async (_name, op, value, ids) => {
    const { api } = b;
    // No orderBy is given, so the expected lists also fix the implicit order: by zip value for
    // '!=' and 'not-in', by document id for the equality forms. The cast is needed because the
    // table types the operator as a plain string.
    const snap = await api.getDocs(api.query(api.collection(api.db, coll), api.where('zip', op as never, value)));
    expect(snap.docs.map((d) => d.id)).toEqual(ids);
  });

  // A null or NaN in the list is skipped without spoiling the rest: [43, null] still finds n
  // through 43, while l, which holds null itself, stays out.
  const arrays: [string, string, unknown, string[]][] = [
    ['array-contains-any [42, 43]', 'array-contains-any', [42, 43], ['k', 'n']],
    // Firestore: null and NaN in array-contains-any or array-contains match nothing.
    ['array-contains-any [null]', 'array-contains-any', [null], []],
    ['array-contains-any [43, null]', 'array-contains-any', [43, null], ['n']],
    ['array-contains-any [NaN]', 'array-contains-any', [Number.NaN], []],
    ['array-contains null', 'array-contains', null, []],
    ['array-contains NaN', 'array-contains', Number.NaN, []],
  ];

  it.each(arrays)('tags %s', async (_name, op, value, ids) => {
    const { api } = b;
    const snap = await api.getDocs(api.query(api.collection(api.db, coll), api.where('tags', op as never, value)));
    expect(snap.docs.map((d) => d.id)).toEqual(ids);
  });

  // This test adds o and p to the shared collection, so it must follow the table cases. Run
  // earlier, p with zip 1 would enter the '!=' and 'not-in' results, and o would join the '==
  // null' one.
  it("and a writer's pending document joins or leaves a filtered listener as the server decides", async () => {
    const { api } = a;
    const w = watchQuery(a, api.query(api.collection(api.db, coll), api.where('zip', '!=', 98101)), true);
    await until(() => w.snaps.length === 1, 'o primeiro retrato');
    // Both writes start before either is awaited, so they are pending together and the local
    // filter has to judge o and p before the server has answered.
    const writes = [api.setDoc(api.doc(api.db, coll, 'o'), { zip: null }), api.setDoc(api.doc(api.db, coll, 'p'), { zip: 1 })];
    await Promise.all(writes);
    await settle(a);
    // The null never showed, not even while pending; the number did at once.
    expect(w.snaps.every((s) => !s.ids.includes('o'))).toBe(true);
    expect(w.snaps[1]).toMatchObject({ pending: true });
    // p holds 1, so it sorts after the NaN of a and before the 91102 of b. The final list proves
    // position as well as membership.
    expect(w.last().ids).toEqual(['a', 'p', 'b', 'd', 'e', 'f', 'g', 'h']);
    w.off();
  });
});

/** Firestore numbers are IEEE doubles: NaN, -0 and ±Infinity are stored and read like others. */
describe('numbers JSON cannot write', () => {
  const SPECIAL = { nan: Number.NaN, negZero: -0, inf: Infinity, negInf: -Infinity };
  // Object.is treats NaN as equal to itself and tells -0 from 0. A comparison with === gets both
  // of these the other way round, so it would hide the losses this block looks for.
  const same = (got: unknown, want: unknown) => expect(Object.is(got, want) ? want : got).toBe(want);

  it('round-trip through the writer\'s view, the server and another phone, in maps and arrays', async () => {
    const path = `${fresh('num')}/d`;
    const data = { ...SPECIAL, nested: { list: [Number.NaN, -0, Infinity] } };
    const w = watchDoc(a, path);
    // The first snapshot, of the missing document, has to arrive before the write. Otherwise
    // seen[1] below might not be the writer's own view of the data.
    await until(() => w.seen.length === 1, 'o primeiro retrato');
    await a.api.setDoc(a.api.doc(a.api.db, path), data);
    const read = (await b.api.getDoc(b.api.doc(b.api.db, path))).data()!;
    // The same checks run on two copies: the one shown to the writer from its local state and the
    // one that went through the server to the other phone. Plain JSON would turn NaN and the
    // infinities into null and -0 into 0.
    for (const seen of [w.seen[1].data!, read]) {
      for (const [k, v] of Object.entries(SPECIAL)) same(seen[k], v);
      seen.nested.list.forEach((x: number, i: number) => same(x, data.nested.list[i]));
    }
  });

  // 0 === -0 is true, so a backend that detects unchanged writes with === would take the second
  // write for a no-op and keep the 0.
  it('-0 written over 0 is a change, kept as -0', async () => {
    const ref = a.api.doc(a.api.db, fresh('num'), 'z');
    await a.api.setDoc(ref, { n: 0 });
    await a.api.setDoc(ref, { n: -0 });
    same((await b.api.getDoc(b.api.doc(b.api.db, ref.path))).get('n'), -0);
  });

  it('filter on Infinity ("can filter on infinity") and order NaN before every number', async () => {
    const coll = fresh('num');
    const values: [string, number][] = [['a', Infinity], ['b', -Infinity], ['c', Number.NaN], ['d', 0]];
    for (const [id, v] of values) await a.api.setDoc(a.api.doc(a.api.db, coll, id), { v });
    const { api } = b;
    const inf = await api.getDocs(api.query(api.collection(api.db, coll), api.where('v', '==', Infinity)));
    expect(inf.docs.map((d) => d.id)).toEqual(['a']);
    const all = await api.getDocs(api.query(api.collection(api.db, coll), api.orderBy('v')));
    // The values in the expected order are NaN, -Infinity, 0 and Infinity. The ids were given in
    // another order, so sorting by id would not produce this list.
    expect(all.docs.map((d) => d.id)).toEqual(['c', 'b', 'd', 'a']);
  });

  it('increment past the largest double gives Infinity, as double arithmetic does', async () => {
    const ref = a.api.doc(a.api.db, fresh('num'), 'big');
    await a.api.setDoc(ref, { n: Number.MAX_VALUE });
    // Twice the largest double exceeds the range, so the sum must be Infinity, neither clamped to
    // the maximum nor refused.
    await a.api.updateDoc(ref, { n: a.api.increment(Number.MAX_VALUE) });
    same((await b.api.getDoc(b.api.doc(b.api.db, ref.path))).get('n'), Infinity);
  });
});

describe('stored document references', () => {
  it('read back as references equal to the original, in maps and arrays, and match in filters', async () => {
    const coll = fresh('refs');
    const { api } = a;
    const target = api.doc(api.db, coll, 'target');
    await api.setDoc(target, { name: 'alvo' });
    // The reference is stored at the top level and also inside an array inside a map, so the
    // conversion has to walk nested values and not just the first level of fields.
    await api.setDoc(api.doc(api.db, coll, 'holder'), { owner: target, nested: { list: [target] } });
    const snap = await b.api.getDoc(b.api.doc(b.api.db, coll, 'holder'));
    const owner = snap.get('owner');
    // Firestore: a reference field reads back as a DocumentReference.
    expect(owner).toEqual(b.api.doc(b.api.db, coll, 'target'));
    expect(snap.data()!.nested.list[0]).toMatchObject({ type: 'document', path: `${coll}/target` });
    // The reference read by the second phone is used directly for a read there, and for a filter
    // below. It must therefore be bound to that phone's own database, not be a plain object with a
    // path.
    expect((await b.api.getDoc(owner)).data()).toEqual({ name: 'alvo' });
    const found = await b.api.getDocs(b.api.query(b.api.collection(b.api.db, coll), b.api.where('owner', '==', owner)));
    expect(found.docs.map((d) => d.id)).toEqual(['holder']);
  });

  it('sort after strings and before arrays', async () => {
    const coll = fresh('refs');
    const { api } = a;
    // The ids follow the order of insertion, not of value, so the expected 4, 1, 2, 3 can come
    // from sorting by v alone. The document x is not written, as a reference may point to a
    // document that doesn't exist.
    const values: [string, unknown][] = [['1', 'text'], ['2', api.doc(api.db, coll, 'x')], ['3', ['list']], ['4', 7]];
    for (const [id, v] of values) await api.setDoc(api.doc(api.db, coll, id), { v });
    const snap = await b.api.getDocs(b.api.query(b.api.collection(b.api.db, coll), b.api.orderBy('v')));
    // Firestore's value order: numbers, strings, references, arrays.
    expect(snap.docs.map((d) => d.id)).toEqual(['4', '1', '2', '3']);
  });
});

describe('merge, dotted paths and transforms: what the writer shows first is what the server stores', () => {
  // The expected results spread this object, and a spread is shallow, so they share its nested map
  // and array. A case that changed those in place would corrupt the cases after it.
  const start = { a: { b: 1, c: 2 }, n: 1, tags: ['x', 'z'] };
  // Expected data is written against start. arrayUnion('x', 'y') on ['x', 'z'] skips the x and
  // appends the y, giving x, z, y. With mergeFields ['a.c'], the b: 0 in the data is ignored and b
  // stays 1. With the transform, 1 + 4 gives 5 and the unnamed tags stay as they were.
  const cases: [string, (api: Phone['api'], ref: ReturnType<Phone['api']['doc']>) => Promise<void>, DocumentData][] = [
    ['merge keeps sibling fields of nested maps', (api, r) => api.setDoc(r, { a: { b: 9 } }, { merge: true }), { ...start, a: { b: 9, c: 2 } }],
    ['set without merge replaces the document', (api, r) => api.setDoc(r, { only: true }), { only: true }],
    ['update with a dotted path', (api, r) => api.updateDoc(r, { 'a.c': 3 }), { ...start, a: { b: 1, c: 3 } }],
    ['update in the (field, value, …) form', (api, r) => api.updateDoc(r, 'a.b', 5, 'n', 2), { ...start, a: { b: 5, c: 2 }, n: 2 }],
    ['update of a map replaces the map', (api, r) => api.updateDoc(r, { a: { d: 1 } }), { ...start, a: { d: 1 } }],
    ['increment', (api, r) => api.updateDoc(r, { n: api.increment(2) }), { ...start, n: 3 }],
    ['increment of a missing field', (api, r) => api.updateDoc(r, { m: api.increment(-1) }), { ...start, m: -1 }],
    ['arrayUnion adds only what is missing', (api, r) => api.updateDoc(r, { tags: api.arrayUnion('x', 'y') }), { ...start, tags: ['x', 'z', 'y'] }],
    ['arrayRemove', (api, r) => api.updateDoc(r, { tags: api.arrayRemove('x', 'q') }), { ...start, tags: ['z'] }],
    ['deleteField at a dotted path', (api, r) => api.updateDoc(r, { 'a.b': api.deleteField() }), { ...start, a: { c: 2 } }],
    [
      'merge with a transform and a nested delete',
      (api, r) => api.setDoc(r, { n: api.increment(1), a: { c: api.deleteField() } }, { merge: true }),
      { ...start, n: 2, a: { b: 1 } },
    ],
    // Firestore: an empty map in a merge is written as an empty map.
    ['merge of an empty map replaces the map', (api, r) => api.setDoc(r, { a: {} }, { merge: true }), { ...start, a: {} }],
    // Firestore: mergeFields writes only the fields it names.
    ['mergeFields writes only the fields it names', (api, r) => api.setDoc(r, { n: 5, tags: [] }, { mergeFields: ['n'] }), { ...start, n: 5 }],
    // Firestore: a field named in mergeFields is replaced whole, not merged.
    ['mergeFields replaces a named map whole', (api, r) => api.setDoc(r, { a: { b: 7 } }, { mergeFields: ['a'] }), { ...start, a: { b: 7 } }],
    ['mergeFields with a dotted path', (api, r) => api.setDoc(r, { a: { c: 8, b: 0 } }, { mergeFields: ['a.c'] }), { ...start, a: { b: 1, c: 8 } }],
    ['mergeFields with a transform', (api, r) => api.setDoc(r, { n: api.increment(4), tags: ['q'] }, { mergeFields: ['n'] }), { ...start, n: 5 }],
  ];

  it.each(cases)('%s', async (_name, op, expected) => {
    const path = `${fresh('merge')}/d`;
    await a.api.setDoc(a.api.doc(a.api.db, path), start);
    const w = watchDoc(a, path);
    await until(() => w.seen.length === 1, 'o primeiro retrato');
    // The promise is kept and not awaited yet, so the pending view can be awaited and checked on
    // its own first. The same expected value is then compared with the server's copy, which
    // catches a difference between the two ways of applying the operation.
    const done = op(a.api, a.api.doc(a.api.db, path));
    await until(() => w.seen.length >= 2, 'a escrita pendente');
    expect(w.seen[1]).toMatchObject({ pending: true, data: expected });
    await done;
    expect((await b.api.getDoc(b.api.doc(b.api.db, path))).data()).toEqual(expected);
    await settle(a);
    // The confirmation changes no data, so without metadata changes nothing more arrives.
    expect(w.seen).toHaveLength(2);
    w.off();
  });
});

describe('batches', () => {
  it('are atomic: one refused write stores none, and the writer sees its batch come and go', async () => {
    const coll = fresh('batch');
    // Metadata changes are asked for, so that a confirmation would also be recorded. The exact
    // history below then shows that the batch was withdrawn and not confirmed.
    const w = watchDoc(a, `${coll}/first`, true);
    await until(() => w.seen.length === 1, 'o primeiro retrato');
    const batch = a.api.writeBatch(a.api.db);
    batch.set(a.api.doc(a.api.db, coll, 'first'), { v: 1 });
    // The first write would be accepted by itself; this one can't be, because its document doesn't
    // exist. The pair shows that a refusal reaches back to writes earlier in the batch.
    batch.update(a.api.doc(a.api.db, coll, 'missing'), { v: 2 });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'not-found' });
    await settle(a);
    // The second entry is the local view of the set before the server answered, the third the
    // rollback after the refusal. settle comes first, so that the rollback has been delivered when
    // the list is compared.
    expect(w.seen.map((s) => [s.exists, s.pending])).toEqual([
      [false, false],
      [true, true],
      [false, false],
    ]);
    expect((await b.api.getDoc(b.api.doc(b.api.db, coll, 'first'))).exists()).toBe(false);
  });

  it('store every write when accepted, as one change for a listener elsewhere', async () => {
    const coll = fresh('batch');
    const w = watchQuery(b, b.api.collection(b.api.db, coll));
    await until(() => w.snaps.length === 1, 'o primeiro retrato');
    const batch = a.api.writeBatch(a.api.db);
    for (const id of ['x', 'y', 'z']) batch.set(a.api.doc(a.api.db, coll, id), { id });
    await batch.commit();
    await settle(b);
    // One step from empty to three documents means the commit was not seen half done. Intermediate
    // lists such as ['x'] or ['x', 'y'] would fail the comparison.
    expect(w.snaps.map((s) => s.ids)).toEqual([[], ['x', 'y', 'z']]);
  });
});

describe('transactions', () => {
  it('retry when a document they read changes before they commit', async () => {
    const path = `${fresh('tx')}/counter`;
    await a.api.setDoc(a.api.doc(a.api.db, path), { n: 0 });
    // Counted outside the callback, because the callback runs again on a retry and a local counter
    // would start over.
    let attempts = 0;
    const result = await a.api.runTransaction(a.api.db, async (tx) => {
      attempts++;
      const snap = await tx.get(a.api.doc(a.api.db, path));
      const next = (snap.data()!.n as number) + 1;
      // The rival write is limited to the first attempt so that the second one can succeed. Trace:
      // attempt 1 reads 0 and prepares 1, then the other phone stores 10; attempt 2 reads 10 and
      // stores 11. Without conflict detection the result would be 1.
      if (attempts === 1) await b.api.setDoc(b.api.doc(b.api.db, path), { n: 10 });
      tx.update(a.api.doc(a.api.db, path), { n: next });
      return next;
    });
    expect({ attempts, result }).toEqual({ attempts: 2, result: 11 });
    expect((await b.api.getDoc(b.api.doc(b.api.db, path))).data()).toEqual({ n: 11 });
  });

  it('give up with "aborted" after five attempts under constant contention', async () => {
    const path = `${fresh('tx')}/hot`;
    await a.api.setDoc(a.api.doc(a.api.db, path), { n: 0 });
    let attempts = 0;
    const run = a.api.runTransaction(a.api.db, async (tx) => {
      attempts++;
      await tx.get(a.api.doc(a.api.db, path));
      // It falls between the read and the commit of the same attempt, so what was read is out of
      // date each time and no attempt can commit.
      await b.api.updateDoc(b.api.doc(b.api.db, path), { n: b.api.increment(1) });
      tx.update(a.api.doc(a.api.db, path), { n: -1 });
    });
    await expect(run).rejects.toMatchObject({ code: 'aborted' });
    expect(attempts).toBe(5);
    // Five attempts brought five increments from the other phone, 0 to 5. A value of -1 would mean
    // that the transaction's own write got through despite the abort.
    expect((await a.api.getDoc(a.api.doc(a.api.db, path))).data()).toEqual({ n: 5 });
  });

  it('from two phones at once lose no increment', async () => {
    const path = `${fresh('tx')}/shared`;
    await a.api.setDoc(a.api.doc(a.api.db, path), { n: 0 });
    const bump = ({ api }: Phone) =>
      api.runTransaction(api.db, async (tx) => {
        const s = await tx.get(api.doc(api.db, path));
        tx.set(api.doc(api.db, path), { n: (s.data()!.n as number) + 1 });
      });
    // Two transactions per phone also test rivals that share one connection. If an attempt is lost
    // just to another transaction's commit, three rivals can cost at most three attempts, which
    // stays within the five allowed.
    await Promise.all([bump(a), bump(b), bump(a), bump(b)]);
    expect((await a.api.getDoc(a.api.doc(a.api.db, path))).data()).toEqual({ n: 4 });
  });
});

/**
 * The hosted client's transaction rules, from the Firebase JS SDK integration tests
 * (transactions.test.ts): each case names the test it follows.
 */
describe('transactions as the hosted client runs them', () => {
  // A stage may return a promise or nothing. The write stages use void to discard the transaction
  // that the call returns for chaining, while the get stage returns its promise so that the runner
  // can await it.
  type Stage = (api: Api, tx: Transaction, ref: DocumentReference) => Promise<unknown> | void;
  const get: Stage = (_api, tx, ref) => tx.get(ref);
  const set: Stage = (_api, tx, ref) => void tx.set(ref, { foo: 'bar2' });
  const update: Stage = (_api, tx, ref) => void tx.update(ref, { foo: 'bar2' });
  const del: Stage = (_api, tx, ref) => void tx.delete(ref);
  // "runs transactions on existing / non-existent document" and "after getting" them.
  const combos: [string, boolean, Stage[], string | DocumentData | null][] = [
    ['existing: delete, update', true, [del, update], 'invalid-argument'],
    ['existing: get, delete, update', true, [get, del, update], 'invalid-argument'],
    ['existing: get, delete, set', true, [get, del, set], { foo: 'bar2' }],
    ['existing: update, delete', true, [update, del], null],
    ['missing: get, update', false, [get, update], 'invalid-argument'],
    ['missing: update, delete', false, [update, del], 'not-found'],
    ['missing: set, update', false, [set, update], { foo: 'bar2' }],
    ['missing: delete, set', false, [del, set], { foo: 'bar2' }],
  ];

  it.each(combos)('%s', async (_name, exists, stages, outcome) => {
    const { api } = a;
    const ref = api.doc(api.db, fresh('combo'), 'd');
    if (exists) await api.setDoc(ref, { foo: 'bar0' });
    const run = api.runTransaction(api.db, async (tx) => {
      // Stages run one after another, each awaited, so a get has finished before the write that
      // follows it is queued.
      for (const stage of stages) await stage(api, tx, ref);
    });
    if (typeof outcome === 'string') await expect(run).rejects.toMatchObject({ code: outcome });
    else await run;
    const after = await b.api.getDoc(b.api.doc(b.api.db, ref.path));
    // After a failure the document must be just as it was: still bar0 if it existed, still missing
    // if it didn't. This excludes a partly applied sequence, such as the delete without its
    // update.
    if (typeof outcome === 'string') expect(after.data()).toEqual(exists ? { foo: 'bar0' } : undefined);
    else expect(after.data()).toEqual(outcome ?? undefined);
  });

  it('fail a commit whose late read nobody awaited, and store nothing ("cannot read after writing")', async () => {
    const { api } = a;
    const ref = api.doc(api.db, fresh('late'), 'd');
    let attempts = 0;
    const run = api.runTransaction(api.db, async (tx) => {
      attempts++;
      tx.set(ref, { a: 1 });
      // The rejection of this read reaches nobody, as the callback returns without it. The
      // transaction has to notice the misuse itself, or the set above would be committed.
      void tx.get(ref);
    });
    await expect(run).rejects.toMatchObject({ code: 'invalid-argument' });
    // Reading after a write is a mistake in the callback and not contention, so running it again
    // could not help, and one attempt is expected.
    expect(attempts).toBe(1);
    expect((await b.api.getDoc(b.api.doc(b.api.db, ref.path))).exists()).toBe(false);
  });

  // One shared instance, so that toBe can check identity: the caller must get the very error that
  // was thrown, not a copy or a wrapper.
  const FAILURE = new Error('no');
  // "are cancelled on throw", "are cancelled on rejected promise", "must return a promise".
  const failures: [string, () => unknown, (e: unknown) => void][] = [
    ['a thrown Error is handed back as it is', () => { throw FAILURE; }, (e) => expect(e).toBe(FAILURE)],
    ['a rejection with a string', () => Promise.reject('no'), (e) => expect(e).toBe('no')],
    ['a rejection with nothing', () => Promise.reject(), (e) => expect(e).toBeUndefined()],
    ['a callback that returns no promise', () => undefined, (e) => expect(e).toBeInstanceOf(Error)],
    ['a callback that returns a number', () => 5, (e) => expect(e).toBeInstanceOf(Error)],
    ['a thenable without catch that never settles', () => ({ then() {} }), (e) => expect(e).toBeInstanceOf(Error)],
  ];

  it.each(failures)('reject with the callback\'s own failure, once, writing nothing: %s', async (_name, outcome, check) => {
    const { api } = a;
    const ref = api.doc(api.db, fresh('fail'), 'd');
    let attempts = 0;
    // A marker that no case expects. Without it, a transaction that wrongly resolved would leave
    // undefined here and pass the 'rejection with nothing' case.
    let caught: unknown = 'accepted';
    await api
      .runTransaction(api.db, ((tx: Transaction) => {
        // The callback is not async, because async would wrap the returned undefined, 5 or odd
        // thenable in a proper promise and the bad return values could no longer be tested. A
        // write is queued before the failure, so the last check can show that it was dropped.
        attempts++;
        tx.set(ref, { a: 1 });
        return outcome();
      }) as never)
      .catch((e: unknown) => {
        caught = e;
      });
    check(caught);
    expect(attempts).toBe(1);
    expect((await b.api.getDoc(b.api.doc(b.api.db, ref.path))).exists()).toBe(false);
  });

  it('resolve with the callback\'s value, and a write that changes nothing leaves readers be ("retry when a document that was read without being written changes")', async () => {
    const { api } = a;
    const coll = fresh('noop');
    const doc1 = api.doc(api.db, coll, 'one');
    const doc2 = api.doc(api.db, coll, 'two');
    await api.setDoc(doc1, { count: 15 });
    let tries = 0;
    // Attempt 1 reads 15 and the other phone moves it to 1234, so the commit must be retried.
    // Attempt 2 reads 1234 and the same write stores an equal value. If that counted as a change,
    // the attempts would run out as they do under constant contention.
    const result = await api.runTransaction(api.db, async (tx) => {
      tries++;
      await tx.get(doc1);
      // The first time this moves the document; the second time it stores what is there.
      await b.api.setDoc(b.api.doc(b.api.db, doc1.path), { count: 1234 });
      tx.set(doc2, { count: 16 });
      return 'done';
    });
    expect({ result, tries }).toEqual({ result: 'done', tries: 2 });
    expect((await b.api.getDoc(b.api.doc(b.api.db, doc2.path))).data()).toEqual({ count: 16 });
  });
});

describe('query listeners', () => {
  it('get a first snapshot, then one per change, in order, with docChanges indexes', async () => {
    // The collection id must be listed, the one for which the index on kind and n is declared; the
    // query below filters on one field and orders by the other.
    const coll = `${fresh('list')}/x/listed`;
    const ref = (id: string) => a.api.doc(a.api.db, coll, id);
    await a.api.setDoc(ref('a'), { kind: 'x', n: 1 });
    await a.api.setDoc(ref('b'), { kind: 'x', n: 2 });
    const { api } = b;
    const w = watchQuery(b, api.query(api.collection(api.db, coll), api.where('kind', '==', 'x'), api.orderBy('n'), api.limit(3)));
    await until(() => w.snaps.length === 1, 'o primeiro retrato');

    // The limit of 3 drives the middle steps. d with n 0 pushes a out: a is removed at index 2,
    // then d is added at 0. When b changes its kind, it leaves at index 1 and a, with n 4, returns
    // at index 2 to fill the window. Removals are listed before additions. The last write touches
    // a document outside the query and must bring no snapshot.
    const steps: [() => Promise<void>, string[], Change[]][] = [
      [() => a.api.setDoc(ref('c'), { kind: 'x', n: 3 }), ['a', 'b', 'c'], [['added', 'c', -1, 2]]],
      [() => a.api.updateDoc(ref('a'), { n: 4 }), ['b', 'c', 'a'], [['modified', 'a', 0, 2]]],
      [() => a.api.setDoc(ref('d'), { kind: 'x', n: 0 }), ['d', 'b', 'c'], [['removed', 'a', 2, -1], ['added', 'd', -1, 0]]],
      [() => a.api.updateDoc(ref('b'), { kind: 'y' }), ['d', 'c', 'a'], [['removed', 'b', 1, -1], ['added', 'a', -1, 2]]],
      [() => a.api.deleteDoc(ref('d')), ['c', 'a'], [['removed', 'd', 0, -1]]],
      [() => a.api.updateDoc(ref('b'), { note: 'outside the query' }), ['c', 'a'], []],
    ];
    const expected = [{ ids: ['a', 'b'], changes: [['added', 'a', -1, 0], ['added', 'b', -1, 1]] }];
    // Steps build on one another and run strictly in order. After each one the whole history is
    // compared, not just the newest entry, so an extra, late or repeated snapshot fails at the
    // step that caused it.
    for (const [write, ids, changes] of steps) {
      await write();
      await settle(b);
      if (changes.length) expected.push({ ids, changes });
      expect(w.snaps.map(({ ids: i, changes: c }) => ({ ids: i, changes: c }))).toEqual(expected);
    }
    w.off();
  });

  it('stop for good after unsubscribe', async () => {
    const coll = fresh('off');
    const w = watchQuery(b, b.api.collection(b.api.db, coll));
    await until(() => w.snaps.length === 1, 'o primeiro retrato');
    w.off();
    await a.api.setDoc(a.api.doc(a.api.db, coll, 'x'), { v: 1 });
    // Waiting after the write gives a stray delivery time to arrive; checking at once would pass
    // even if the listener were still active.
    await settle(b);
    expect(w.snaps).toHaveLength(1);
  });
});

describe("the writer's own listeners (latency compensation)", () => {
  it('show a write at once as pending, then confirmed, when metadata changes are asked for', async () => {
    const path = `${fresh('pend')}/p`;
    // Two listeners watch the same path and differ in one option alone, so the difference between
    // their histories can be put down to that option.
    const meta = watchDoc(a, path, true);
    const plain = watchDoc(a, path);
    await until(() => meta.seen.length === 1 && plain.seen.length === 1, 'os primeiros retratos');
    const write = a.api.setDoc(a.api.doc(a.api.db, path), { v: 1 });
    await until(() => meta.seen.length >= 2, 'a escrita pendente');
    // pending is true while fromCache is false: the listener had already been answered by the
    // server, and a local write laid over that answer does not turn it into a cached one.
    expect(meta.seen[1]).toEqual({ exists: true, data: { v: 1 }, pending: true, fromCache: false });
    await write;
    await settle(a);
    expect(meta.seen.slice(1).map((s) => [s.data, s.pending])).toEqual([
      [{ v: 1 }, true],
      [{ v: 1 }, false],
    ]);
    // The confirmation changes the pending flag but not the data, so the plain listener stops at
    // two snapshots where the other one goes on to a third.
    expect(plain.seen.map((s) => [s.data, s.pending])).toEqual([
      [undefined, false],
      [{ v: 1 }, true],
    ]);
  });

  it('show a local delete once, as missing with nothing pending, as the hosted client does', async () => {
    const path = `${fresh('pend')}/gone`;
    await a.api.setDoc(a.api.doc(a.api.db, path), { v: 1 });
    const w = watchDoc(a, path, true);
    await until(() => w.seen.length === 1, 'o primeiro retrato');
    await a.api.deleteDoc(a.api.doc(a.api.db, path));
    await settle(a);
    // Firestore: a deleted document leaves the view's mutated keys, so hasPendingWrites is false.
    expect(w.seen.map((s) => [s.exists, s.pending, s.fromCache])).toEqual([
      [true, false, false],
      [false, false, false],
    ]);
  });

  it('apply an increment once, never on top of the confirmed value', async () => {
    const path = `${fresh('pend')}/n`;
    await a.api.setDoc(a.api.doc(a.api.db, path), { n: 0 });
    const w = watchDoc(a, path, true);
    await until(() => w.seen.length === 1, 'o primeiro retrato');
    await a.api.updateDoc(a.api.doc(a.api.db, path), { n: a.api.increment(1) });
    await settle(a);
    // The risky moment is the confirmation, when the server's 1 arrives while the local increment
    // may still be queued. Applying it again would show a 2 for a moment, and the exact list
    // excludes that.
    expect(w.seen.map((s) => [s.data?.n, s.pending])).toEqual([
      [0, false],
      [1, true],
      [1, false],
    ]);
  });

  it('roll back a write the server refuses, and its promise rejects with the server code', async () => {
    const other = b.api.doc(b.api.db, 'users', b.uid);
    await b.api.setDoc(other, { name: 'B' });
    // Metadata changes are not needed here: the rollback changes the name back, so it is delivered
    // as a data change even to a plain listener.
    const w = watchDoc(a, `users/${b.uid}`);
    await until(() => w.seen.length === 1, 'o primeiro retrato');
    await expect(a.api.setDoc(a.api.doc(a.api.db, 'users', b.uid), { name: 'not yours' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await settle(a);
    expect(w.seen.map((s) => [s.data, s.pending])).toEqual([
      [{ name: 'B' }, false],
      [{ name: 'not yours' }, true],
      [{ name: 'B' }, false],
    ]);
  });

  it('put a new document into a matching query at once, in order', async () => {
    const coll = fresh('pendq');
    await a.api.setDoc(a.api.doc(a.api.db, coll, 'm1'), { at: 1 });
    await a.api.setDoc(a.api.doc(a.api.db, coll, 'm3'), { at: 3 });
    const { api } = a;
    const w = watchQuery(a, api.query(api.collection(api.db, coll), api.orderBy('at', 'desc')), true);
    await until(() => w.snaps.length === 1, 'o primeiro retrato');
    // The new document's id is chosen on the client, so the pending snapshot already carries it.
    // The promise is awaited later, and its ref.id is then compared with what that snapshot
    // showed.
    const added = api.addDoc(api.collection(api.db, coll), { at: 2 });
    await until(() => w.snaps.length >= 2, 'a escrita pendente');
    const pendingSnap = w.snaps[1];
    const ref = await added;
    await settle(a);
    // In descending order the value 2 belongs between 3 and 1, so the document enters at index 1
    // as soon as it is written, before any reply.
    expect(pendingSnap).toMatchObject({ ids: ['m3', ref.id, 'm1'], pending: true, changes: [['added', ref.id, -1, 1]] });
    expect(w.last()).toMatchObject({ ids: ['m3', ref.id, 'm1'], pending: false });
    expect(w.snaps).toHaveLength(3);
  });
});

/** Folds a listener's docChanges into its own picture of the result, refusing impossible steps. */
function follow(p: Phone, q: object) {
  // This picture is built from the changes alone and not from s.docs. If a change is lost or
  // repeated, it drifts away from the real result, and that is what the reconnection cases look
  // for.
  const docs = new Map<string, DocumentData>();
  const faults: string[] = [];
  let snapshots = 0;
  const off = p.api.onSnapshot(q as never, (s: QuerySnapshot) => {
    snapshots++;
    // Changes are applied in the order given. Adding a known document, or changing or removing an
    // unknown one, is recorded as a fault and not thrown, so the test can examine the whole run at
    // its end.
    for (const c of s.docChanges()) {
      const id = c.doc.id;
      if (c.type === 'added' && docs.has(id)) faults.push(`added twice: ${id}`);
      if (c.type !== 'added' && !docs.has(id)) faults.push(`${c.type} unknown: ${id}`);
      if (c.type === 'removed') docs.delete(id);
      else docs.set(id, c.doc.data());
    }
    // Catches an omission that breaks neither rule above, for example a document that left the
    // result without a removed change.
    if (s.size !== docs.size) faults.push(`size ${s.size} != ${docs.size}`);
  });
  return { docs, faults, off, count: () => snapshots };
}

async function serverPicture(p: Phone, coll: string): Promise<Map<string, DocumentData>> {
  // Reads the collection afresh, through a phone the caller picks. The cases below pass the one
  // that stayed connected, so the reference doesn't depend on the link under test.
  const all = await p.api.getDocs(p.api.collection(p.api.db, coll));
  return new Map(all.docs.map((d) => [d.id, d.data()]));
}

describe('a dropped connection', () => {
  it('is re-opened and listeners resume with exactly what changed meanwhile', async () => {
    const coll = fresh('drop');
    const ref = (id: string) => a.api.doc(a.api.db, coll, id);
    await a.api.setDoc(ref('r1'), { v: 1 });
    await a.api.setDoc(ref('r2'), { v: 1 });
    const f = follow(b, b.api.collection(b.api.db, coll));
    await until(() => f.docs.size === 2, 'o primeiro retrato');

    // While the listening phone is away, the other one adds, changes and deletes a document. The
    // deletion is the hardest to resume from, since r2 is simply absent from the collection
    // afterwards.
    b.setOffline(true);
    await a.api.setDoc(ref('r3'), { v: 1 });
    await a.api.updateDoc(ref('r1'), { v: 2 });
    await a.api.deleteDoc(ref('r2'));
    // Written while offline: shown at once, sent when the link is back.
    const offlineWrite = b.api.setDoc(b.api.doc(b.api.db, coll, 'r4'), { v: 1 });
    await until(() => f.docs.has('r4'), 'a escrita feita sem conexão');
    // Taken after r4 has shown up locally, so the snapshot for the offline write is already
    // counted and the difference below belongs to the reconnection alone.
    const beforeReconnect = f.count();

    b.setOffline(false);
    // This promise is awaited only now because a write resolves when the server accepts it;
    // waiting for it before the link was restored would block the test.
    await offlineWrite;
    await settle(b);
    expect(f.faults).toEqual([]);
    expect(f.docs).toEqual(await serverPicture(a, coll));
    expect([...f.docs.keys()].sort()).toEqual(['r1', 'r3', 'r4']);
    // The resubscription brought one snapshot with the difference, not a replay.
    expect(f.count()).toBe(beforeReconnect + 1);
  });

  it('mid-stream loses and repeats nothing', async () => {
    const coll = fresh('stream');
    const f = follow(b, b.api.collection(b.api.db, coll));
    await until(() => f.count() === 1, 'o primeiro retrato');
    for (let i = 0; i < 30; i++) {
      // The writer keeps going while the listener's link is down, so changes fall before, during
      // and after the gaps. Every third document is written twice, and a replay from too early or
      // too late a point would show. For m0 the second value is -0, which toEqual tells apart from
      // 0.
      await a.api.setDoc(a.api.doc(a.api.db, coll, `m${i}`), { i });
      if (i % 3 === 0) await a.api.updateDoc(a.api.doc(a.api.db, coll, `m${i}`), { i: -i });
      if (i === 10 || i === 20) b.dropLink();
    }
    await until(() => f.docs.size === 30, 'todas as mensagens');
    await settle(b);
    expect(f.faults).toEqual([]);
    expect(f.docs).toEqual(await serverPicture(a, coll));
  });

  it('resends a commit whose reply was lost, and the server applies it once', async () => {
    const coll = fresh('resend');
    const ref = b.api.doc(b.api.db, coll, 'n');
    await b.api.setDoc(ref, { n: 0 });
    const w = watchDoc(b, `${coll}/n`, true);
    // The starting point must be the server's copy and not a cached view; otherwise the fromCache
    // check further down could be met by an early snapshot and would say nothing about the lost
    // link.
    await until(() => w.last()?.data?.n === 0 && !w.last().fromCache, 'o documento do servidor');
    b.loseReply('commit');
    // An increment shows a double application where a plain set would hide it: applied twice, the
    // value would be 2. The promise has to resolve even though the first reply was lost.
    await b.api.updateDoc(ref, { n: b.api.increment(1) });
    await settle(b);
    expect((await a.api.getDoc(a.api.doc(a.api.db, coll, 'n'))).data()).toEqual({ n: 1 });
    // The link did go down between the commit and its reply, and the view never counted twice.
    expect(w.seen.some((s) => s.fromCache)).toBe(true);
    expect(w.seen.map((s) => s.data?.n)).not.toContain(2);
    expect(w.last()).toMatchObject({ data: { n: 1 }, pending: false, fromCache: false });
    w.off();
  });

  it('makes reads fail with "unavailable" once the phone is known to be offline', async () => {
    b.setOffline(true);
    // The path is fresh, so the phone has no local copy that could answer the read in the server's
    // place.
    const path = `${fresh('offline')}/x`;
    const read = b.api.getDoc(b.api.doc(b.api.db, path));
    await expect(read).rejects.toMatchObject({ code: 'unavailable' });
    // The phone is shared by the whole file, so the case restores the link and lets it settle
    // before ending. Left offline, it would disturb whatever runs next.
    b.setOffline(false);
    await settle(b);
  });
});
