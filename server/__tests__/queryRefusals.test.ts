/**
 * Queries, counts and transactions over the real protocol, tried as someone who may not read
 * what they ask about: the refusal is the same whatever the documents hold, so nothing can be
 * learned by asking twice.
 * @jest-environment node
 */
import { createBackend, type Backend } from '../backend';
import type { QuerySpec, ServerEvent, Write } from '../../docdb/protocol';
import { connectAs, index, labIndexes, labRulesText, liveAnswer, nextEvent, signUp, type TestClient } from '../testkit';

/**
 * Account a owns the secret documents, b is there only as the second member of the chat, and c is
 * the outsider who asks. The main method is to put two questions with different true answers and
 * require identical refusals, so the refusal itself tells c nothing. Listeners and transactions
 * are held to the same rule. The last group uses a backend of its own, whose rules allow listing a
 * collection but hide some of its documents.
 */
let backend: Backend;
let a: TestClient;
let c: TestClient;
/**
 * The text begins with s, so a range from r includes it and a range from t does not. The pairs of
 * queries below rest on this.
 */
const SECRET = 'segredo do chat';

beforeAll(async () => {
  // The extra index covers a members filter combined with a range on the preview text, which the
  // owner's query needs in order to be answered.
  backend = createBackend({ memory: true, indexes: labIndexes(index('chats', 'members contains', 'lastMessage.text')) });
  a = await connectAs(backend, await signUp(backend, '5511900000001@tiko.chat'));
  const b = await connectAs(backend, await signUp(backend, '5511900000002@tiko.chat'));
  c = await connectAs(backend, await signUp(backend, '5511900000003@tiko.chat'));
  await a.commit(
    { kind: 'set', path: 'chats/ab', data: { type: 'group', members: [a.uid, b.uid], admins: [a.uid], createdBy: a.uid, lastMessage: { text: SECRET, senderId: a.uid, at: 1 } } },
    { kind: 'set', path: 'chats/ab/messages/m1', data: { senderId: a.uid, type: 'text', text: SECRET, clientAt: Date.now() } },
    { kind: 'set', path: `keys/${a.uid}/private/secret`, data: { wrapped: SECRET } },
  );
  b.close();
});
afterAll(() => backend.close());

/**
 * With group set, the query covers collections of that name under any parent and not a single
 * path.
 */
const spec = (collection: string, where: QuerySpec['where'], group = false): QuerySpec => ({ collection, group, where, orderBy: [] });
const ge = (field: string, value: string) => [{ field, op: '>=' as const, value }];

describe('a query asking about what the caller may not read', () => {
  // Pairs whose answers differ: the first holds the secret document, the second does not.
  const pairs: [string, () => [QuerySpec, QuerySpec]][] = [
    ['a range over a chat preview', () => [spec('chats', ge('lastMessage.text', 'r')), spec('chats', ge('lastMessage.text', 't'))]],
    ['a range over message texts', () => [spec('chats/ab/messages', ge('text', 'r')), spec('chats/ab/messages', ge('text', 't'))]],
    ['a collection-group range over message texts', () => [spec('messages', ge('text', 'r'), true), spec('messages', ge('text', 't'), true)]],
    ['a range over a wrapped key', () => [spec(`keys/${a.uid}/private`, ge('wrapped', 'r')), spec(`keys/${a.uid}/private`, ge('wrapped', 't'))]],
    ["someone else's chats", () => [spec('chats', [{ field: 'members', op: 'array-contains', value: a.uid }]), spec('chats', [{ field: 'members', op: 'array-contains', value: 'nobody' }])]],
  ];

  // The queries are built inside the test because they need a's uid, which is not known when the
  // table is made.
  it.each(pairs)('is refused the same whatever it would answer: %s', async (_n, make) => {
    const [holding, empty] = make();
    // Counts are tried too, since a bare number would already give away whether a document
    // matched.
    for (const op of ['query', 'count'] as const) {
      const refusals = [await c.refused(op, { query: holding }), await c.refused(op, { query: empty })];
      // The wording is left open here, but the next check requires the second refusal to match the
      // first, message included.
      expect(refusals[0]).toEqual({ code: 'permission-denied', message: expect.any(String) });
      expect(refusals[1]).toEqual(refusals[0]);
      expect(JSON.stringify(refusals)).not.toContain(SECRET);
    }
  });

  it('while the owner of the answer gets it', async () => {
    const r = await a.call('query', { query: spec('chats', [{ field: 'members', op: 'array-contains', value: a.uid }, ...ge('lastMessage.text', 'r')]) });
    expect(r.docs.map((d) => d.path)).toEqual(['chats/ab']);
    // The outsider's question about their own chats is allowed and counts 0, so the refusals above
    // depend on what is asked and not on who c is.
    await expect(c.call('count', { query: spec('chats', [{ field: 'members', op: 'array-contains', value: c.uid }]) })).resolves.toEqual({ count: 0 });
  });

  it('is refused as a listener with an error and no snapshot', async () => {
    // The call itself succeeds; the refusal arrives later as an event carrying the same sub
    // number.
    await c.call('listenQuery', { sub: 9, query: spec('chats/ab/messages', ge('text', 'r')) });
    await expect(nextEvent(c, (e) => e.ev === 'listenError' && e.sub === 9)).resolves.toMatchObject({ error: { code: 'permission-denied' } });
    expect(c.events.some((e) => e.ev === 'querySnapshot' && e.sub === 9)).toBe(false);
  });

  // Running the query first would let anyone make the server scan (and index) a whole collection.
  const mine = () => ({ field: 'members', op: 'array-contains' as const, value: a.uid });
  // In the second row a may read the chats, but no index covers members together with name, so the
  // listener has to fail before the engine is asked.
  it.each<[string, () => TestClient, () => QuerySpec, 'listenError' | 'querySnapshot']>([
    ['refused by the rules', () => c, () => spec('chats', ge('lastMessage.text', 'r')), 'listenError'],
    ['without a declared index', () => a, () => spec('chats', [mine(), ...ge('name', 'a')]), 'listenError'],
    ['allowed', () => a, () => spec('chats', [mine()]), 'querySnapshot'],
  ])('as a listener %s, runs its query only once it may', async (_name, who, query, answer) => {
    // The spy still calls the real query, so the allowed row gets a true snapshot while its runs
    // are counted.
    const run = jest.spyOn(backend.engine, 'query');
    const client = who();
    // The number grows with the events received, so the two rows that share client a do not reuse
    // one, and starting at 20 keeps clear of sub 9 above.
    const sub = 20 + client.events.length;
    try {
      await client.call('listenQuery', { sub, query: query() });
      await expect(nextEvent(client, (e) => (e.ev === 'listenError' || e.ev === 'querySnapshot') && e.sub === sub)).resolves.toMatchObject({ ev: answer });
      expect(run).toHaveBeenCalledTimes(answer === 'querySnapshot' ? 1 : 0);
    } finally {
      run.mockRestore();
      await client.call('unlisten', { sub });
    }
  });
});

describe('a transaction', () => {
  // This write is one c may make, so a refusal below can only come from the documents listed as
  // read.
  const mine = (): Write => ({ kind: 'set', path: `users/${c.uid}`, data: { name: 'C' } });

  it('that read an unreadable document is refused whether or not its version still holds', async () => {
    const { version } = await a.call('get', { path: 'chats/ab' });
    const held = await c.refused('commit', { writes: [mine()], reads: [{ path: 'chats/ab', version }] });
    // If versions were compared before the rules, this request would be aborted while the one
    // above was denied, and c could find the version by trying.
    const moved = await c.refused('commit', { writes: [mine()], reads: [{ path: 'chats/ab', version: version + 1 }] });
    expect(held).toEqual({ code: 'permission-denied', message: expect.any(String) });
    expect(moved).toEqual(held);
  });

  it('that read its own documents is aborted when one moved', async () => {
    await c.commit(mine());
    const { version } = await c.call('get', { path: `users/${c.uid}` });
    // The first attempt writes nothing, so the version read above still holds and the same write
    // goes through with it.
    await expect(c.refused('commit', { writes: [mine()], reads: [{ path: `users/${c.uid}`, version: version - 1 }] })).resolves.toMatchObject({ code: 'aborted' });
    await expect(c.call('commit', { writes: [mine()], reads: [{ path: `users/${c.uid}`, version }] })).resolves.toHaveProperty('seq');
  });
});

describe('a live query', () => {
  // Listed by anyone signed in; each document readable only while it is open.
  const rules = { firestore: { name: 'notes.rules', text: labRulesWith(`
    match /notes/{n} {
      allow list, create, update: if request.auth != null;
      allow get: if resource.data.open == true;
    }`) } };
  let lab: Backend;
  let x: TestClient;
  beforeAll(async () => {
    lab = createBackend({ memory: true, rules });
    x = await connectAs(lab, await signUp(lab, '5511900000004@tiko.chat'));
  });
  afterAll(() => lab.close());
  const note = (id: string, open: boolean, at: number): Write => ({ kind: 'set', path: `notes/${id}`, data: { open, at } });
  // The predicate narrows the events to snapshots of this listener, so their docs can be read
  // without a cast.
  const snaps = () => x.events.filter((e): e is Extract<ServerEvent, { ev: 'querySnapshot' }> => e.ev === 'querySnapshot' && e.sub === 1);

  it('holds back the documents the viewer may not get, and lets them in and out as that changes', async () => {
    await x.commit(note('n1', true, 1), note('n2', false, 2), note('n3', true, 3));
    await x.call('listenQuery', { sub: 1, query: { collection: 'notes', where: [], orderBy: [{ field: 'at', dir: 'asc' }] } });
    await nextEvent(x, (e) => e.ev === 'querySnapshot' && e.sub === 1);
    // The closed note is left out of the first snapshot without failing the query, although the
    // rules let the viewer list the collection.
    expect(snaps()[0].docs!.map((d) => d.path)).toEqual(['notes/n1', 'notes/n3']);
    await x.commit(note('n2', true, 2));
    // The wait is on the list put together from all events so far, not on a given number of
    // snapshots.
    await nextEvent(x, () => liveAnswer(x.events, 1).length === 3);
    // A single commit closes n1, which must leave the list, and creates n4 already closed, which
    // must not enter it. That leaves n2 and n3.
    await x.commit(note('n1', false, 1), note('n4', false, 4));
    await nextEvent(x, () => liveAnswer(x.events, 1).join() === 'notes/n2,notes/n3');
    expect(x.events.some((e) => e.ev === 'listenError')).toBe(false);
    // Even the path of the hidden note would reveal that it exists, so every event received is
    // searched for it.
    expect(JSON.stringify(x.events)).not.toContain('notes/n4');
  });
});

/**
 * Puts the block straight after the opening of the documents section in the lab rules, so its
 * paths are relative to the database root. Only the first match is replaced, and if the opening
 * were worded differently the text would come back unchanged, with no rule for the notes. Being a
 * function declaration, it can be called from the group above it.
 */
function labRulesWith(block: string): string {
  const root = 'match /databases/{database}/documents {';
  return labRulesText().replace(root, root + block);
}
