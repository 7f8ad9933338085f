/**
 * Hostile clients against the real backend process, over WebSocket and HTTP: every attack is
 * refused, the other users keep being served, and after a restart nothing acknowledged is lost
 * and nothing refused was kept.
 * @jest-environment node
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MAX_FRAME_BYTES } from '../../docdb/limits';
import type { AuthSession, ServerMessage } from '../../docdb/protocol';
import { MAX_CONNECTIONS_PER_USER, MAX_LISTENERS_PER_USER } from '../quotas';
import { liveAnswer } from '../testkit';
import { errorCode, httpRequest, isOk, openPhone, signUpOver, startBackend, type BackendProcess, type Phone } from '../testProcess';

/**
 * The last test starts a second server on this same folder, so it must outlive the first one and
 * is removed only in `afterAll`.
 */
const dir = mkdtempSync(join(tmpdir(), 'orva-hostile-'));
let server: BackendProcess;
let url: string;
let sa: AuthSession, sb: AuthSession, sc: AuthSession;
// A and B share a direct chat; C is the attacker.
let a: Phone, b: Phone, c: Phone;
/**
 * Paths of A's messages, added only once the server has acknowledged them. The list numbers the
 * next message, is what B's live query must show, and is what the last test expects to find after
 * the restart.
 */
const acked: string[] = [];
let chat: Record<string, unknown>;
/**
 * The subscription number of B's live query. B's other listener uses 2, so their events can be
 * told apart.
 */
const MESSAGES = 1;
/** The messages' send times count on from here, in order. */
const T0 = Date.now();

/**
 * `extra` is spread last, so a filter or order given there replaces the empty default.
 */
const q = (collection: string, extra: object = {}) => ({ collection, where: [], orderBy: [], ...extra });

// The order matters: accounts before connections, and the chat before B listens to its messages,
// since B may read them only as a member. C's own document is written here as well, so later tests
// can tell whether a refused write changed it.
beforeAll(async () => {
  server = await startBackend(dir);
  url = server.url;
  [sa, sb, sc] = [await signUpOver(url, 1), await signUpOver(url, 2), await signUpOver(url, 3)];
  [a, b, c] = [await openPhone(url, sa), await openPhone(url, sb), await openPhone(url, sc)];
  // Kept in a variable because later tests compare the stored chat with it field by field; a test
  // that changed the chat on purpose would break them.
  chat = { type: 'group', members: [sa.uid, sb.uid], admins: [sa.uid], createdBy: sa.uid, updatedAt: 1 };
  expect(await a.call({ op: 'commit', writes: [{ kind: 'set', path: 'chats/ab', data: chat }] })).toMatchObject({ ok: true });
  expect(await c.call({ op: 'commit', writes: [{ kind: 'set', path: `users/${sc.uid}`, data: { name: 'c' } }] })).toMatchObject({ ok: true });
  await b.call({ op: 'listenQuery', sub: MESSAGES, query: q('chats/ab/messages', { orderBy: [{ field: 'clientAt', dir: 'asc' }] }) });
});

afterAll(async () => {
  // The optional calls cover a `beforeAll` that failed halfway, when some phones or the server
  // were never set.
  for (const p of [a, b, c]) p?.ws.close();
  // A null exit code means the process is still running. Only then is it asked to stop; `kill`
  // afterwards is the backstop.
  if (server?.proc.exitCode === null) await server.stop();
  server?.kill();
  rmSync(dir, { recursive: true, force: true });
});

/** A writes a message and B sees it live: the server still serves the others. */
async function othersStillServed(): Promise<void> {
  // The count of acknowledged messages gives both the id and the send time: the third call writes
  // `m2` at `T0 + 2`. Rising times make the order of B's query equal to the order of `acked`.
  const n = acked.length;
  const path = `chats/ab/messages/m${n}`;
  const r = await a.call({ op: 'commit', writes: [{ kind: 'create', path, data: { senderId: sa.uid, clientAt: T0 + n, text: `t${n}`, type: 'text' } }] });
  expect(r).toMatchObject({ ok: true });
  acked.push(path);
  // B's snapshot may arrive after A's reply, so this waits for the number of messages first and
  // then compares the order.
  await b.until(() => liveAnswer(b.messages, MESSAGES).length === acked.length);
  expect(liveAnswer(b.messages, MESSAGES)).toEqual(acked);
  expect(server.proc.exitCode).toBeNull();
}

/**
 * Goes up with every call of `refusal`, so a late event of an earlier listen is not taken for the
 * answer to the current one. The first call uses subscription 100 and request id 900,100.
 */
let sub = 100;
/** The error code a request gets: a failed reply, or the listenError of a listen that was acknowledged. */
async function refusal(p: Phone, body: Record<string, unknown>, text?: string): Promise<string | null> {
  const s = sub++;
  // Only listens carry a subscription number; its presence below is what tells them from other
  // requests.
  const withSub = body.op === 'listenQuery' || body.op === 'listenDoc' ? { ...body, sub: s } : body;
  const id = 900_000 + s;
  const reply = await p.raw(id, text ?? JSON.stringify({ id, ...withSub }));
  // A failed reply, or any reply to something other than a listen, is already the final answer. A
  // listen that was acknowledged can still be ended by an event, so it goes on to the wait below.
  if (!isOk(reply) || !('sub' in withSub)) return errorCode(reply);
  // Waits for the first event of this subscription, for at most two seconds. The stand-by reply
  // has no `ev`, so silence ends in null, the same as no refusal.
  const ev = await Promise.race([
    p.until((m) => 'sub' in m && m.sub === s),
    new Promise<ServerMessage>((r) => setTimeout(() => r({ id: -1, ok: true }), 2000)),
  ]);
  return 'ev' in ev ? errorCode(ev) : null;
}

const commit = (...writes: object[]) => ({ op: 'commit', writes });
/**
 * Parsing is needed because `__proto__` in an object literal sets the prototype and would be lost
 * when the request is turned into JSON. `JSON.parse` makes it an ordinary key that really is sent.
 */
const json = (text: string) => JSON.parse(text) as Record<string, unknown>;

describe('prototype keys', () => {
  // A function, because `sc` is set in `beforeAll`, after this table is built.
  const cu = () => `users/${sc.uid}`;
  // A value that landed on the shared prototype would appear on every object lacking that field:
  // `nearbyOpen` would make any chat look open, and `$op` would make a plain map look like a field
  // operation. The rows try keys, dotted paths, array values, filters and orderings. In the batch
  // the first write is valid, so its note `n1` shows whether a batch is refused as a whole.
  const attacks: [string, () => Record<string, unknown>][] = [
    ['set data holding __proto__', () => commit({ kind: 'set', path: cu(), data: json('{"__proto__":{"nearbyOpen":true}}') })],
    ['set-merge data holding __proto__', () => commit({ kind: 'set', path: cu(), merge: true, data: json('{"__proto__":{"nearbyOpen":true}}') })],
    ['set-merge planting $op on the prototype', () => commit({ kind: 'set', path: cu(), merge: true, data: json('{"a":{"__proto__":{"$op":"x"}}}') })],
    ['update of the dotted path __proto__.nearbyOpen', () => commit({ kind: 'update', path: cu(), data: { '__proto__.nearbyOpen': true } })],
    ['update through constructor.prototype', () => commit({ kind: 'update', path: cu(), data: { 'constructor.prototype.nearbyOpen': true } })],
    ['set of nested constructor and prototype keys', () => commit({ kind: 'set', path: cu(), data: { constructor: { prototype: { nearbyOpen: true } } } })],
    ['update of a prototype field', () => commit({ kind: 'update', path: cu(), data: { prototype: 1 } })],
    ['arrayUnion of a map holding __proto__', () => commit({ kind: 'update', path: cu(), data: { l: { $op: 'arrayUnion', values: [json('{"__proto__":{"nearbyOpen":true}}')] } } })],
    ['a batch whose second write holds __proto__', () =>
      commit({ kind: 'set', path: `keys/${sc.uid}/private/n1`, data: { ok: 1 } }, { kind: 'set', path: cu(), merge: true, data: json('{"__proto__":{"$op":"increment"}}') })],
    ['a transaction writing __proto__', () => ({ ...commit({ kind: 'update', path: cu(), data: { '__proto__.$op': 'x' } }), reads: [{ path: cu(), version: 1 }] })],
    ['a query filtering on constructor', () => ({ op: 'query', query: q('chats', { where: [{ field: 'constructor.name', op: '==', value: 'Object' }] }) })],
    ['a query whose filter value holds __proto__', () => ({ op: 'query', query: q('chats', { where: [{ field: 'x', op: '==', value: json('{"__proto__":{"a":1}}') }] }) })],
    ['a count ordered by __proto__', () => ({ op: 'count', query: q(`keys/${sc.uid}/private`, { orderBy: [{ field: '__proto__', dir: 'asc' }] }) })],
    ['a live query on a prototype field', () => ({ op: 'listenQuery', query: q('chats', { where: [{ field: 'a.prototype', op: '==', value: 1 }] }) })],
  ];
  it.each(attacks)('refuses %s with invalid-argument', async (_name, body) => {
    expect(await refusal(c, body())).toBe('invalid-argument');
  });

  it('leaves nothing changed for anyone: the outsider cannot join the chat, creates still work, data intact', async () => {
    // The chat has no `nearbyOpen` of its own, so C stays out only as long as none of the writes
    // above leaked that field into it.
    const join = await c.call(commit({ kind: 'update', path: 'chats/ab', data: { members: [sa.uid, sb.uid, sc.uid] } }));
    expect(errorCode(join)).toBe('permission-denied');
    expect(errorCode(await c.call({ op: 'query', query: q('chats/ab/messages') }))).toBe('permission-denied');
    await othersStillServed();
    const mine = await c.call({ op: 'get', path: `users/${sc.uid}` });
    expect(isOk(mine) && (mine as { result: { data: unknown } }).result.data).toEqual({ name: 'c' });
    const note = await c.call({ op: 'get', path: `keys/${sc.uid}/private/n1` });
    // Null shows that the valid first write of the refused batch was dropped along with the
    // second.
    expect(isOk(note) && (note as { result: { data: unknown } }).result.data).toBeNull();
    const theirs = await a.call({ op: 'get', path: 'chats/ab' });
    expect((theirs as { result: { data: unknown } }).result.data).toEqual(chat);
  });
});

describe('depth and size', () => {
  // Builds from the inside out with a loop, so 3,000 levels need no recursion here: `nested(2)`
  // gives `{ k: { k: 1 } }`.
  const nested = (levels: number, leaf: unknown = 1): unknown => {
    let v: unknown = leaf;
    for (let i = 0; i < levels; i++) v = { k: v };
    return v;
  };
  // Gives text rather than a value, because turning an array this deep into JSON could overflow
  // the stack of the test itself.
  const deepArray = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
  // An owner-only collection of the attacker's own.
  const cu = () => `keys/${sc.uid}/private`;
  // 'x' is one byte in UTF-8, so the number of characters is the number of bytes.
  const big = (bytes: number) => 'x'.repeat(bytes);

  it('refuses a live query whose filter value is an array nested 100,000 deep, and keeps serving', async () => {
    const id = 5;
    // The request is written by hand around the deep text, and its id must equal the one passed to
    // `raw`, which is how the reply is matched.
    const text = `{"id":${id},"op":"listenQuery","sub":7,"query":{"collection":"chats","where":[{"field":"x","op":"==","value":${deepArray(100_000)}}],"orderBy":[]}}`;
    expect(errorCode(await c.raw(id, text))).toBe('invalid-argument');
    await othersStillServed();
  });

  // Many limits are tried from both sides. Filters multiply: 6 × 6 = 36 disjunctions are refused
  // and 5 × 6 = 30 accepted. Two names of 800 bytes are fine alone but pass 1,500 as one path.
  // Eleven documents of 1,000,000 bytes exceed 10 MiB (10,485,760) and ten do not. The accepted
  // rows do store data; `c10` is written only by the refused commit of eleven, which the last test
  // relies on.
  const cases: [string, string, () => Record<string, unknown>][] = [
    ['a map nested 3,000 deep', 'invalid-argument', () => commit({ kind: 'set', path: `${cu()}/deep`, data: { d: nested(3000) } })],
    ['21 nested levels', 'invalid-argument', () => commit({ kind: 'set', path: `${cu()}/l21`, data: { d: nested(21) } })],
    ['20 nested levels', 'accepted', () => commit({ kind: 'set', path: `${cu()}/l20`, data: { d: nested(20) } })],
    ['an update path of 22 segments', 'invalid-argument', () => commit({ kind: 'set', path: `${cu()}/p`, data: {} }, { kind: 'update', path: `${cu()}/p`, data: { [Array(22).fill('k').join('.')]: 1 } })],
    ['an arrayUnion of values 25 deep', 'invalid-argument', () => commit({ kind: 'set', path: `${cu()}/u`, data: { l: { $op: 'arrayUnion', values: [nested(25)] } } })],
    ['a field name of 1,501 bytes', 'invalid-argument', () => commit({ kind: 'set', path: `${cu()}/f`, data: { [big(1501)]: 1 } })],
    ['a field name of 1,500 bytes', 'accepted', () => commit({ kind: 'set', path: `${cu()}/f`, data: { [big(1500)]: 1 } })],
    ['a nested field path past 1,500 bytes', 'invalid-argument', () => commit({ kind: 'set', path: `${cu()}/f2`, data: { [big(800)]: { [big(800)]: 1 } } })],
    ['a document over 1 MiB', 'invalid-argument', () => commit({ kind: 'set', path: `${cu()}/big`, data: { s: big(1024 * 1024) } })],
    ['a commit over 10 MiB', 'invalid-argument', () => commit(...Array.from({ length: 11 }, (_, i) => ({ kind: 'set', path: `${cu()}/c${i}`, data: { s: big(1_000_000) } })))],
    ['a commit just under 10 MiB', 'accepted', () => commit(...Array.from({ length: 10 }, (_, i) => ({ kind: 'set', path: `${cu()}/c${i}`, data: { s: big(1_000_000) } })))],
    ['a query of 36 disjunctions', 'invalid-argument', () => ({ op: 'query', query: q(cu(), { where: [{ field: 'a', op: 'in', value: [1, 2, 3, 4, 5, 6] }, { field: 't', op: 'array-contains-any', value: [1, 2, 3, 4, 5, 6] }] }) })],
    ['a query of 30 disjunctions', 'accepted', () => ({ op: 'query', query: q(cu(), { where: [{ field: 'a', op: 'in', value: [1, 2, 3, 4, 5] }, { field: 't', op: 'array-contains-any', value: [1, 2, 3, 4, 5, 6] }] }) })],
    ['a query of 101 filters', 'invalid-argument', () => ({ op: 'query', query: q(cu(), { where: Array.from({ length: 101 }, () => ({ field: 'a', op: '==', value: 1 })) }) })],
    ['a count whose in-value is 25 deep', 'invalid-argument', () => ({ op: 'count', query: q(cu(), { where: [{ field: 'a', op: 'in', value: [nested(25)] }] }) })],
    ['a live query whose cursor is 25 deep', 'invalid-argument', () => ({ op: 'listenQuery', query: q(cu(), { orderBy: [{ field: 'a', dir: 'asc' }], startAfter: [nested(25)] }) })],
    ['a filter value over 1 MiB', 'invalid-argument', () => ({ op: 'query', query: q(cu(), { where: [{ field: 'a', op: '==', value: big(1024 * 1024 + 1) }] }) })],
  ];
  it.each(cases)('%s: %s', async (_name, expected, body) => {
    // `refusal` gives null when nothing was refused, which is turned into the word used in the
    // table.
    expect((await refusal(c, body())) ?? 'accepted').toBe(expected);
  });

  it('the others were served all along', othersStillServed);
});

describe('caps per user', () => {
  it(`refuses a user's connection past ${MAX_CONNECTIONS_PER_USER}, not anyone else's`, async () => {
    // C's main connection already counts, so one fewer than the limit fills it exactly.
    const extra = await Promise.all(Array.from({ length: MAX_CONNECTIONS_PER_USER - 1 }, () => openPhone(url, sc)));
    // Opened without a token: the limit applies to a user, so the connection itself succeeds and
    // only its `hello` is refused.
    const over = await openPhone(url, null);
    expect(errorCode(await over.call({ op: 'hello', token: sc.idToken }))).toBe('resource-exhausted');
    // Refused, it stays signed out.
    expect(errorCode(await over.call({ op: 'get', path: `users/${sc.uid}` }))).toBe('unauthenticated');
    const another = await openPhone(url, sa);
    await othersStillServed();
    extra[0].ws.close();
    await extra[0].closed;
    // The server lets go of the closed connection as soon as it sees the close.
    let again = await over.call({ op: 'hello', token: sc.idToken });
    // Up to 50 tries 20 ms apart give the server about a second to notice the close.
    for (let i = 0; i < 50 && !isOk(again); i++) {
      await new Promise((r) => setTimeout(r, 20));
      again = await over.call({ op: 'hello', token: sc.idToken });
    }
    expect(again).toMatchObject({ ok: true });
    for (const p of [...extra, over, another]) p.ws.close();
  });

  it(`ends a user's listener past ${MAX_LISTENERS_PER_USER} with resource-exhausted, not anyone else's`, async () => {
    const path = `users/${sc.uid}`;
    // Fills the limit exactly only because C holds no listener at this point: the listens C tried
    // in the earlier tests were all refused.
    const replies = await Promise.all(Array.from({ length: MAX_LISTENERS_PER_USER }, (_, i) => c.call({ op: 'listenDoc', sub: 10_000 + i, path })));
    expect(replies.every(isOk)).toBe(true);
    expect(await refusal(c, { op: 'listenDoc', path })).toBe('resource-exhausted');
    // B opens a listener while C is at the limit, and the wait for its first snapshot shows that
    // it delivers and was not merely acknowledged.
    const own = await b.call({ op: 'listenDoc', sub: 2, path: `users/${sb.uid}` });
    expect(own).toMatchObject({ ok: true });
    await b.until((m) => 'ev' in m && m.ev === 'docSnapshot' && m.sub === 2);
    // Ending the listeners has to give their places back, or the listen on the next line would be
    // refused as well.
    await Promise.all(Array.from({ length: MAX_LISTENERS_PER_USER }, (_, i) => c.call({ op: 'unlisten', sub: 10_000 + i })));
    expect(await refusal(c, { op: 'listenDoc', path })).toBeNull();
    await othersStillServed();
  });
});

describe('sizes before reading', () => {
  it('ends a connection whose frame passes the limit, before it signs in', async () => {
    const stranger = await openPhone(url, null);
    // One byte over the limit, sent before any `hello`, so the size is enforced without knowing
    // the user.
    stranger.ws.send('x'.repeat(MAX_FRAME_BYTES + 1));
    // 1009 is the WebSocket close code for a message that is too big.
    expect(await stranger.closed).toBe(1009);
    await othersStillServed();
  });

  // The paths and headers are built inside the tests because one of them needs C's token. The last
  // row declares only 1,000 bytes, so its 401 comes from the absent sign-in and not from the size.
  const heads: [string, () => [string, Record<string, string>], number][] = [
    ['an auth body declared over 1 MiB', () => ['/auth/signIn', { 'content-length': String(2 * 1024 * 1024) }], 413],
    ['an upload declared over the object limit', () => ['/v0/b/app/o?name=media%2Fbig', { 'content-length': '50000000', authorization: `Firebase ${sc.idToken}` }], 413],
    ['an upload without sign-in', () => ['/v0/b/app/o?name=media%2Fx', { 'content-length': '1000' }], 401],
  ];
  it.each(heads)('answers %s from its headers, without the body', async (_name, make, status) => {
    const [path, headers] = make();
    // Only the headers are sent, so a server that waited for the declared body before deciding
    // would not answer.
    expect((await httpRequest(`${url}${path}`, { method: 'POST', headers, headOnly: true })).status).toBe(status);
  });
});

describe('floods', () => {
  it("answers another user's write while one user floods 10,000 writes, refuses the excess as busy, and loses none it took", async () => {
    const FLOOD = 10_000;
    const path = `keys/${sc.uid}/private/flood`;
    const flood: Promise<ServerMessage>[] = [];
    // Nothing is awaited between sends, so the requests pile up on one connection. All of them
    // overwrite the same document with their index, which lets its final value tell which write
    // was applied last.
    for (let i = 0; i < FLOOD; i++) flood.push(c.call(commit({ kind: 'set', path, data: { n: i } })));
    // The excess is refused at once, so on a slow machine the whole flood may be answered before
    // the other user's write: only that the other user is served is the point here.
    await new Promise((r) => setTimeout(r, 20));
    await othersStillServed();
    const replies = await Promise.all(flood);
    // What the connection could not have waiting was refused at once, and everything after it
    // (this client never backs off into a new round): the writes taken are the first ones.
    const taken = replies.findIndex((r) => !isOk(r));
    // Guards the slice below: -1 would mean that nothing was refused, and 0 that not even the
    // first write was taken.
    expect(taken).toBeGreaterThan(0);
    // From the first refusal on, no later write may slip in; one that did would be applied after a
    // gap.
    expect(replies.slice(taken).every((r) => errorCode(r) === 'resource-exhausted' && (r as { busy?: boolean }).busy)).toBe(true);
    // `round: 1` puts this read in a new round, apart from the one in which the flood was turned
    // away as busy.
    const last = await c.call({ op: 'get', path, round: 1 });
    // If the first refusal is at index 1000, writes 0 to 999 were taken and the document must hold
    // 999. A lower number would mean that an acknowledged write was lost.
    expect((last as { result: { data: unknown } }).result.data).toEqual({ n: taken - 1 });
  });
});

describe('origins', () => {
  it('refuses WebSocket and HTTP from other web pages; the app page and programs without Origin go through', async () => {
    // The refusal comes as a 403 to the WebSocket handshake, before any message can be sent.
    await expect(openPhone(url, null, { Origin: 'https://evil.example' })).rejects.toThrow(/403/);
    (await openPhone(url, sa, { Origin: 'http://localhost:8081' })).ws.close();
    const evil = await httpRequest(`${url}/auth/signUp`, {
      method: 'POST',
      headers: { origin: 'https://evil.example' },
      body: JSON.stringify({ email: '5511900009999@tiko.chat', password: 'senha-forte' }),
    });
    expect(evil.status).toBe(403);
    // Sent without an Origin, so it reaches the sign-in itself. With the same number and password,
    // invalid-credential shows that the refused sign-up created no account.
    const never = await httpRequest(`${url}/auth/signIn`, { method: 'POST', body: JSON.stringify({ email: '5511900009999@tiko.chat', password: 'senha-forte' }) });
    expect(JSON.parse(never.text).error.code).toBe('auth/invalid-credential');
    const preflight = await httpRequest(`${url}/auth/signIn`, { method: 'OPTIONS', headers: { origin: 'https://evil.example' } });
    expect(preflight.status).toBe(403);
    // Without this header a browser keeps the page from sending the real request.
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    // The page's own origin is echoed back, port included, and not a wildcard.
    const own = await httpRequest(`${url}/auth/signIn`, { method: 'OPTIONS', headers: { origin: 'http://127.0.0.1:19006' } });
    expect([own.status, own.headers['access-control-allow-origin']]).toEqual([204, 'http://127.0.0.1:19006']);
  });

  it('takes the allowed origins from ORVA_ALLOWED_ORIGINS instead of loopback', async () => {
    // The second server's folder lies inside the shared one, so the cleanup in `afterAll` removes
    // it too.
    const other = await startBackend(mkdtempSync(join(dir, 'origins-')), { ORVA_ALLOWED_ORIGINS: 'https://app.example' });
    try {
      (await openPhone(other.url, null, { Origin: 'https://app.example' })).ws.close();
      // This origin is accepted by the first server, so the setting replaces the loopback default
      // and does not add to it.
      await expect(openPhone(other.url, null, { Origin: 'http://localhost:8081' })).rejects.toThrow(/403/);
      (await openPhone(other.url, null)).ws.close();
    } finally {
      await other.stop();
      other.kill();
    }
  });
});

it('after a restart every acknowledged write is there and nothing refused was kept', async () => {
  // Has to run last: it replaces the server and the phones, and checks what all the tests above
  // left behind.
  for (const p of [a, b, c]) p.ws.close();
  await server.stop();
  // Same folder, new process. The address is read again, and the phones sign in with the sessions
  // from before the restart, so those must still be valid.
  server = await startBackend(dir);
  url = server.url;
  [a, b, c] = [await openPhone(url, sa), await openPhone(url, sb), await openPhone(url, sc)];
  const got = async (p: Phone, path: string) => ((await p.call({ op: 'get', path })) as { result: { data: unknown } }).result.data;
  const messages = await a.call({ op: 'query', query: q('chats/ab/messages', { orderBy: [{ field: 'clientAt', dir: 'asc' }] }) });
  // Compares order as well as content, so a lost, extra or reordered message fails here.
  expect((messages as { result: { docs: { path: string }[] } }).result.docs.map((d) => d.path)).toEqual(acked);
  expect(await got(a, 'chats/ab')).toEqual(chat);
  expect(await got(c, `users/${sc.uid}`)).toEqual({ name: 'c' });
  // These ids were written only by refused commits: the batch with `__proto__`, the two maps
  // nested too deep, the commit of eleven and the oversized document.
  for (const id of ['n1', 'deep', 'l21', 'c10', 'big']) expect(await got(c, `keys/${sc.uid}/private/${id}`)).toBeNull();
  // The accepted map of 20 levels is still there, so the nulls above cannot come from a collection
  // that simply lost everything.
  expect(await got(c, `keys/${sc.uid}/private/l20`)).not.toBeNull();
});
