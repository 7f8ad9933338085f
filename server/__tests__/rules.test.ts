/** @jest-environment node */
import { createBackend, type Backend } from '../backend';
import type { Request, Write } from '../../docdb/protocol';
import { connectAs, signUp, type TestClient } from '../testkit';

const DOMAIN = 'tiko.chat';
// The refusal texts firestore.rules gives.
const BLOCKED_MESSAGE = 'Não foi possível enviar a mensagem para este contato.';
const BLOCKED_CALL = 'Não foi possível ligar para este contato.';
const CALL_FULL = 'Chamada cheia';
/**
 * The last two digits are padded, so phone(2) ends in 02 and phone(9) in 09. That keeps all
 * numbers equally long for n up to 99; 100 would add a digit.
 */
const phone = (n: number) => `+55119000000${String(n).padStart(2, '0')}`;
const ADMIN = 9;

let backend: Backend;
/**
 * Starts empty and is filled in beforeAll. Jest builds the case tables before that hook runs, so a
 * row that read a uid straight away would fail on undefined; that is why the rows hold functions.
 */
const u: Record<'A' | 'B' | 'C' | 'D' | 'E' | 'admin', TestClient> = {} as never;
type Who = keyof typeof u;
const id = (who: Who) => u[who].uid;
/**
 * The cast drops the check of field values against Write, so rows can hold loosely typed data,
 * including the $op objects for increments, unions and deletions.
 */
const set = (path: string, data: Record<string, unknown>): Write => ({ kind: 'set', path, data: data as never });
/**
 * A key with dots names one nested entry: participants followed by a uid touches that participant
 * and leaves the others in place. The refusal rows about per-user entries rest on this, because
 * each changes a single entry of somebody else.
 */
const update = (path: string, data: Record<string, unknown>): Write => ({ kind: 'update', path, data: data as never });
/** A direct chat's id: its two members, sorted. */
const dm = (x: Who, y: Who) => [id(x), id(y)].sort().join('_');

// Order matters: accounts and profiles first, then the administrator's right, then the shared
// data. Apart from two old messages, the data is sent through signed-in clients, so the seeding
// itself has to satisfy the rules; a rule made too strict fails here, before a single case has
// run.
beforeAll(async () => {
  backend = createBackend({ memory: true, loginDomain: DOMAIN });
  const names: [Who, number][] = [['A', 1], ['B', 2], ['C', 3], ['D', 4], ['E', 5], ['admin', ADMIN]];
  for (const [who, n] of names) {
    // The sign-up address carries the digits of the phone without the plus sign. The profile
    // written next must hold that same number, since a phone other than the account's is turned
    // down, as one of the refused rows checks.
    u[who] = await connectAs(backend, await signUp(backend, `${phone(n).slice(1)}@${DOMAIN}`));
    await u[who].commit(set(`users/${id(who)}`, { phone: phone(n), name: who }));
  }
  backend.grantAdmin(phone(ADMIN));
  const [A, B, C, D, E] = (['A', 'B', 'C', 'D', 'E'] as const).map(id);
  // One clock reading: a status must end exactly a day after it was made, and two readings can fall a millisecond apart.
  const now = Date.now();
  // C blocks A before A writes anything. The direct chat between the two is still created in the
  // next commit; what the refused rows expect the block to stop is a message or a call from A to
  // C.
  await u.C.commit(set(`users/${C}/blocked/${A}`, { at: 1 }));
  // A sends all of this as one commit, so a message such as m1 arrives together with the chat it
  // belongs to. The data pairs up with the cases: g1 is a closed group of two, room is open to
  // nearby people, g5 holds all five users so that a fifth can try the call, friendsOnly names A
  // alone in its audience, and s1 names A and B but not C.
  await u.A.commit(
    set(`chats/${dm('A', 'B')}`, { type: 'direct', members: [A, B].sort(), createdBy: A }),
    set(`chats/${dm('A', 'C')}`, { type: 'direct', members: [A, C].sort(), createdBy: A }),
    set('chats/g1', { type: 'group', members: [A, B], createdBy: A }),
    set('chats/g5', { type: 'group', members: [A, B, C, D, E], createdBy: A }),
    set('chats/room', { type: 'group', members: [A], nearbyOpen: true, createdBy: A }),
    set(`chats/${dm('A', 'B')}/messages/m1`, { senderId: A, text: 'oi', type: 'text', clientAt: Date.now() }),
    set('groupCalls/gc', { chatId: 'g5', createdBy: A, participants: {} }),
    set(`keys/${A}`, { pub: 'k' }),
    set(`keys/${A}/private/secret`, { wrapped: 's' }),
    set('events/e1', { by: A, title: 'Festa', going: {}, flags: {} }),
    set('posts/friendsOnly', { author: A, text: '', vis: 'friends', aud: [A], at: 1 }),
    set('posts/open', { author: A, text: '', vis: 'public', aud: [], at: 2, poll: { q: '?', o: ['a', 'b'] } }),
    set('posts/open/comments/k1', { author: A, text: 'primeiro', at: 1 }),
    set('statuses/s1', { ownerId: A, ownerName: 'A', audience: [A, B], createdAt: now, expiresAt: now + 86_400_000 }),
    set('communities/co1', { createdBy: A, admins: [A], members: [A], groups: [] }),
    set(`pendingInvites/${phone(2)}/from/${A}`, { inviterPhone: phone(1), status: 'pending', at: 1 }),
    set(`users/${B}/friendRequests/${A}`, { status: 'pending', at: 1 }),
    set(`chats/${dm('A', 'B')}/messages/fresh`, { senderId: A, text: 'agora', type: 'text', clientAt: Date.now() }),
    set('calls/kAB', { callerId: A, calleeId: B, status: 'ringing' }),
  );
  // Past messages no phone could send now: written as stored data.
  backend.engine.commit([
    set(`chats/${dm('A', 'B')}/messages/stale`, { senderId: A, text: 'antes', type: 'text', clientAt: Date.now() - 16 * 60_000 }),
    set(`chats/${dm('A', 'B')}/messages/gone`, { senderId: A, type: 'text', deleted: true, clientAt: Date.now() }),
  ]);
  // Each client adds its own entry, because writing another participant's entry is refused. A, B,
  // C and D make four, which fills the call: E's attempt then gets the CALL_FULL text.
  for (const who of ['A', 'B', 'C', 'D'] as const) {
    await u[who].commit(update('groupCalls/gc', { [`participants.${id(who)}`]: { session: who, joinedAt: 1, at: 1 } }));
  }
  // The referral sits under B's own id and names A as inviter, which lets A count it later and
  // keeps C from reading it. The report carries B's uid as reporterId, the field that a report
  // filed in another name gets wrong.
  await u.B.commit(set(`referrals/${B}`, { inviterId: A, at: 1 }), set('reports/r1', { reporterId: B, senderId: A, reason: 'other' }));
  // The day's stats start with v at 1, so the lowering case has something to lower, from 1 to 0,
  // and the increment case takes it from 1 to 2.
  await u.admin.commit(set('ads/ad1', { title: 'Oferta' }), set('ads/ad1/stats/2024-01-01', { v: 1, c: 0 }));
});
afterAll(() => backend.close());

/**
 * Omit applied to the whole union would keep just the keys its members share. Inferring Request
 * into R and testing R again makes the conditional run once per member, so each kind of request
 * keeps its own fields and loses the id alone.
 */
type Body = Request extends infer R ? (R extends Request ? Omit<R, 'id'> : never) : never;
const commit = (...writes: Write[]): Body => ({ op: 'commit', writes });
const get = (path: string): Body => ({ op: 'get', path });
/**
 * Filters are written as short triples and become objects here: ['type', '==', 'direct'] turns
 * into field, op and value. Without a second argument the query has no filter and asks for the
 * whole collection.
 */
const query = (collection: string, where: [string, string, unknown][] = []): Body => ({
  op: 'query',
  query: { collection, where: where.map(([field, op, value]) => ({ field, op, value })) as never, orderBy: [] },
});
const send = (who: Who, b: Body) => u[who].call(b.op, b as never);
const refuse = (who: Who, b: Body) => u[who].refused(b.op, b as never);

// The rows share one backend and its documents, and count on a refused commit leaving them as they
// were. The allowed group further down starts from the same data, so a request that slipped
// through here could also upset cases there.
describe('refused', () => {
  type Case = [string, Who, () => Body, string?];
  // The rows on the message called stale turn on the clock. It was made 16 minutes ago, past the
  // 15 minutes allowed. An edit dated 15 minutes ago lies one minute after the creation and looks
  // timely, yet it is sent now, so the refusal shows that the date inside the edit is not enough.
  // Moving clientAt forward must not reopen the window either. These times are worked out when the
  // row's function runs, not when the table is built.
  const cases: Case[] = [
    ['writing another user\'s profile', 'B', () => commit(update(`users/${id('A')}`, { name: 'x' }))],
    ['a profile phone that is not the account\'s number', 'A', () => commit(update(`users/${id('A')}`, { phone: phone(2) }))],
    ['writing in another user\'s subcollection', 'B', () => commit(set(`users/${id('A')}/friends/${id('B')}`, { at: 1 }))],
    ['reading another user\'s block list', 'B', () => get(`users/${id('C')}/blocked/${id('A')}`)],
    ['writing a referral under another id', 'B', () => commit(set(`referrals/${id('C')}`, { inviterId: id('B') }))],
    ['reading a referral that names someone else', 'C', () => get(`referrals/${id('B')}`)],
    ['a non-member reading a chat', 'C', () => get(`chats/${dm('A', 'B')}`)],
    ['a non-member reading messages', 'C', () => query(`chats/${dm('A', 'B')}/messages`)],
    ['a query whose answer holds an unreadable chat', 'C', () => query('chats', [['type', '==', 'direct']])],
    ['setting a chat on an existing id', 'A', () => commit(set(`chats/${dm('A', 'B')}`, { type: 'direct', members: [id('A'), id('B')] }))],
    ['creating a chat without oneself', 'C', () => commit(set('chats/new', { members: [id('A'), id('B')] }))],
    ['a non-member adding themself to a closed group', 'C', () => commit(update('chats/g1', { members: [id('A'), id('B'), id('C')] }))],
    ['joining an open room together with someone else', 'C', () => commit(update('chats/room', { members: [id('A'), id('C'), id('D')] }))],
    ['a joiner changing other fields of an open room', 'C', () => commit(update('chats/room', { members: [id('A'), id('C')], name: 'minha' }))],
    ['a joiner setting another member\'s unread entry', 'C', () => commit(update('chats/room', { members: [id('A'), id('C')], [`unread.${id('A')}`]: 0 }))],
    ['a message whose senderId is someone else', 'B', () => commit(set(`chats/${dm('A', 'B')}/messages/fake`, { senderId: id('A'), text: 'x' }))],
    ['a member editing another member\'s message text', 'B', () => commit(update(`chats/${dm('A', 'B')}/messages/m1`, { text: 'editado' }))],
    ['a member setting another member\'s reaction', 'B', () => commit(update(`chats/${dm('A', 'B')}/messages/m1`, { [`reactions.${id('A')}`]: '👍' }))],
    ['the sender setting another member\'s reaction on their own message', 'A', () => commit(update(`chats/${dm('A', 'B')}/messages/m1`, { [`reactions.${id('B')}`]: '👍' }))],
    ['the sender casting another member\'s vote on their own message', 'A', () => commit(update(`chats/${dm('A', 'B')}/messages/m1`, { [`votes.${id('B')}`]: 0 }))],
    ['the sender hiding their own message for another member', 'A', () => commit(update(`chats/${dm('A', 'B')}/messages/m1`, { [`hiddenFor.${id('B')}`]: true }))],
    ['a message in a direct chat to someone who blocked the sender', 'A', () => commit(set(`chats/${dm('A', 'C')}/messages/x`, { senderId: id('A'), text: 'oi' })), BLOCKED_MESSAGE],
    ['a call to someone who blocked the caller', 'A', () => commit(set('calls/k1', { callerId: id('A'), calleeId: id('C'), status: 'ringing' })), BLOCKED_CALL],
    ['a call placed in another user\'s name', 'B', () => commit(set('calls/k2', { callerId: id('A'), calleeId: id('C') }))],
    ['a fifth participant joining a group call', 'E', () => commit(update('groupCalls/gc', { [`participants.${id('E')}`]: { session: 'E', joinedAt: 1, at: 1 } })), CALL_FULL],
    ['a participant writing another participant\'s entry', 'B', () => commit(update('groupCalls/gc', { [`participants.${id('A')}.at`]: 9 }))],
    ['reading another user\'s wrapped secret', 'B', () => get(`keys/${id('A')}/private/secret`)],
    ['writing another user\'s public key', 'B', () => commit(set(`keys/${id('A')}`, { pub: 'mine' }))],
    ['a non-administrator writing an ad', 'B', () => commit(set('ads/ad2', { title: 'x' }))],
    ['a non-administrator changing an ad', 'B', () => commit(update('ads/ad1', { title: 'x' }))],
    ['lowering an ad counter', 'B', () => commit(update('ads/ad1/stats/2024-01-01', { v: 0 }))],
    ['writing other fields of ad stats', 'B', () => commit(update('ads/ad1/stats/2024-01-01', { note: 'x' }))],
    ['deleting somebody else\'s event', 'B', () => commit({ kind: 'delete', path: 'events/e1' })],
    ['an event posted in another user\'s name', 'B', () => commit(set('events/e2', { by: id('A'), title: 'x' }))],
    ['setting another user\'s entry of an event\'s going', 'B', () => commit(update('events/e1', { [`going.${id('A')}`]: true }))],
    ['reading a report', 'A', () => get('reports/r1')],
    ['changing a report', 'B', () => commit(update('reports/r1', { reason: 'hate' }))],
    ['a report filed in another user\'s name', 'B', () => commit(set('reports/r2', { reporterId: id('A'), reason: 'x' }))],
    ['reading a friends post outside its audience', 'B', () => get('posts/friendsOnly')],
    ['a profile query that includes a post outside the audience', 'B', () => query('posts', [['author', '==', id('A')]])],
    ['a post in another user\'s name', 'B', () => commit(set('posts/p9', { author: id('A'), text: '', vis: 'public', aud: [], at: 1 }))],
    ['a reaction under another user\'s id', 'B', () => commit(set(`posts/open/reactions/${id('C')}`, { e: '👍', at: 1 }))],
    ['changing another user\'s like on a comment', 'B', () => commit(update('posts/open/comments/k1', { [`likes.${id('C')}`]: true }))],
    ['reading a story outside its audience', 'C', () => get('statuses/s1')],
    ['a story view under another user\'s id', 'C', () => commit(set(`statuses/s1/views/${id('B')}`, { at: 1 }))],
    ['adding someone else to a community', 'B', () => commit(update('communities/co1', { members: [id('A'), id('C')] }))],
    ['reading an invitation to another number', 'C', () => get(`pendingInvites/${phone(2)}/from/${id('A')}`)],
    ['answering an invitation to another number', 'C', () => commit(update(`pendingInvites/${phone(2)}/from/${id('A')}`, { status: 'accepted', acceptedUid: id('C') }))],
    ['an invitation with another inviter phone', 'B', () => commit(set(`pendingInvites/${phone(3)}/from/${id('B')}`, { inviterPhone: phone(1) }))],
    ['accepting an invitation for another account', 'B', () => commit(update(`pendingInvites/${phone(2)}/from/${id('A')}`, { status: 'accepted', acceptedUid: id('C') }))],
    ['a friend request target changing the request\'s name', 'B', () => commit(update(`users/${id('B')}/friendRequests/${id('A')}`, { name: 'x' }))],
    ['a third user reading a friend request', 'C', () => get(`users/${id('B')}/friendRequests/${id('A')}`)],
    ['reading another user\'s inbox', 'B', () => query(`users/${id('A')}/inbox`)],
    ['an inbox item sent in another user\'s name', 'B', () => commit(set(`users/${id('A')}/inbox/i9`, { type: 'like', from: id('C'), name: 'C', postId: 'open', text: 'oi', at: 1, read: false }))],
    ['a media record in another user\'s name', 'B', () => commit(set('media/m1', { createdBy: id('A'), kind: 'image' }))],
    ['writing maintained config', 'B', () => commit(set('config/app', { v: 1 }))],
    ['an edit later than 15 minutes after the message was made', 'A', () => commit(update(`chats/${dm('A', 'B')}/messages/stale`, { edit: { at: Date.now(), text: 'tarde' } }))],
    ['an edit that moves the creation time to reopen the window', 'A', () => commit(update(`chats/${dm('A', 'B')}/messages/stale`, { clientAt: Date.now(), edit: { at: Date.now(), text: 'tarde' } }))],
    ['an edit dated inside the window but sent after it', 'A', () => commit(update(`chats/${dm('A', 'B')}/messages/stale`, { edit: { at: Date.now() - 15 * 60_000, text: 'tarde' } }))],
    ['a sender changing a text without an edit', 'A', () => commit(update(`chats/${dm('A', 'B')}/messages/fresh`, { text: 'trocado' }))],
    ['a message deleted for everybody coming back', 'A', () => commit(update(`chats/${dm('A', 'B')}/messages/gone`, { deleted: false, text: 'de volta' }))],
    ['a callee rewriting who called', 'B', () => commit(update('calls/kAB', { callerId: id('B') }))],
    ['a caller rewriting whom they called', 'A', () => commit(update('calls/kAB', { calleeId: id('C') }))],
    ['a group member who is not an administrator opening it to nearby people', 'B', () => commit(update('chats/g1', { nearbyOpen: true }))],
    ['a direct chat opened to nearby people', 'A', () => commit(update(`chats/${dm('A', 'B')}`, { nearbyOpen: true }))],
    ['a direct chat made open to nearby people', 'A', () => commit(set('chats/dOpen', { type: 'direct', members: [id('A'), id('C')], nearbyOpen: true }))],
    ['a requester answering their own friend request', 'A', () => commit(update(`users/${id('B')}/friendRequests/${id('A')}`, { status: 'accepted' }))],
    ['a requester filing a request already accepted', 'D', () => commit(set(`users/${id('B')}/friendRequests/${id('D')}`, { status: 'accepted', at: 1 }))],
    ['an inviter naming who accepted the invitation', 'A', () => commit(update(`pendingInvites/${phone(2)}/from/${id('A')}`, { acceptedUid: id('A') }))],
    ['a user adding themself to the administrators', 'B', () => commit(set('config/admins', { uids: [id('B')] }))],
    ['an administrator naming another administrator', 'admin', () => commit(update('config/admins', { uids: [id('admin'), id('B')] }))],
  ];
  // Rest parameters: rows without a message must not make jest pass a `done` callback.
  it.each(cases)('%s', async (...[, who, body, message]: Case) => {
    // Calling body inside the test is what makes id and Date.now give values from after the setup.
    const err = await refuse(who, body());
    expect(err.code).toBe('permission-denied');
    // Three rows carry a text: the blocked message, the blocked call and the full call. The
    // comparison is exact, so a change of wording or accents in the rules has to be repeated in
    // the constants at the top.
    if (message) expect(err.message).toBe(message);
  });

  // Works on a raw connection instead of a test client, so that each request and its reply can be
  // seen. A hello without a token is accepted but signs nobody in, so the read after it is turned
  // down; a hello with a malformed token is itself refused.
  it('answers unauthenticated requests with unauthenticated', async () => {
    const anon = backend.connect();
    const replies: unknown[] = [];
    anon.onMessage((m) => replies.push(m));
    anon.send({ id: 1, op: 'hello', token: null });
    anon.send({ id: 2, op: 'get', path: `users/${id('A')}` });
    anon.send({ id: 3, op: 'hello', token: 'forjado.token.x' });
    // Gives the replies a turn of the event loop to arrive; comparing at once could find the list
    // still incomplete.
    await new Promise((r) => setImmediate(r));
    // For arrays toMatchObject also compares the length, so exactly three replies are expected,
    // one per request and in the order sent.
    expect(replies).toMatchObject([{ id: 1, ok: true }, { id: 2, ok: false, error: { code: 'unauthenticated' } }, { id: 3, ok: false }]);
    anon.close();
  });
});

// These requests really change the shared data, so their place in the file matters. D leaves the
// group call here, for instance, while the refused group needs all four seats taken to turn E
// away. Running this group first would change what those rows test.
describe('allowed', () => {
  // A, B and C are functions here, not uids, hence the calls A() and B() inside the rows. The uid
  // is looked up when a row runs, after the setup has filled u.
  const [A, B, C] = ['A', 'B', 'C'].map((w) => () => id(w as Who));
  // Several rows mirror a refused one and mark where the line runs: C may join room alone but not
  // bring D along, B may set the entry under B's uid but not A's, and A's edit of fresh passes
  // where the same edit of stale fails. The batch row shows that a first message can come in the
  // same commit as the chat whose membership it depends on.
  const cases: [string, Who, () => Body][] = [
    ['any user reading any profile and querying users by phone', 'B', () => query('users', [['phone', '==', phone(1)]])],
    ['counting the users', 'C', () => ({ op: 'count', query: { collection: 'users', where: [], orderBy: [] } })],
    ['an inviter counting the referrals that name them', 'A', () => ({ op: 'count', query: { collection: 'referrals', where: [{ field: 'inviterId', op: '==', value: A() }], orderBy: [] } })],
    ['reading a missing chat (before opening it)', 'C', () => get('chats/never')],
    ['an edit within 15 minutes of the message', 'A', () => commit(update(`chats/${dm('A', 'B')}/messages/fresh`, { edit: { at: Date.now(), text: 'corrigido' } }))],
    ['a chat and its first message in one batch', 'C', () => commit(
      set(`chats/${dm('C', 'D')}`, { type: 'direct', members: [C(), id('D')].sort(), createdBy: C() }),
      set(`chats/${dm('C', 'D')}/messages/first`, { senderId: C(), type: 'text', text: 'oi', clientAt: Date.now() }),
    )],
    ['a friend request into the target\'s list', 'C', () => commit(set(`users/${B()}/friendRequests/${C()}`, { status: 'pending', at: 2 }))],
    ['the requester reading their request', 'A', () => get(`users/${B()}/friendRequests/${A()}`)],
    ['the target answering a request', 'B', () => commit(update(`users/${B()}/friendRequests/${A()}`, { status: 'accepted', answeredAt: 3 }))],
    ['an item in another user\'s inbox', 'B', () => commit(set(`users/${A()}/inbox/i1`, { type: 'comment', from: B(), name: 'B', postId: 'open', text: 'oi', at: 1, read: false }))],
    ['an invitation written by the inviter', 'A', () => commit(set(`pendingInvites/${phone(3)}/from/${A()}`, { inviterPhone: phone(1), status: 'pending' }))],
    ['the invited phone listing its invitations', 'B', () => query(`pendingInvites/${phone(2)}/from`)],
    ['the invited phone answering', 'B', () => commit(update(`pendingInvites/${phone(2)}/from/${A()}`, { status: 'accepted', acceptedUid: B(), answeredAt: 4 }))],
    ['a wave into another user\'s waves', 'B', () => commit(set(`nearbyWaves/${A()}/from/${B()}`, { name: 'B', at: 1 }))],
    ['a join request by a non-member', 'C', () => commit(set(`chats/g1/joinRequests/${C()}`, { code: 'ABCDEFGHJK', at: 1 }))],
    ['a story view', 'B', () => commit(set(`statuses/s1/views/${B()}`, { at: 5 }))],
    ['a reaction, a vote and a comment under another user\'s post', 'B', () => commit(
      set(`posts/open/reactions/${B()}`, { e: '❤️', at: 1 }),
      set(`posts/open/votes/${B()}`, { o: 0, at: 1 }),
      set('posts/open/comments/kb', { author: B(), text: 'legal', at: 1 }),
    )],
    ['liking another user\'s comment', 'B', () => commit(update('posts/open/comments/k1', { [`likes.${B()}`]: true }))],
    ['flagging and going to another user\'s event', 'B', () => commit(update('events/e1', { [`flags.${B()}`]: true, [`going.${B()}`]: true }))],
    ['incrementing ad day stats', 'B', () => commit(update('ads/ad1/stats/2024-01-01', { v: { $op: 'increment', by: 1 } }), set('ads/ad1/stats/2024-01-02', { c: { $op: 'increment', by: 1 } }))],
    ['a member setting their per-user entries of a message and the chat', 'B', () => commit(
      update(`chats/${dm('A', 'B')}/messages/m1`, { [`reactions.${B()}`]: '😂', [`hiddenFor.${B()}`]: true }),
      update(`chats/${dm('A', 'B')}`, { [`unread.${B()}`]: 0, [`readAt.${B()}`]: 9 }),
    )],
    ['the sender reacting to and hiding their own message', 'A', () => commit(update(`chats/${dm('A', 'B')}/messages/m1`, { [`reactions.${A()}`]: '❤️', [`hiddenFor.${A()}`]: true }))],
    ['a member sending into a direct chat', 'B', () => commit(
      set(`chats/${dm('A', 'B')}/messages/m2`, { senderId: B(), text: 'olá', type: 'text', clientAt: Date.now() }),
      update(`chats/${dm('A', 'B')}`, { updatedAt: 7, lastMessage: { type: 'text', text: 'olá', senderId: B(), at: 7 }, [`unread.${A()}`]: { $op: 'increment', by: 1 } }),
    )],
    ['adding only oneself to an open room', 'C', () => commit(update('chats/room', { members: { $op: 'arrayUnion', values: [C()] }, [`clearedAt.${C()}`]: 1, [`readAt.${C()}`]: 1, [`unread.${C()}`]: 0 }))],
    ['adding only oneself to a community', 'C', () => commit(update('communities/co1', { members: { $op: 'arrayUnion', values: [C()] } }))],
    ['reading public keys of others', 'B', () => get(`keys/${A()}`)],
    ['a story audience member reading it', 'B', () => get('statuses/s1')],
    ['an administrator writing ads', 'admin', () => commit(set('ads/ad2', { title: 'Nova' }))],
    ['a report by anyone', 'C', () => commit(set('reports/r3', { reporterId: C(), senderId: A(), reason: 'hate' }))],
    ['leaving a group call\'s last free seat to whoever comes', 'D', () => commit(update('groupCalls/gc', { [`participants.${id('D')}`]: { $op: 'delete' } }))],
  ];
  // Each row has three elements for three parameters, so jest has no spare parameter to fill with
  // a done callback and the rest parameters used above are not needed.
  it.each(cases)('%s', async (_name, who, body) => {
    await expect(send(who, body())).resolves.toBeDefined();
  });

  // B deletes an event B made, and the administrator deletes e1, which A made. The second removes
  // e1 for the rest of the file, so cases that update it have to run before this test.
  it('lets the author or an administrator delete an event', async () => {
    await u.B.commit(set('events/eb', { by: id('B'), title: 'B' }));
    await u.B.commit({ kind: 'delete', path: 'events/eb' });
    await u.admin.commit({ kind: 'delete', path: 'events/e1' });
  });

  // Builds on the table above, where C filed the request that C now withdraws; run alone, there
  // would be no such document to delete.
  it('lets the requester delete a request and the owner read the wrapped secret', async () => {
    await u.C.commit({ kind: 'delete', path: `users/${id('B')}/friendRequests/${id('C')}` });
    // The same path is refused for B in the first group, so the outcome depends on the reader
    // being the key's owner.
    await expect(u.A.call('get', { path: `keys/${id('A')}/private/secret` })).resolves.toMatchObject({ data: { wrapped: 's' } });
  });
});
