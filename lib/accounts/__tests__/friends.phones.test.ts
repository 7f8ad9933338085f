// Friends, friend requests and invitations by phone between phones sharing one embedded backend.
import { accountsModules, pushModules } from '@/testing/phoneModules';
import { freshDigits, makePhone, phoneSuite, settle, until, type Phone } from '@/testing/phones';

import type { FriendRequest } from '../data/friendRequestDocs';
import type * as Friends from '../data/friends';
import type * as InviteCheck from '../data/inviteCheck';

const load = () => ({ ...accountsModules(), ...pushModules() });
/**
 * Derived from load, so a module added there is typed on each phone without a second list to
 * maintain.
 */
type Mods = ReturnType<typeof load>;
type P = Phone<Mods>;

// The relay is reached over fetch; every phone posts to the one in-process backend.
phoneSuite();

/**
 * A phone with an account, ready to be told things. Pass digits to give the account a number
 * somebody has already invited; otherwise it gets a fresh one, so tests do not meet each other's
 * data.
 */
async function person(name: string, digits = freshDigits()): Promise<P> {
  const p = await makePhone<Mods>({ digits, modules: load });
  // The profile comes before any request, since accepting one takes the friend's name from it.
  await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { phone: p.phone, name });
  // Without a registered token a notice has no device to go to, and waits on the notification
  // centre would time out.
  await p.modules.tokens.registerPushToken(p.uid);
  return p;
}
const me = (p: P, name: string) => ({ uid: p.uid, name, phone: p.phone });

/** The live friend list of a phone, as screens get it. */
function friendsOf(p: P) {
  // null means the listener has not answered yet, while [] is an answer. uids() treats both as
  // empty, so it can be polled before the first list arrives. Callers end the listener with stop.
  const box: { list: Friends.Friend[] | null } = { list: null };
  const stop = p.modules.friends.watchFriends(p.uid, (l) => (box.list = l));
  return { box, stop, uids: () => (box.list ?? []).map((f) => f.uid) };
}
/**
 * A request lives under the person asked, keyed by the one who asks, so asking twice touches the
 * same document. The first argument is merely the phone that does the reading.
 */
const requestDoc = (p: P, target: string, from: string) => p.api.getDoc(p.api.doc(p.api.db, 'users', target, 'friendRequests', from));
/**
 * An entry lives under its owner, so a friendship is two documents that can differ, for instance
 * in the name.
 */
const entry = (p: P, other: string) => p.api.getDoc(p.api.doc(p.api.db, 'users', p.uid, 'friends', other));

describe('friend list', () => {
  it('is sorted by name in the locale, equal names by uid, a nameless entry first; [] after a first listener error, the last list after a later one', async () => {
    const a = await person('Ana');
    const add = (uid: string, name: string) => a.modules.friends.addFriend(a.uid, { uid, phone: '', name });
    await Promise.all([add('u5', 'Érica'), add('u4', 'beto'), add('u3', 'Ana'), add('z2', 'Zé'), add('z1', 'Zé'), add('u9', 'Fábio')]);
    // Writes an entry with no name at all, which the list must survive; it sorts as an empty name
    // and so comes first.
    await a.api.setDoc(a.api.doc(a.api.db, 'users', a.uid, 'friends', 'old'), { favorite: true });
    const list = friendsOf(a);
    await until(() => list.box.list?.length === 7, 'the list');
    // Plain character order would put 'beto' and 'Érica' after 'Zé'; the locale keeps them between
    // Ana and Fábio. The two Zés were added as z2, z1 and come out by uid.
    expect(list.uids()).toEqual(['old', 'u3', 'u4', 'u5', 'u9', 'z1', 'z2']);
    // a later error keeps the list
    const kept = list.box.list;
    a.failListeners({ code: 'unavailable', message: 'fora do ar' });
    // Lets the error reach the listener first; otherwise the unchanged list would prove nothing.
    // The toBe check also rules out an equal copy being delivered.
    await settle(a);
    expect(list.box.list).toBe(kept);
    list.stop();

    let other: Friends.Friend[] | null = null;
    // This listener fails before it has ever delivered a list. It must then report [], because a
    // screen left with null would go on loading.
    const stop = a.modules.friends.watchFriends('someone-else', (l) => (other = l));
    await until(() => other !== null, 'the listener error');
    expect(other).toEqual([]);
    stop();
  });
});

describe('friend requests', () => {
  it('A requests B: B is told, lists A, accepts, and both list each other', async () => {
    const [a, b] = [await person('Ana'), await person('Bruno')];
    const aList = friendsOf(a);
    const bList = friendsOf(b);
    const bBox: { list: FriendRequest[] } = { list: [] };
    const stopBox = b.modules.requests.watchFriendRequests(b.uid, (l) => (bBox.list = l));

    // The name typed for a friend is trimmed before it is stored, and A's own entry appears at
    // once, without waiting for B.
    await expect(a.modules.requests.requestFriend(me(a, 'Ana'), { uid: b.uid, phone: b.phone, name: ' Bru ' })).resolves.toBe('pending');
    await until(() => b.modules.centre.shown.length > 0, 'the notice on B');
    expect(b.modules.centre.shown[0]).toMatchObject({ title: 'Ana', body: '👋 Adicionou você como amigo no OrvaApp.' });
    await until(() => bBox.list.length === 1, "the request in B's box");
    expect(bBox.list[0]).toMatchObject({ from: a.uid, name: 'Ana', status: 'pending' });
    await until(() => aList.uids().includes(b.uid), "B in A's list");
    // check marks an entry whose request has no settled answer yet; the reconciliation further
    // down removes it.
    expect(aList.box.list![0]).toMatchObject({ name: 'Bru', phone: b.phone, check: true });

    // Adds A to B's list but does not answer the request: it stays pending in the box, and addedMe
    // marks the entry as one B has not confirmed.
    await b.modules.requests.autoAddAll(b.uid);
    await until(() => bList.uids().includes(a.uid), "A in B's list");
    expect(bList.box.list![0]).toMatchObject({ name: 'Ana', phone: a.phone, addedMe: expect.any(Number) });

    // Keeping the friend is the real answer. It takes addedMe off the entry and accepts the
    // request, which thereby leaves the box.
    await b.modules.requests.keepFriend(b.uid, a.uid);
    await until(() => bBox.list.length === 0, 'an empty box');
    expect((await entry(b, a.uid)).data()?.addedMe).toBeUndefined();

    // Acceptance of an entry carrying only `check` is silent.
    await expect(a.modules.requests.reconcileSentRequests(a.uid)).resolves.toEqual([]);
    // Reconciling removes check and keeps 'Bru', the name A chose, rather than B's profile name.
    // It also deletes the request, as the next line checks.
    expect((await entry(a, b.uid)).data()).toEqual({ phone: b.phone, name: 'Bru', addedAt: expect.any(Number) });
    expect((await requestDoc(a, b.uid, a.uid)).exists()).toBe(false);
    expect(aList.uids()).toEqual([b.uid]);
    expect(bList.uids()).toEqual([a.uid]);
    [aList, bList].forEach((l) => l.stop());
    stopBox();
  });

  it('refuses a request to someone who blocked the requester: no entry, no request, no notice', async () => {
    const [a, b, c] = [await person('Ana'), await person('Bruno'), await person('Caio')];
    // The block is stored on B's side, under the uid of the person blocked; A learns of it only by
    // being refused.
    await b.api.setDoc(b.api.doc(b.api.db, 'users', b.uid, 'blocked', a.uid), { at: 1 });
    await expect(a.modules.requests.requestFriend(me(a, 'Ana'), { uid: b.uid, phone: b.phone, name: 'Bruno' })).rejects.toMatchObject({
      code: 'permission-denied',
      message: 'Não foi possível enviar o pedido para este contato.',
    });
    // The refusal must leave nothing half done: an entry without a request would show a friend who
    // was never asked.
    expect((await entry(a, b.uid)).exists()).toBe(false);
    // A later request from someone else arrives, so anything from A would have arrived before it.
    await c.modules.requests.requestFriend(me(c, 'Caio'), { uid: b.uid, phone: b.phone, name: 'Bruno' });
    await until(() => b.modules.centre.received.length > 0, "C's notice");
    expect(b.modules.centre.received.map((n) => n.title)).toEqual(['Caio']);
  });

  it('a request to someone who already asked me accepts theirs, with their profile name', async () => {
    const [a, b] = [await person('Ana'), await person('Bruno')];
    await a.modules.requests.requestFriend(me(a, 'Ana'), { uid: b.uid, phone: b.phone, name: 'Bruno' });
    // B's request finds A's waiting and settles it, so the answer is 'friends' and not 'pending'.
    // The 'Aninha' passed here is dropped in favour of 'Ana'.
    await expect(b.modules.requests.requestFriend(me(b, 'Bruno'), { uid: a.uid, phone: a.phone, name: 'Aninha' })).resolves.toBe('friends');
    expect((await entry(b, a.uid)).data()).toEqual({ phone: a.phone, name: 'Ana', addedAt: expect.any(Number) });
    // No second request goes the other way. A's own stays behind as accepted until A reconciles
    // it.
    expect((await requestDoc(b, a.uid, b.uid)).exists()).toBe(false);
    expect((await requestDoc(a, b.uid, a.uid)).data()?.status).toBe('accepted');
  });

  it('asking again after an acceptance not yet reconciled keeps the acceptance', async () => {
    const [a, b] = [await person('Ana'), await person('Bruno')];
    await a.modules.requests.requestFriend(me(a, 'Ana'), { uid: b.uid, phone: b.phone, name: 'Bruno' });
    // Works without autoAddAll having run before, straight from the pending request.
    await b.modules.requests.keepFriend(b.uid, a.uid);
    // A's phone has not yet seen the acceptance. Writing a new pending request over it would lose
    // B's answer; instead the call finishes the reconciliation itself, clearing check and deleting
    // the request.
    await expect(a.modules.requests.requestFriend(me(a, 'Ana'), { uid: b.uid, phone: b.phone, name: 'Bruno' })).resolves.toBe('friends');
    expect((await entry(a, b.uid)).data()?.check).toBeUndefined();
    expect((await requestDoc(a, b.uid, a.uid)).exists()).toBe(false);
  });

  it('"Remover amigo" with the request still pending declines it: auto-add does not bring A back, and A drops B', async () => {
    const [a, b] = [await person('Ana'), await person('Bruno')];
    await a.modules.requests.requestFriend(me(a, 'Ana'), { uid: b.uid, phone: b.phone, name: 'Bruno' });
    await b.modules.requests.autoAddAll(b.uid);
    // Removing the friend turns the pending request into a declined one. If it stayed pending, the
    // second autoAddAll below would put A straight back.
    await b.modules.friends.removeFriend(b.uid, a.uid);
    await b.modules.requests.autoAddAll(b.uid);
    expect((await entry(b, a.uid)).exists()).toBe(false);
    expect((await requestDoc(b, b.uid, a.uid)).data()?.status).toBe('declined');
    // The declined request is how A's phone learns of the removal: reconciling drops B from A's
    // list too.
    await a.modules.requests.reconcileSentRequests(a.uid);
    expect((await entry(a, b.uid)).exists()).toBe(false);
  });

  it('a setting for a removed friend fails instead of leaving a nameless entry', async () => {
    const a = await person('Ana');
    await a.modules.friends.addFriend(a.uid, { uid: 'x1', phone: '+5511911112222', name: 'Xavier' });
    await a.modules.friends.removeFriend(a.uid, 'x1');
    // A setting may only update an entry that exists. A write that creates the document when
    // missing would leave an entry with nothing but favorite, like 'old' in the list test.
    await expect(a.modules.friends.setFriendFavorite(a.uid, 'x1', true)).rejects.toMatchObject({ code: 'not-found' });
    expect((await entry(a, 'x1')).exists()).toBe(false);
  });
});

describe('invitations by phone', () => {
  it('A invites C before C has an account; C confirms at its check; A is told and both are friends', async () => {
    const a = await person('Ana');
    const cDigits = freshDigits();
    // There is no uid to address yet, so the invitation is filed under the full number with its
    // plus sign.
    await a.modules.invites.savePendingInvite(me(a, 'Ana'), `+${cDigits}`, ' Carla ');

    // The same digits tie the new account to the waiting invitation; the different profile name
    // shows later which name A ends up with.
    const c = await person('Carla Souza', cDigits);
    const asked: string[] = [];
    const opened: string[] = [];
    // Questions and announcements go into one array, so the single entry expected below also
    // proves that C is not told anything besides being asked.
    const cCheck = c.modules.check.createInviteCheck({
      ask: async (title, message) => {
        asked.push(`${title}: ${message}`);
        return 'confirm';
      },
      tell: (title, message) => asked.push(`${title}: ${message}`),
      openChat: (id) => opened.push(id),
    });
    await cCheck({ uid: c.uid, phone: c.phone });
    expect(asked).toEqual([expect.stringMatching(/^Pedido de amizade: Ana \(\+55 .+\) adicionou você no OrvaApp antes de você entrar\./)]);
    // The chat id is the two uids sorted and joined by an underscore, so both sides arrive at the
    // same chat: 'c2' and 'a1' give 'a1_c2' from either phone.
    expect(opened).toEqual([[a.uid, c.uid].sort().join('_')]);
    expect((await c.api.getDoc(c.api.doc(c.api.db, 'chats', opened[0]))).exists()).toBe(true);

    const told: [string, string][] = [];
    const aCheck = a.modules.check.createInviteCheck({
      ask: async () => 'later',
      tell: (title, message) => told.push([title, message]),
      openChat: () => undefined,
    });
    await aCheck({ uid: a.uid, phone: a.phone });
    // The announcement and A's entry both use 'Carla', the name A typed, trimmed, and not 'Carla
    // Souza' from the profile.
    expect(told).toEqual([['Convite aceito ✅', 'Carla aceitou e agora é seu amigo no OrvaApp.']]);
    expect((await entry(a, c.uid)).data()).toEqual({ phone: c.phone, name: 'Carla', addedAt: expect.any(Number) });
    expect((await entry(c, a.uid)).data()).toEqual({ phone: a.phone, name: 'Ana', addedAt: expect.any(Number) });
    // Both records are gone, so the next check announces nothing.
    expect((await a.api.getDocs(a.api.collection(a.api.db, 'users', a.uid, 'sentInvites'))).empty).toBe(true);
    await aCheck({ uid: a.uid, phone: a.phone });
    expect(told).toHaveLength(1);
  });

  it('asks the oldest inviter first; "Depois" asks again next time; saving again does not undo a decline', async () => {
    const cDigits = freshDigits();
    const [a, b] = [await person('Ana'), await person('Bruno')];
    await a.modules.invites.savePendingInvite(me(a, 'Ana'), `+${cDigits}`);
    // Invitations are ordered by their millisecond; two in the same one have no oldest.
    const first = Date.now();
    // Waits until the clock has moved past the first invitation's millisecond, usually a turn or
    // two.
    while (Date.now() <= first) await new Promise((r) => setTimeout(r, 2));
    await b.modules.invites.savePendingInvite(me(b, 'Bruno'), `+${cDigits}`);
    const c = await person('Carla', cDigits);
    // Answers are looked up by inviter, not by turn, so a wrong asking order shows in the order
    // array without changing who is declined.
    const answers: Record<string, InviteCheck.InviteAnswer> = { [a.uid]: 'later', [b.uid]: 'decline' };
    const order: string[] = [];
    const check = c.modules.check.createInviteCheck({
      ask: async (_t, _m, invite) => {
        order.push(invite.inviterName);
        return answers[invite.inviterUid];
      },
      tell: () => undefined,
      openChat: () => undefined,
    });
    await check({ uid: c.uid, phone: c.phone });
    // Bruno invites again after being declined. The call succeeds but must not set the invitation
    // back to pending.
    await b.modules.invites.savePendingInvite(me(b, 'Bruno'), `+${cDigits}`);
    await check({ uid: c.uid, phone: c.phone });
    // The first check asks both, oldest first, and goes on to Bruno although Ana was put off. The
    // second asks Ana alone, since 'later' leaves hers pending.
    expect(order).toEqual(['Ana', 'Bruno', 'Ana']);

    // The inviter's next reconciliation drops the declined invitation silently.
    await expect(b.modules.invites.reconcileSentInvites(b.uid)).resolves.toEqual([]);
    expect((await b.api.getDoc(b.api.doc(b.api.db, 'pendingInvites', c.phone, 'from', b.uid))).exists()).toBe(false);
    // A declined invitation must not make a friend on the inviter's side either.
    expect((await entry(b, c.uid)).exists()).toBe(false);
  });

  it('the backend holds an invitation to the inviter\'s own number and uid, and an answer to the answering account', async () => {
    const cDigits = freshDigits();
    const [a, b] = [await person('Ana'), await person('Bruno')];
    // Builds the invitation's path for direct writes that bypass the app's own functions, so that
    // the backend rules themselves are tested.
    const ref = (p: P, phone: string, inviter: string) => p.api.doc(p.api.db, 'pendingInvites', phone, 'from', inviter);
    // Carries B's number, which is the one thing wrong with A's first write. The second write
    // corrects the number and uses B's uid in the path instead, so each refusal has a single
    // cause.
    const invite = { inviterName: 'Ana', inviterPhone: b.phone, name: '', at: 1, status: 'pending' };
    await expect(a.api.setDoc(ref(a, `+${cDigits}`, a.uid), invite)).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(a.api.setDoc(ref(a, `+${cDigits}`, b.uid), { ...invite, inviterPhone: a.phone })).rejects.toMatchObject({ code: 'permission-denied' });
    // The same target number works when number and uid are both A's own, so the refusals above
    // were not about the target.
    await a.modules.invites.savePendingInvite(me(a, 'Ana'), `+${cDigits}`);
    const c = await person('Carla', cDigits);
    // C may answer this invitation, as it is filed under C's number, but may not name another
    // account as the one that accepted.
    await expect(c.api.updateDoc(ref(c, c.phone, a.uid), { status: 'accepted', acceptedUid: b.uid })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
