/**
 * Access rules as the app meets them: each refused read or write tried from the phone that
 * must not do it, each allowed cross-user write done from the phone that may.
 * @jest-environment node
 */
import { backend, closeAll, freshDigits, makePhone, until, type Phone } from '@/testing/phones';

/**
 * Drawn when the module loads, before any phone exists, so that beforeAll can open the
 * administrator's phone with these digits; the other five phones pass none.
 */
const ADMIN = freshDigits();
/**
 * Assigned in beforeAll, so they are still undefined while the describe bodies run; code at that
 * level may use them only inside functions called later.
 */
let A: Phone, B: Phone, C: Phone, D: Phone, E: Phone, admin: Phone;
// Direct chats' ids: their two members, sorted.
let DM: string, DM_BC: string;

/**
 * The phone passed first decides whose account the rules judge. In the cases below, the same path
 * reached through A or through B can give opposite outcomes.
 */
const ref = (p: Phone, path: string) => p.api.doc(p.api.db, path);
const set = (p: Phone, path: string, data: Record<string, unknown>) => p.api.setDoc(ref(p, path), data);
const update = (p: Phone, path: string, data: Record<string, unknown>) => p.api.updateDoc(ref(p, path), data);

// Apart from the administrator grant, these seeds go through the phones, so the rules judge them
// too. A refused seed rejects, fails this hook and with it every case, so a new seed must be
// written by a phone that may write it. They run one after another because later ones build on
// earlier ones.
beforeAll(async () => {
  [A, B, C, D, E, admin] = await Promise.all([makePhone(), makePhone(), makePhone(), makePhone(), makePhone(), makePhone({ digits: ADMIN })]);
  // The grant is made on the backend directly, not by a phone's write. The cases where the
  // administrator writes an ad and deletes A's event depend on it.
  backend().grantAdmin(admin.phone);
  // The phone field has to be the account's own number: one of the refused cases tries A's profile
  // with B's number.
  for (const p of [A, B, C, D, E]) await set(p, `users/${p.uid}`, { phone: p.phone, name: p.uid });
  // E belongs to the group as well, so in the group call case E differs from the four who joined
  // by coming fifth, not by being outside the chat.
  const all = [A, B, C, D, E].map((p) => p.uid);
  // Sorting makes the id independent of who opens the chat: A with B and B with A give the same
  // string. DM is known only from here on, which is why the cases build their paths inside
  // functions.
  DM = [A.uid, B.uid].sort().join('_');
  DM_BC = [B.uid, C.uid].sort().join('_');
  // As the app writes them: a set on the id again replaces who made it, so the rules refuse it.
  await set(A, `chats/${DM}`, { type: 'direct', members: [A.uid, B.uid].sort(), createdBy: A.uid });
  await set(B, `chats/${DM_BC}`, { type: 'direct', members: [B.uid, C.uid].sort() });
  await set(A, 'chats/grp', { type: 'group', members: all, admins: [A.uid] });
  // This chat and the next differ only in nearbyOpen, so C joining this one and being refused by
  // the other both turn on that flag.
  await set(A, 'chats/near', { type: 'group', members: [A.uid], admins: [A.uid], nearbyOpen: true });
  await set(A, 'chats/closed', { type: 'group', members: [A.uid], admins: [A.uid] });
  await set(A, 'chats/grp/messages/m1', { senderId: A.uid, type: 'text', text: 'oi', clientAt: Date.now() });
  await set(A, `chats/${DM}/messages/m1`, { senderId: A.uid, type: 'text', text: 'oi', clientAt: Date.now() });
  // B blocks C only after their direct chat exists. C is therefore a member of that chat, and the
  // refused message tests the block rather than membership.
  await set(B, `users/${B.uid}/blocked/${C.uid}`, { at: 1 });
  // The call starts with no participants; the next line fills it through the rules, each phone
  // adding only its own entry.
  await set(A, 'groupCalls/gc', { chatId: 'grp', createdBy: A.uid, video: false, createdAt: 1, participants: {} });
  // Awaited one at a time, so the call holds exactly four entries when E tries to become the fifth
  // and gets 'Chamada cheia'.
  for (const p of [A, B, C, D]) await update(p, 'groupCalls/gc', { [`participants.${p.uid}`]: { session: `s${p.uid}`, joinedAt: 1, at: 1 } });
  await set(A, 'communities/comm', { members: [A.uid], admins: [A.uid] });
  await set(A, `keys/${A.uid}`, { pub: 'public-key' });
  await set(A, `keys/${A.uid}/private/wrapped`, { box: 'sealed' });
  await set(A, 'events/ev', { by: A.uid, title: 'festa' });
  // A second event, because an allowed case has the administrator delete it; the first one stays
  // for the refused deletion and for B's flag.
  await set(A, 'events/ev2', { by: A.uid, title: 'outra' });
  await set(A, 'posts/p', { author: A.uid, text: '', vis: 'public', aud: [], at: 1, poll: { q: '?', o: ['a', 'b'] } });
  await set(A, 'posts/p/comments/k1', { author: A.uid, text: 'primeiro', at: 1 });
  // One clock reading: a status ends exactly a day after it was made.
  const made = Date.now();
  // 86_400_000 ms is 24 × 60 × 60 × 1000. The audience holds B and A but not C, which gives the
  // readable cases one reader inside and one outside.
  await set(B, 'statuses/s', { ownerId: B.uid, ownerName: 'B', audience: [B.uid, A.uid], createdAt: made, expiresAt: made + 86_400_000 });
  await set(A, `referrals/${A.uid}`, { inviterId: B.uid });
  // B is the only viewer; the last block reads this location as B and is refused as D.
  await set(A, `locations/${A.uid}`, { lat: 1, lon: 1, accuracyM: null, at: 1, until: null, viewers: [B.uid] });
  await set(A, 'reports/r1', { reporterId: A.uid, reason: 'spam' });
});
afterAll(closeAll);

/**
 * The run step is a function because the tables are built before beforeAll has assigned the
 * phones. A null message means that no particular text is expected.
 */
type Case = [what: string, run: () => Promise<unknown>, message: string | null];

describe('refused', () => {
  const refused: Case[] = [
    ['a user writes another user document', () => set(A, `users/${B.uid}`, { name: 'x' }), null],
    ['a user writes into another user subcollection', () => set(A, `users/${B.uid}/friends/x`, { at: 1 }), null],
    ['a profile phone that is not the account number', () => update(A, `users/${A.uid}`, { phone: B.phone }), null],
    ['a user reads another user private subcollection', () => B.api.getDoc(ref(B, `users/${A.uid}/friends/x`)), null],
    ['a user writes a referral with another id', () => set(A, `referrals/${B.uid}`, { inviterId: A.uid }), null],
    ['a user reads a referral whose inviter is someone else', () => C.api.getDoc(ref(C, `referrals/${A.uid}`)), null],
    ['a non-member reads a chat', () => C.api.getDoc(ref(C, `chats/${DM}`)), null],
    ['a non-member reads its messages', () => C.api.getDocs(C.api.collection(C.api.db, `chats/${DM}/messages`)), null],
    ['a set on an existing chat id', () => set(B, `chats/${DM}`, { type: 'direct', members: [A.uid, B.uid] }), null],
    ['a user adds themself to a chat not open to nearby people', () => update(C, 'chats/closed', { members: [A.uid, C.uid] }), null],
    ['a user adds someone else to a nearby chat', () => update(C, 'chats/near', { members: [A.uid, C.uid, D.uid] }), null],
    ['a member setting another member\'s check-in', () => update(B, 'chats/grp', { [`checkins.${A.uid}`]: 1 }), null],
    [
      'a message in a direct chat from a blocked user',
      () => set(C, `chats/${DM_BC}/messages/x`, { senderId: C.uid, type: 'text', text: 'oi', clientAt: 1 }),
      'Não foi possível enviar a mensagem para este contato.',
    ],
    ['a call from a blocked user', () => set(C, 'calls/k1', { callerId: C.uid, calleeId: B.uid, status: 'ringing' }), null],
    ['a fifth participant joining a group call', () => update(E, 'groupCalls/gc', { [`participants.${E.uid}`]: { session: 's5', joinedAt: 1, at: 1 } }), 'Chamada cheia'],
    ['someone else reads a wrapped private key', () => B.api.getDoc(ref(B, `keys/${A.uid}/private/wrapped`)), null],
    ['someone else writes a public key', () => set(B, `keys/${A.uid}`, { pub: 'forged' }), null],
    ['a non-administrator writes an ad', () => set(B, 'ads/ad1', { title: 'compre' }), null],
    ['a non-author deletes an event', () => B.api.deleteDoc(ref(B, 'events/ev')), null],
    ['anyone reads a report, even its author', () => A.api.getDoc(ref(A, 'reports/r1')), null],
    ['a message whose sender is someone else', () => set(A, 'chats/grp/messages/forged', { senderId: B.uid, type: 'text', text: 'x', clientAt: 1 }), null],
  ];

  // The error code is checked in every case, the text only where the row gives one: the blocked
  // message and the full call. For a null message the spread adds nothing, so any text passes.
  it.each(refused)('%s', async (_what, run, message) => {
    await expect(run()).rejects.toMatchObject({ code: 'permission-denied', ...(message ? { message } : {}) });
  });

  // A refused listener must report through its third argument and never call the snapshot
  // callback, not even with an empty result.
  it('a listener on a chat the user is not in ends in its error callback', async () => {
    const errors: string[] = [];
    let snapshots = 0;
    C.api.onSnapshot(
      ref(C, `chats/${DM}`),
      () => snapshots++,
      (e) => errors.push(e.code),
    );
    await until(() => errors.length > 0, 'o erro do ouvinte');
    // Comparing the whole array also catches an error already delivered twice, which a check for
    // the code alone would miss.
    expect({ errors, snapshots }).toEqual({ errors: ['permission-denied'], snapshots: 0 });
  });
});

describe('allowed cross-user writes', () => {
  // A function, since both phones are unset while the describe body runs. The inviter's write and
  // the owner's answer share this path, so the second finds the invite that the first created.
  const pendingInvite = () => `pendingInvites/${B.phone}/from/${A.uid}`;
  const allowed: Case[] = [
    ['a friend request into the target friendRequests', () => set(A, `users/${B.uid}/friendRequests/${A.uid}`, { from: A.uid, status: 'pending' }), null],
    ['…read back by the requester', () => A.api.getDoc(ref(A, `users/${B.uid}/friendRequests/${A.uid}`)), null],
    ['…and deleted by the requester', () => A.api.deleteDoc(ref(A, `users/${B.uid}/friendRequests/${A.uid}`)), null],
    ['an item in another user inbox', () => set(B, `users/${A.uid}/inbox/i1`, { type: 'comment', from: B.uid, name: 'B', postId: 'p', text: 'oi', at: 1, read: false }), null],
    ['a pending invite written by the inviter', () => set(A, pendingInvite(), { inviterPhone: A.phone, status: 'pending' }), null],
    ['…answered by the owner of the phone', () => update(B, pendingInvite(), { status: 'accepted', acceptedUid: B.uid }), null],
    ['a nearby wave', () => set(A, `nearbyWaves/${B.uid}/from/${A.uid}`, { name: 'A', at: 1 }), null],
    ['a join request by a non-member', () => set(C, `chats/closed/joinRequests/${C.uid}`, { code: 'ABCDEFGHJK', at: 1 }), null],
    ['a story view', () => set(A, `statuses/s/views/${A.uid}`, { at: 1 }), null],
    ['a post reaction', () => set(B, `posts/p/reactions/${B.uid}`, { e: '❤️', at: 1 }), null],
    ['a post vote', () => set(B, `posts/p/votes/${B.uid}`, { o: 1, at: 1 }), null],
    ['a post comment', () => set(B, 'posts/p/comments/k2', { author: B.uid, text: 'legal', at: 1 }), null],
    ['a like on another person comment', () => update(B, 'posts/p/comments/k1', { [`likes.${B.uid}`]: true }), null],
    ['an event flag', () => update(B, 'events/ev', { [`flags.${B.uid}`]: true }), null],
    ['a member updating their entry of a chat per-member map', () => update(B, 'chats/grp', { [`unread.${B.uid}`]: 0 }), null],
    ['a member writing their own check-in', () => update(B, 'chats/grp', { [`checkins.${B.uid}`]: 1 }), null],
    ['a member updating their entry of a message per-user map', () => update(B, 'chats/grp/messages/m1', { [`reactions.${B.uid}`]: '👍' }), null],
    ['a user adding only themself to a nearby chat', () => update(C, 'chats/near', { members: C.api.arrayUnion(C.uid) }), null],
    ['a user adding only themself to a community', () => update(C, 'communities/comm', { members: C.api.arrayUnion(C.uid) }), null],
    ['a report by any user', () => set(B, 'reports/r2', { reporterId: B.uid, reason: 'spam' }), null],
    ['an administrator writes an ad', () => set(admin, 'ads/ad2', { title: 'oferta' }), null],
    ['an increment of an ad day stats', () => B.api.setDoc(ref(B, 'ads/ad2/stats/2026-01-10'), { v: B.api.increment(1) }, { merge: true }), null],
    ['an administrator deletes someone else event', () => admin.api.deleteDoc(ref(admin, 'events/ev2')), null],
  ];

  // In order: some cases answer what the one before wrote.
  it.each(allowed)('%s', async (_what, run) => {
    // A refusal rejects the promise and fails at resolves; whatever value the call resolves with
    // passes, be it nothing for a write or a snapshot for the read.
    await expect(run()).resolves.not.toThrow();
  });
});

describe('readable through members, viewers and audience', () => {
  // Each row yields the reading phone and the path, worked out when the test runs, once the ids
  // exist.
  const readable: [string, () => [Phone, string]][] = [
    ['a chat by its member', () => [B, `chats/${DM}`]],
    ['a location by a viewer', () => [B, `locations/${A.uid}`]],
    ['a status by its audience', () => [A, 'statuses/s']],
    ['a public key by anyone', () => [C, `keys/${A.uid}`]],
  ];

  it.each(readable)('%s', async (_what, target) => {
    const [p, path] = target();
    // Checking exists() as well means that a read which is allowed but finds no document fails, so
    // the seeds must have been stored.
    expect((await p.api.getDoc(ref(p, path))).exists()).toBe(true);
  });

  // The same location and status that were just read by B and A, now tried by D and C, who are not
  // on their lists.
  it('and refused to someone outside them', async () => {
    await expect(D.api.getDoc(ref(D, `locations/${A.uid}`))).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(C.api.getDoc(ref(C, 'statuses/s'))).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

