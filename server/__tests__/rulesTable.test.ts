/**
 * firestore.rules as the interpreter runs it, one table per collection: who may get, list,
 * create, update and delete. `own` is the person a document belongs to, `mem` the one it is
 * shared with (a chat member, an audience, the addressee…), `oth` any other signed-in user, `adm`
 * an administrator listed in config/admins; signed out, nobody may do anything anywhere.
 * @jest-environment node
 */
import type { Change } from '../engine';
import type { Fields, QuerySpec } from '../../docdb/protocol';
import { planQuery } from '../../docdb/query';
import { loadRules, type Viewer } from '../rules';

/**
 * Months count from zero in Date.UTC, so this is noon UTC on 10 January 2026, the day the
 * '2026-01-10' paths below are keyed by. Fixtures and written data place their times relative to
 * it, such as `NOW - 60_000` for a message a minute old, so a time stays equally far from the
 * rules' clock whenever the suite runs.
 */
const NOW = Date.UTC(2026, 0, 10, 12);
/**
 * The clock goes in as a function returning NOW. With the real time instead, the expected masks
 * that depend on a time, such as an entry open until `NOW + 60_000`, would change with the day of
 * the run.
 */
const rules = loadRules({}, () => NOW).documents;

/**
 * These names double as the uids: `viewer` puts them straight into `uid`, and paths and fields
 * such as 'users/own' or `members: ['own', 'mem']` match on the same strings. Renaming one means
 * changing the fixtures, the paths and the table with it.
 */
type Who = 'own' | 'mem' | 'oth' | 'adm';
const WHO: Who[] = ['own', 'mem', 'oth', 'adm'];
/**
 * One number per person, kept without the plus sign because it is used in two forms: bare in the
 * sign-in email and with '+' in phone fields and paths. Both must come from here to stay in step.
 */
const digits: Record<Who, string> = { own: '5511900000001', mem: '5511900000002', oth: '5511900000003', adm: '5511900000009' };
/**
 * A viewer carries just a uid and an email, so the digits in the email are the one thing here that
 * ties a signed-in person to a phone number. The row for 'pendingInvites/{phone}/from' needs that
 * tie, since its path holds mem's number and not his uid.
 */
const viewer = (w: Who): Viewer => ({ uid: w, email: `${digits[w]}@tiko.chat` });
/**
 * Shared by mem's profile, the stored invite's path and the operations on it. If these strings
 * differed, the invite would be addressed to somebody else and mem's expected 'gl.u.' would no
 * longer hold.
 */
const PHONE_OF_MEM = `+${digits.mem}`;

/**
 * A flat map from full document path to fields; a subcollection document is just a longer key. No
 * test writes to it: `allowed` works out the result of a write on the side, so cases don't affect
 * one another and can run in any order. Documents lean on each other, as 'chats/g/live/ml' does on
 * the message 'chats/g/messages/ml', so editing a fixture can change the masks of other rows.
 */
const store = new Map<string, Fields>(
  Object.entries<Fields>({
    'config/admins': { uids: ['adm'] },
    'config/app': { v: 1 },
    'fun/today': { text: 'oi' },
    'users/own': { phone: `+${digits.own}`, name: 'O' },
    'users/mem': { phone: PHONE_OF_MEM, name: 'M' },
    'users/own/friends/mem': { name: 'M' },
    'users/own/blocked/oth': { at: 1 },
    'users/own/sentInvites/+5511988887777': { name: 'X', at: 1 },
    'users/own/friendRequests/mem': { name: 'M', at: 1, status: 'pending' },
    'users/own/inbox/i1': { type: 'like', from: 'mem', name: 'M', postId: 'p1', text: 'legal', at: 1, read: false },
    'referrals/own': { inviterId: 'mem', at: 1 },
    'chats/g': { type: 'group', members: ['own', 'mem'], admins: ['own'], createdBy: 'own' },
    'chats/g/messages/m1': { senderId: 'own', type: 'text', text: 'oi', clientAt: NOW - 60_000 },
    'chats/g/messages/vo': { senderId: 'own', type: 'text', text: 'segredo', viewOnce: true, clientAt: NOW - 60_000 },
    'chats/g/joinRequests/oth': { code: 'ABCDEFGHJK', at: 1 },
    'invites/ABCDEFGHJK': { chatId: 'g', name: 'G', createdBy: 'own', createdAt: 1 },
    'calls/k1': { callerId: 'own', calleeId: 'mem', status: 'ringing' },
    'calls/k1/callerCandidates/x1': { candidate: 'c' },
    'chats/g/anon/n1': { text: 'oi', at: 1 },
    'chats/g/messages/ml': { senderId: 'own', type: 'live', enc: 'e', clientAt: NOW - 60_000 },
    'chats/g/messages/mm': { senderId: 'mem', type: 'live', enc: 'e', clientAt: NOW - 60_000 },
    'chats/g/live/ml': { senderId: 'own', until: NOW + 60_000, at: NOW - 60_000, enc: 'e', n: 'n' },
    'groupCalls/gc': { chatId: 'g', createdBy: 'own', participants: { own: { session: 'so', joinedAt: 1, at: 1 }, mem: { session: 'sm', joinedAt: 1, at: 1 } } },
    // The link id is the two sessions, smaller first, and `uids` their owners in that order.
    'groupCalls/gc/links/sm_so': { uids: ['mem', 'own'] },
    'groupCalls/gc/links/sm_so/candidates/c1': { candidate: 'c', from: 'so' },
    'keys/own': { pub: 'k' },
    'keys/own/private/secret': { wrapped: 's' },
    'ads/ad1': { title: 'Oferta' },
    'ads/ad1/stats/2026-01-10': { v: 1, c: 0 },
    'events/e1': { by: 'own', title: 'Festa', going: {}, flags: {} },
    'reports/r1': { reporterId: 'own', reason: 'spam' },
    'posts/p1': { author: 'own', text: '', vis: 'friends', aud: ['own', 'mem'], at: 1, poll: { q: '?', o: ['a', 'b', 'c'] } },
    'posts/p1/reactions/mem': { e: '👍', at: 1 },
    'posts/p1/votes/mem': { o: 1, at: 1 },
    'posts/p1/comments/k1': { author: 'mem', text: 'legal', likes: {} },
    'statuses/s1': { ownerId: 'own', ownerName: 'O', audience: ['own', 'mem'], createdAt: NOW, expiresAt: NOW + 86_400_000 },
    'statuses/s1/views/mem': { at: 1 },
    'communities/co1': { createdBy: 'own', admins: ['own'], members: ['own', 'mem'] },
    [`pendingInvites/${PHONE_OF_MEM}/from/own`]: { inviterPhone: `+${digits.own}`, status: 'pending', at: 1 },
    'nearbyWaves/own/from/mem': { name: 'M', at: 1 },
    'nearbyPeople/own': { name: 'O', g5: '6gyf4', g6: '6gyf4b', until: 3_600_001, adult: true, at: 1 },
    'locations/own': { lat: 1, lon: 1, accuracyM: null, at: 1, until: null, viewers: ['mem'] },
    'media/m1': { kind: 'image', mime: 'image/jpeg', createdBy: 'own', createdAt: 1, purpose: 'chat', store: 'gcs', size: 10 },
    'media/m3': { kind: 'file', mime: 'application/pdf', createdBy: 'own', createdAt: 1, purpose: 'chat', chunks: 2, size: 1_000_000 },
    'media/m3/chunks/0': { i: 0, data: 'QUJD' },
    'moments/2026-01-10/posts/own': { uid: 'own', name: 'O', at: 1, img: 'fsmedia://m1', w: 3, h: 4, late: false },
    'questions/2026-01-10/answers/own': { uid: 'own', name: 'O', a: 'pizza', at: 1 },
    'wordgame/2026-01-10/r/own': { uid: 'own', name: 'O', n: 3, won: true, at: 1 },
    'whatever/w1': { a: 1 },
    'users/own/notes/n1': { a: 1 },
    'chats/g/extras/x1': { a: 1 },
  }),
);
/**
 * A missing path gives null rather than the map's undefined. Null is also how a change says "no
 * document", as `before` on a create and as `after` on a delete, so absence has one form
 * throughout.
 */
const lookup = (path: string) => store.get(path) ?? null;

/** What each operation does: its path, and the data written (as the viewer writes it). */
type Ops = {
  /**
   * Names a stored document, so a refusal concerns the viewer and not an empty path.
   */
  get: string;
  /**
   * The query is the same whoever asks, which decides how a missing 'l' is to be read. The 'chats'
   * row asks for the chats with mem among the members: mem gets 'l', while own, also a member of
   * that chat, is refused because he is asking for somebody else's list.
   */
  list: QuerySpec;
  /**
   * The function receives the viewer's name so that the data can name its writer. For a candidate
   * in a group call, `s${me[0]}` gives 'so' for own and 'sm' for mem, the sessions they hold in
   * 'groupCalls/gc'. It gives 'so' for oth too, who is refused all the same. The path may be one
   * already in the store, since a create is judged as if nothing were there.
   */
  create: [string, (me: Who) => Fields];
  /**
   * Holds just the fields that change; `allowed` lays them over the stored document. The merge is
   * one level deep, so a nested map is replaced whole. That is why the 'groupCalls' row spreads
   * the stored `participants` before adding its own entry: without the spread, the others would
   * drop out of the call.
   */
  update: [string, (me: Who) => Fields];
  /**
   * A path is enough, as a delete carries no data. It may have no document behind it, as
   * 'chats/g/live/none' does; the change then has null on both sides.
   */
  delete: string;
};
/**
 * Turns short [field, op, value] triples into the filter objects a query needs. With no triples it
 * asks for the whole collection, as `q('reports')` does. The cast on `value` lets rows pass any
 * value, so the compiler won't catch one of the wrong type for its field.
 */
const q = (collection: string, where: [string, QuerySpec['where'][number]['op'], unknown][] = []): QuerySpec => ({
  collection,
  where: where.map(([field, op, value]) => ({ field, op, value: value as never })),
  orderBy: [],
});

/**
 * Puts one operation to the rules and reduces the answer to a boolean. The rules answer in two
 * ways: `canGet` and `canList` return their verdict, while `checkCommit` returns quietly when it
 * agrees and throws when it refuses. Passing null for `w` means signed out.
 */
function allowed(w: Who | null, op: keyof Ops, ops: Ops): boolean {
  // Null passes through `&&` unchanged, so a signed-out caller reaches the rules as null and not
  // as a viewer with empty fields.
  const v = w && viewer(w);
  // The document is handed over along with `lookup`, through which the rules can read other
  // documents, such as the chat a message belongs to.
  if (op === 'get') return rules.canGet(v, ops.get, lookup(ops.get), lookup);
  // A list is judged on the planned query; the documents it would match are not passed in. This
  // call stands outside the `try` below, so an exception from planning fails the test instead of
  // counting as a refusal.
  if (op === 'list') return rules.canList(v, planQuery(ops.list), lookup);
  // The three kinds of write share one shape and are told apart by which side is null: `before`
  // null for a create, `after` null for a delete, neither for an update of a stored document.
  let change: Change;
  // `writes` stays empty here and below, so a case describes its change through the before and
  // after images alone.
  if (op === 'delete') change = { path: ops.delete, before: lookup(ops.delete), after: null, writes: [] };
  else {
    // By now 'get', 'list' and 'delete' are ruled out, so the type of `op` has narrowed to the two
    // keys that hold a path and a function. Moving this above the earlier branches would break the
    // typing.
    const [path, data] = ops[op];
    // A create gets null even when the store has the document: the 'users' row creates
    // 'users/own', which exists, and is still judged as a first write. An update of a path with no
    // document also ends up with null, so the rules see 'chats/g/live/none' as having no earlier
    // state.
    const before = op === 'create' ? null : lookup(path);
    // Updating 'calls/k1' with `{ status: 'ended' }` yields callerId 'own', calleeId 'mem' and
    // status 'ended', while a create yields its data alone. Signed out there is no name to write,
    // so oth's is borrowed: the data still names a person, and `v` stays null.
    change = { path, before, after: { ...(before ?? {}), ...data(w ?? 'oth') }, writes: [] };
  }
  // The database as it would stand after the commit: the changed path answers with its new
  // content, or null once deleted, and other paths fall through to the store.
  const after = (p: string) => (p === change.path ? change.after : lookup(p));
  // Just the commit check belongs in here, since an exception has a meaning as an answer for
  // writes alone.
  try {
    // The state after the commit comes first and the stored state second. Both have the same type,
    // so swapping them would compile and quietly judge the wrong state. The commit holds a single
    // change, so a document that may be written only together with another is refused here, as
    // creating an invite is even for own.
    rules.checkCommit(v, [change], after, lookup);
    return true;
  } catch (e) {
    // Without this check, a crash inside the rules would be recorded as '.', and rows that expect
    // a refusal would pass for the wrong reason. A different error fails the assertion, which then
    // leaves the `catch` and fails the test.
    expect(e).toMatchObject({ code: 'permission-denied' });
    return false;
  }
}

/** The five operations as a mask: letters where allowed, '.' where refused. */
function mask(w: Who | null, ops: Ops): string {
  // The index ties each operation to its letter, so the array and 'glcud' must keep the same
  // order. The result has five characters whatever the answers. For own on 'chats', the answers
  // true, false, true, true, false give 'g.cu.'.
  return (['get', 'list', 'create', 'update', 'delete'] as const).map((op, i) => (allowed(w, op, ops) ? 'glcud'[i] : '.')).join('');
}

/**
 * The Record type makes the compiler ask for a mask for all four people. One row holds one create
 * and one update, so a collection whose answer depends on the data takes several rows, as
 * 'referrals' and 'chats/{c}/live' do, with the variation in the name.
 */
type Row = [collection: string, ops: Ops, expected: Record<Who, string>];
/**
 * For rows where it makes no difference who asks, such as 'reports' and 'config'.
 */
const same = (m: string): Record<Who, string> => ({ own: m, mem: m, oth: m, adm: m });

/**
 * Builds a row's operations for a subcollection of own's profile. The written data ignores who is
 * writing, so the masks can differ by viewer alone. Create and update share it: for 'sentInvites',
 * `{ at: 2 }` is the whole new document in a create, but becomes `{ name: 'X', at: 2 }` in an
 * update.
 */
const ownerOnly = (coll: string, id: string, data: Fields): Ops => ({
  get: `users/own/${coll}/${id}`,
  list: q(`users/own/${coll}`),
  create: [`users/own/${coll}/new`, () => data],
  update: [`users/own/${coll}/${id}`, () => data],
  delete: `users/own/${coll}/${id}`,
});

/**
 * A letter speaks for the exact path, query and data of its row, not for the collection at large.
 * In the first 'referrals' row own may create and update, 'g.cud'; in the next, the data names own
 * as the inviter and he drops to 'g...d'. Reading one and listing are separate rights as well: on
 * 'nearbyPeople' the others have '.l...', so they may run the query by area but not fetch the
 * document by its path. When a rule is changed on purpose, the mask here has to change with it.
 */
const TABLE: Row[] = [
  [
    'users',
    { get: 'users/own', list: q('users', [['phone', '==', `+${digits.own}`]]), create: ['users/own', () => ({ name: 'novo' })], update: ['users/own', () => ({ name: 'novo' })], delete: 'users/own' },
    { own: 'glcud', mem: 'gl...', oth: 'gl...', adm: 'gl...' },
  ],
  ['users/{u}/friends', ownerOnly('friends', 'mem', { name: 'M2' }), { own: 'glcud', mem: '.....', oth: '.....', adm: '.....' }],
  ['users/{u}/blocked', ownerOnly('blocked', 'oth', { at: 2 }), { own: 'glcud', mem: '.....', oth: '.....', adm: '.....' }],
  ['users/{u}/sentInvites', ownerOnly('sentInvites', '+5511988887777', { at: 2 }), { own: 'glcud', mem: '.....', oth: '.....', adm: '.....' }],
  [
    // Asked by mem into own's list; answered by own only, never accepted by the requester.
    'users/{u}/friendRequests',
    {
      get: 'users/own/friendRequests/mem',
      list: q('users/own/friendRequests', [['status', '==', 'pending']]),
      create: ['users/own/friendRequests/mem', () => ({ name: 'M', at: 2, status: 'pending' })],
      update: ['users/own/friendRequests/mem', () => ({ status: 'accepted', answeredAt: 3 })],
      delete: 'users/own/friendRequests/mem',
    },
    { own: 'gl.ud', mem: 'g.c.d', oth: '.....', adm: '.....' },
  ],
  [
    'users/{u}/inbox',
    {
      get: 'users/own/inbox/i1',
      list: q('users/own/inbox'),
      // a reaction notice about own's post, which only its audience can read
      create: ['users/own/inbox/i2', (me) => ({ type: 'react', from: me, name: 'X', postId: 'p1', text: 'oi', e: '👍', at: 1, read: false })],
      update: ['users/own/inbox/i1', () => ({ read: true })],
      delete: 'users/own/inbox/i1',
    },
    { own: 'gl.ud', mem: '..c..', oth: '.....', adm: '.....' },
  ],
  [
    'referrals',
    { get: 'referrals/own', list: q('referrals', [['inviterId', '==', 'mem']]), create: ['referrals/own', () => ({ inviterId: 'mem' })], update: ['referrals/own', () => ({ at: 2 })], delete: 'referrals/own' },
    { own: 'g.cud', mem: 'gl...', oth: '.....', adm: '.....' },
  ],
  [
    'referrals naming oneself',
    { get: 'referrals/own', list: q('referrals', [['inviterId', '==', 'mem']]), create: ['referrals/own', (me) => ({ inviterId: me, at: 2 })], update: ['referrals/own', (me) => ({ inviterId: me })], delete: 'referrals/own' },
    { own: 'g...d', mem: 'gl...', oth: '.....', adm: '.....' },
  ],
  [
    'referrals naming no account',
    { get: 'referrals/own', list: q('referrals', [['inviterId', '==', 'mem']]), create: ['referrals/own', () => ({ inviterId: 'nobody', at: 2 })], update: ['referrals/own', () => ({ inviterId: 'nobody' })], delete: 'referrals/own' },
    { own: 'g...d', mem: 'gl...', oth: '.....', adm: '.....' },
  ],
  [
    'chats',
    {
      get: 'chats/g',
      list: q('chats', [['members', 'array-contains', 'mem']]),
      create: ['chats/new', (me) => ({ type: 'group', members: [me], admins: [me], createdBy: me })],
      update: ['chats/g', () => ({ name: 'Novo nome' })],
      delete: 'chats/g',
    },
    { own: 'g.cu.', mem: 'glc..', oth: '..c..', adm: '..c..' },
  ],
  [
    'chats/{c}/messages',
    {
      get: 'chats/g/messages/m1',
      list: q('chats/g/messages'),
      create: ['chats/g/messages/m2', (me) => ({ senderId: me, type: 'text', text: 'olá', clientAt: NOW })],
      update: ['chats/g/messages/m1', () => ({ edit: { at: NOW - 30_000, text: 'editado' } })],
      delete: 'chats/g/messages/m1',
    },
    { own: 'glcud', mem: 'glc..', oth: '.....', adm: '.....' },
  ],
  [
    // The opened mark of a view-once message: its recipient's own entry only, never the sender's.
    'chats/{c}/messages opened mark',
    {
      get: 'chats/g/messages/vo',
      list: q('chats/g/messages'),
      create: ['chats/g/messages/vo2', (me) => ({ senderId: me, type: 'text', text: 'olá', viewOnce: true, clientAt: NOW })],
      update: ['chats/g/messages/vo', (me) => ({ opened: { [me]: NOW } })],
      delete: 'chats/g/messages/vo',
    },
    { own: 'glc.d', mem: 'glcu.', oth: '.....', adm: '.....' },
  ],
  [
    'chats/{c}/joinRequests',
    {
      get: 'chats/g/joinRequests/oth',
      list: q('chats/g/joinRequests'),
      create: ['chats/g/joinRequests/oth', () => ({ code: 'ABCDEFGHJK', at: 2 })],
      update: ['chats/g/joinRequests/oth', () => ({ at: 3 })],
      delete: 'chats/g/joinRequests/oth',
    },
    // The requester writes and reads back his own; the group's administrator lists and answers.
    { own: 'gl..d', mem: '.....', oth: 'g.cu.', adm: '.....' },
  ],
  [
    // Notes without a name: left by members, read and dropped by the group's administrators.
    'chats/{c}/anon',
    { get: 'chats/g/anon/n1', list: q('chats/g/anon'), create: ['chats/g/anon/n2', () => ({ text: 'psiu', at: 2 })], update: ['chats/g/anon/n1', () => ({ text: 'x' })], delete: 'chats/g/anon/n1' },
    { own: 'glc.d', mem: '..c..', oth: '.....', adm: '.....' },
  ],
  [
    // The point of own's live message: its sender writes it, the members read it, nobody deletes it.
    'chats/{c}/live',
    {
      get: 'chats/g/live/ml',
      list: q('chats/g/live'),
      create: ['chats/g/live/m1', (me) => ({ senderId: me, until: NOW + 60_000, at: NOW, enc: 'e', n: 'n' })],
      update: ['chats/g/live/ml', () => ({ at: NOW, enc: 'e2', n: 'n2' })],
      delete: 'chats/g/live/ml',
    },
    { own: 'glcu.', mem: 'gl...', oth: '.....', adm: '.....' },
  ],
  [
    'chats/{c}/live of a message by mem',
    {
      get: 'chats/g/live/ml',
      list: q('chats/g/live'),
      create: ['chats/g/live/mm', (me) => ({ senderId: me, until: NOW + 60_000, at: NOW, enc: 'e', n: 'n' })],
      update: ['chats/g/live/ml', (me) => ({ senderId: me, at: NOW })],
      delete: 'chats/g/live/ml',
    },
    { own: 'gl.u.', mem: 'glc..', oth: '.....', adm: '.....' },
  ],
  [
    'chats/{c}/live of no message',
    {
      get: 'chats/g/live/ml',
      list: q('chats/g/live'),
      create: ['chats/g/live/none', (me) => ({ senderId: me, until: NOW + 60_000, at: NOW, enc: 'e', n: 'n' })],
      update: ['chats/g/live/none', (me) => ({ senderId: me, at: NOW })],
      delete: 'chats/g/live/none',
    },
    { own: 'gl...', mem: 'gl...', oth: '.....', adm: '.....' },
  ],
  [
    'invites',
    {
      get: 'invites/ABCDEFGHJK',
      list: q('invites'),
      create: ['invites/NEWCODE234', (me) => ({ chatId: 'g', name: 'G', createdBy: me, createdAt: 2 })],
      update: ['invites/ABCDEFGHJK', () => ({ name: 'H' })],
      delete: 'invites/ABCDEFGHJK',
    },
    // An invite is made only in the batch that makes it the group's code (its own tests).
    { own: 'g...d', mem: 'g....', oth: 'g....', adm: 'g....' },
  ],
  [
    'calls',
    {
      get: 'calls/k1',
      list: q('calls', [['calleeId', '==', 'mem'], ['status', '==', 'ringing']]),
      create: ['calls/k2', (me) => ({ callerId: me, calleeId: 'mem', status: 'ringing' })],
      update: ['calls/k1', () => ({ status: 'ended' })],
      delete: 'calls/k1',
    },
    { own: 'g.cu.', mem: 'gl.u.', oth: '..c..', adm: '..c..' },
  ],
  [
    'calls/{k}/callerCandidates',
    {
      get: 'calls/k1/callerCandidates/x1',
      list: q('calls/k1/callerCandidates'),
      create: ['calls/k1/callerCandidates/x2', () => ({ candidate: 'd' })],
      update: ['calls/k1/callerCandidates/x1', () => ({ candidate: 'e' })],
      delete: 'calls/k1/callerCandidates/x1',
    },
    { own: 'glc..', mem: 'gl...', oth: '.....', adm: '.....' },
  ],
  [
    'groupCalls',
    {
      get: 'groupCalls/gc',
      list: q('groupCalls', [['chatId', '==', 'g']]),
      create: ['groupCalls/gc2', (me) => ({ chatId: 'g', createdBy: me, participants: {} })],
      update: ['groupCalls/gc', (me) => ({ participants: { ...(store.get('groupCalls/gc')!.participants as Fields), [me]: { session: `s${me}`, joinedAt: 2, at: 2 } } })],
      delete: 'groupCalls/gc',
    },
    { own: 'glcu.', mem: 'glcu.', oth: '.....', adm: '.....' },
  ],
  [
    // own and mem are in the call.
    'groupCalls/{g}/links',
    {
      get: 'groupCalls/gc/links/sm_so',
      list: q('groupCalls/gc/links'),
      create: ['groupCalls/gc/links/sm_so', () => ({ uids: ['mem', 'own'] })],
      update: ['groupCalls/gc/links/sm_so', () => ({ answer: { type: 'answer', sdp: '' } })],
      delete: 'groupCalls/gc/links/sm_so',
    },
    { own: 'glcu.', mem: 'glcu.', oth: '.....', adm: '.....' },
  ],
  [
    'groupCalls/{g}/links/{l}/candidates',
    {
      get: 'groupCalls/gc/links/sm_so/candidates/c1',
      list: q('groupCalls/gc/links/sm_so/candidates'),
      create: ['groupCalls/gc/links/sm_so/candidates/c2', (me) => ({ candidate: 'd', from: `s${me[0]}` })],
      update: ['groupCalls/gc/links/sm_so/candidates/c1', () => ({ candidate: 'e' })],
      delete: 'groupCalls/gc/links/sm_so/candidates/c1',
    },
    { own: 'glc..', mem: 'glc..', oth: '.....', adm: '.....' },
  ],
  [
    'keys',
    { get: 'keys/own', list: q('keys'), create: ['keys/own', () => ({ pub: 'k2' })], update: ['keys/own', () => ({ pub: 'k3' })], delete: 'keys/own' },
    { own: 'glcud', mem: 'gl...', oth: 'gl...', adm: 'gl...' },
  ],
  [
    'keys/{u}/private',
    { get: 'keys/own/private/secret', list: q('keys/own/private'), create: ['keys/own/private/secret', () => ({ wrapped: 't' })], update: ['keys/own/private/secret', () => ({ wrapped: 'u' })], delete: 'keys/own/private/secret' },
    { own: 'glcud', mem: '.....', oth: '.....', adm: '.....' },
  ],
  [
    'ads',
    { get: 'ads/ad1', list: q('ads'), create: ['ads/ad2', () => ({ title: 'x' })], update: ['ads/ad1', () => ({ title: 'y' })], delete: 'ads/ad1' },
    { own: 'gl...', mem: 'gl...', oth: 'gl...', adm: 'glcud' },
  ],
  [
    // Anyone counts one view or one press at a time; only administrators do anything else.
    'ads/{a}/stats',
    { get: 'ads/ad1/stats/2026-01-10', list: q('ads/ad1/stats'), create: ['ads/ad1/stats/2026-01-11', () => ({ v: 1 })], update: ['ads/ad1/stats/2026-01-10', () => ({ v: 2, c: 0 })], delete: 'ads/ad1/stats/2026-01-10' },
    { own: 'glcu.', mem: 'glcu.', oth: 'glcu.', adm: 'glcud' },
  ],
  [
    'events',
    { get: 'events/e1', list: q('events'), create: ['events/e2', (me) => ({ by: me, title: 'x' })], update: ['events/e1', () => ({ title: 'Outra' })], delete: 'events/e1' },
    { own: 'glcud', mem: 'glc..', oth: 'glc..', adm: 'glc.d' },
  ],
  [
    'reports',
    { get: 'reports/r1', list: q('reports'), create: ['reports/r2', (me) => ({ reporterId: me, reason: 'spam' })], update: ['reports/r1', () => ({ reason: 'hate' })], delete: 'reports/r1' },
    same('..c..'),
  ],
  [
    'posts',
    {
      get: 'posts/p1',
      list: q('posts', [['aud', 'array-contains', 'mem']]),
      create: ['posts/p2', (me) => ({ author: me, text: '', vis: 'public', aud: [], at: 1 })],
      update: ['posts/p1', () => ({ text: 'novo' })],
      delete: 'posts/p1',
    },
    { own: 'g.cud', mem: 'glc..', oth: '..c..', adm: '..c..' },
  ],
  [
    'posts/{p}/reactions',
    { get: 'posts/p1/reactions/mem', list: q('posts/p1/reactions'), create: ['posts/p1/reactions/mem', () => ({ e: '❤️', at: 1 })], update: ['posts/p1/reactions/mem', () => ({ e: '😂', at: 2 })], delete: 'posts/p1/reactions/mem' },
    { own: 'gl...', mem: 'glcud', oth: '.....', adm: '.....' },
  ],
  [
    'posts/{p}/votes',
    { get: 'posts/p1/votes/mem', list: q('posts/p1/votes'), create: ['posts/p1/votes/mem', () => ({ o: 0, at: 1 })], update: ['posts/p1/votes/mem', () => ({ o: 2, at: 2 })], delete: 'posts/p1/votes/mem' },
    { own: 'gl...', mem: 'glcud', oth: '.....', adm: '.....' },
  ],
  [
    // A comment by mem under own's friends post: its audience likes it (each their own entry), the
    // post's author may remove it too, and nobody outside the audience sees it.
    'posts/{p}/comments',
    {
      get: 'posts/p1/comments/k1',
      list: q('posts/p1/comments'),
      create: ['posts/p1/comments/k2', (me) => ({ author: me, text: 'oi', at: 1 })],
      update: ['posts/p1/comments/k1', (me) => ({ likes: { [me]: true } })],
      delete: 'posts/p1/comments/k1',
    },
    // The post is for its audience (own and mem): nobody else reads or adds to its comments.
    { own: 'glcud', mem: 'glcud', oth: '.....', adm: '.....' },
  ],
  [
    'statuses',
    {
      get: 'statuses/s1',
      list: q('statuses', [['audience', 'array-contains', 'mem']]),
      create: ['statuses/s2', (me) => ({ ownerId: me, ownerName: 'X', createdAt: NOW, expiresAt: NOW + 86_400_000, audience: [me] })],
      update: ['statuses/s1', () => ({ text: 'novo' })],
      delete: 'statuses/s1',
    },
    { own: 'g.cud', mem: 'glc..', oth: '..c..', adm: '..c..' },
  ],
  [
    'statuses/{s}/views',
    { get: 'statuses/s1/views/mem', list: q('statuses/s1/views'), create: ['statuses/s1/views/mem', () => ({ at: 2 })], update: ['statuses/s1/views/mem', () => ({ at: 3 })], delete: 'statuses/s1/views/mem' },
    { own: 'gl..d', mem: 'g.cud', oth: '.....', adm: '.....' },
  ],
  [
    'communities',
    {
      get: 'communities/co1',
      // Only one's own communities are listed.
      list: q('communities', [['members', 'array-contains', 'mem']]),
      create: ['communities/co2', (me) => ({ createdBy: me, admins: [me], members: [me] })],
      // A group its administrator runs.
      update: ['communities/co1', () => ({ groups: [{ chatId: 'g', name: 'G', code: 'ABCDEFGHJK' }] })],
      delete: 'communities/co1',
    },
    { own: 'g.cud', mem: 'glc..', oth: 'g.c..', adm: 'g.c..' },
  ],
  [
    // own invited mem's number; mem answers.
    'pendingInvites/{phone}/from',
    {
      get: `pendingInvites/${PHONE_OF_MEM}/from/own`,
      list: q(`pendingInvites/${PHONE_OF_MEM}/from`),
      create: [`pendingInvites/${PHONE_OF_MEM}/from/own`, (me) => ({ inviterPhone: `+${digits[me]}`, status: 'pending', at: 2 })],
      update: [`pendingInvites/${PHONE_OF_MEM}/from/own`, (me) => ({ status: 'accepted', acceptedUid: me, answeredAt: 3 })],
      delete: `pendingInvites/${PHONE_OF_MEM}/from/own`,
    },
    { own: 'g.c.d', mem: 'gl.u.', oth: '.....', adm: '.....' },
  ],
  [
    // mem waved at own.
    'nearbyWaves/{r}/from',
    { get: 'nearbyWaves/own/from/mem', list: q('nearbyWaves/own/from'), create: ['nearbyWaves/own/from/mem', () => ({ name: 'M', at: 2 })], update: ['nearbyWaves/own/from/mem', () => ({ at: 3 })], delete: 'nearbyWaves/own/from/mem' },
    { own: 'gl..d', mem: 'g.cud', oth: '.....', adm: '.....' },
  ],
  [
    'nearbyPeople',
    { get: 'nearbyPeople/own', list: q('nearbyPeople', [['g5', 'in', ['6gyf4', '6gyf5']]]), create: ['nearbyPeople/own', () => ({ name: 'O', g5: '6gyf4', g6: '6gyf4b', until: 3_600_002, adult: true, at: 2 })], update: ['nearbyPeople/own', () => ({ at: 3, until: 3_600_003 })], delete: 'nearbyPeople/own' },
    { own: 'glcud', mem: '.l...', oth: '.l...', adm: '.l...' },
  ],
  [
    'locations',
    { get: 'locations/own', list: q('locations', [['viewers', 'array-contains', 'mem']]), create: ['locations/own', () => ({ lat: 2, lon: 2, accuracyM: 5, at: 2, until: null, viewers: ['mem'] })], update: ['locations/own', () => ({ lat: 3 })], delete: 'locations/own' },
    { own: 'g.cud', mem: 'gl...', oth: '.....', adm: '.....' },
  ],
  [
    'media',
    {
      get: 'media/m1',
      // A query answers only the caller's own records.
      list: q('media', [['createdBy', '==', 'own']]),
      create: ['media/m2', (me) => ({ kind: 'audio', mime: 'audio/mp4', createdBy: me, createdAt: 2, purpose: 'chat', store: 'gcs', size: 5 })],
      update: ['media/m1', () => ({ kind: 'video' })],
      delete: 'media/m1',
    },
    { own: 'glc.d', mem: 'g.c..', oth: 'g.c..', adm: 'g.c..' },
  ],
  [
    'media/{m}/chunks',
    { get: 'media/m3/chunks/0', list: q('media/m3/chunks'), create: ['media/m3/chunks/1', () => ({ i: 1, data: 'REVG' })], update: ['media/m3/chunks/0', () => ({ data: 'WFla' })], delete: 'media/m3/chunks/0' },
    { own: 'glc.d', mem: 'gl...', oth: 'gl...', adm: 'gl...' },
  ],
  [
    // One entry per user and day, written by that user only; open to read.
    'moments/{day}/posts',
    {
      get: 'moments/2026-01-10/posts/own',
      list: q('moments/2026-01-10/posts'),
      create: ['moments/2026-01-10/posts/own', () => ({ uid: 'own', name: 'O', at: 2, img: 'fsmedia://m2', w: 3, h: 4, late: true })],
      update: ['moments/2026-01-10/posts/own', () => ({ at: 3 })],
      delete: 'moments/2026-01-10/posts/own',
    },
    { own: 'glcu.', mem: 'gl...', oth: 'gl...', adm: 'gl...' },
  ],
  [
    'questions/{day}/answers',
    {
      get: 'questions/2026-01-10/answers/own',
      list: q('questions/2026-01-10/answers'),
      create: ['questions/2026-01-10/answers/own', () => ({ uid: 'own', name: 'O', a: 'sorvete', at: 2 })],
      update: ['questions/2026-01-10/answers/own', () => ({ a: 'praia', at: 3 })],
      delete: 'questions/2026-01-10/answers/own',
    },
    { own: 'glcu.', mem: 'gl...', oth: 'gl...', adm: 'gl...' },
  ],
  [
    'wordgame/{day}/r',
    {
      get: 'wordgame/2026-01-10/r/own',
      list: q('wordgame/2026-01-10/r'),
      create: ['wordgame/2026-01-10/r/own', () => ({ uid: 'own', name: 'O', n: 6, won: false, at: 2 })],
      update: ['wordgame/2026-01-10/r/own', () => ({ n: 4, at: 3 })],
      delete: 'wordgame/2026-01-10/r/own',
    },
    { own: 'glcu.', mem: 'gl...', oth: 'gl...', adm: 'gl...' },
  ],
  [
    // Written by the deployment only, administrators included.
    'config',
    { get: 'config/app', list: q('config'), create: ['config/new', () => ({ v: 1 })], update: ['config/admins', (me) => ({ uids: [me] })], delete: 'config/app' },
    same('gl...'),
  ],
  [
    'fun',
    { get: 'fun/today', list: q('fun'), create: ['fun/tomorrow', () => ({ text: 'x' })], update: ['fun/today', () => ({ text: 'y' })], delete: 'fun/today' },
    { own: 'gl...', mem: 'gl...', oth: 'gl...', adm: 'glcud' },
  ],
];

// Each row is spread into the three arguments, and '%s' takes the first, the row's name. A failure
// is found by that name, so a new variation of a collection needs a name of its own.
describe.each(TABLE)('%s', (_name, ops, expected) => {
  it.each(WHO)('as %s', (w) => {
    // Comparing the whole mask catches a right granted by mistake as well as one lost, and the
    // difference shows which: 'glcu.' where 'glc..' was expected points at the update.
    expect(mask(w, ops)).toBe(expected[w]);
  });
  // Kept apart from the four people because the expected mask is the same for all rows, so the
  // table needs no column for it.
  it('signed out', () => {
    expect(mask(null, ops)).toBe('.....');
  });
});

// Checks the default: a path that no rule covers must be closed. The paths used have documents in
// the store, so the refusals don't come from there being nothing to read.
describe('collections without a match of their own', () => {
  // The nested two sit under documents on which own has wide rights: he has 'glcud' on 'users/own'
  // and is an administrator of chat 'g'. They show that rights over a document don't carry down to
  // subcollections beneath it.
  const unknown: [string, string][] = [
    ['a top-level collection', 'whatever/w1'],
    ['a subcollection of a profile', 'users/own/notes/n1'],
    ['a subcollection of a chat', 'chats/g/extras/x1'],
  ];
  it.each(unknown)('refuse everything to everyone, administrators included: %s', (_n, path) => {
    // Cuts off the document id: 'users/own/notes/n1' gives 'users/own/notes', and 'whatever/w1'
    // gives 'whatever'.
    const coll = path.slice(0, path.lastIndexOf('/'));
    // The created document names the viewer in `createdBy`, so the refusal must hold even for
    // someone who presents the document as his own.
    const ops: Ops = { get: path, list: q(coll), create: [`${coll}/new`, (me) => ({ createdBy: me })], update: [path, () => ({ a: 2 })], delete: path };
    // The four people share one test here, so the name goes into the compared pair; otherwise a
    // failure would show a mask without saying whose. The loop stops at the first mismatch, and
    // later people are not checked in that run.
    for (const w of WHO) expect([w, mask(w, ops)]).toEqual([w, '.....']);
  });
});
