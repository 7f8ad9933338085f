// Password change and account deletion against the embedded backend.
/* eslint-disable @typescript-eslint/no-require-imports */
import { accountsModules, e2eeModules, messagingModules, renderModules } from '@/testing/phoneModules';
import { freshDigits, makePhone, phoneSuite, type Phone } from '@/testing/phones';

import type * as AccountSecurity from '../data/accountSecurity';
import type * as Referrals from '../data/referrals';
import type * as Leaving from '@/lib/shell/data/accountLeaving';

const PASSWORD = 'senha-forte-1';
const NEW_PASSWORD = 'senha-nova-22';

const load = () => {
  const leaving = require('@/lib/shell/data/accountLeaving') as typeof Leaving;
  leaving.wireAccountLeaving();
  return {
    ...accountsModules(),
    ...e2eeModules(),
    ...messagingModules(),
    ...renderModules(),
    security: require('@/lib/accounts/data/accountSecurity') as typeof AccountSecurity,
    referrals: require('@/lib/accounts/data/referrals') as typeof Referrals,
  };
};
type P = Phone<ReturnType<typeof load>>;

const suite = phoneSuite();

async function person(name: string, digits = freshDigits()): Promise<P> {
  const p = await makePhone({ digits, modules: load, password: PASSWORD });
  await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { phone: p.phone, name, photoURL: null, updatedAt: Date.now() });
  await p.modules.keys.unlockWithPassword(p.uid, PASSWORD);
  return p;
}
const get = async (p: P, ...path: string[]) => {
  const [first, ...rest] = path;
  return (await p.api.getDoc(p.api.doc(p.api.db, first, ...rest))).data();
};
const WRONG = { code: expect.stringMatching(/^auth\/(wrong-password|invalid-credential)$/) };

describe('password change', () => {
  it('a wrong current password changes nothing; a refused re-wrap is reported and its retry succeeds', async () => {
    const a = await person('Ana');
    const secret = await get(a, 'keys', a.uid, 'private', 'secret');
    await expect(a.modules.security.changeMyPassword('errada-123', NEW_PASSWORD)).rejects.toMatchObject(WRONG);
    await expect(a.modules.security.verifyMyPassword(PASSWORD)).resolves.toBeUndefined();

    const refuse = jest.spyOn(a.api, 'writeBatch').mockImplementationOnce(() => {
      const batch = { set: () => batch, update: () => batch, delete: () => batch, commit: () => Promise.reject(Object.assign(new Error('recusado'), { code: 'permission-denied' })) };
      return batch as never;
    });
    const outcome = await a.modules.security.changeMyPassword(PASSWORD, NEW_PASSWORD);
    refuse.mockRestore();
    expect(outcome).toMatchObject({ status: 'failed', error: { code: 'permission-denied' } });
    expect(await get(a, 'keys', a.uid, 'private', 'secret')).toEqual(secret);
    await expect(a.modules.security.verifyMyPassword(NEW_PASSWORD)).resolves.toBeUndefined();

    if (outcome.status !== 'failed') throw new Error('expected a failed re-wrap');
    expect(await outcome.retry()).toEqual({ status: 'rewrapped' });
    expect(await get(a, 'keys', a.uid, 'private', 'secret')).not.toEqual(secret);
  });

  it('without the re-wrap, a second phone with the new password must confirm a new pair; refusing leaves keys as they were', async () => {
    const a = await person('Ana');
    const refuse = jest.spyOn(a.api, 'writeBatch').mockImplementation(() => {
      throw Object.assign(new Error('recusado'), { code: 'permission-denied' });
    });
    expect((await a.modules.security.changeMyPassword(PASSWORD, NEW_PASSWORD)).status).toBe('failed');
    refuse.mockRestore();
    const published = await get(a, 'keys', a.uid);

    const a2 = await makePhone({ modules: load, signedIn: false });
    await a2.signIn(a.phone.slice(1), NEW_PASSWORD);
    await expect(a2.modules.keys.unlockWithPassword(a.uid, NEW_PASSWORD)).rejects.toBeInstanceOf(a2.modules.keys.KeyPairReplaceNeededError);
    expect(await get(a2, 'keys', a.uid)).toEqual(published);
    await a2.modules.keys.unlockWithPassword(a.uid, NEW_PASSWORD, { replaceKeyPair: true });
    const replaced = await get(a2, 'keys', a.uid);
    expect(replaced).toMatchObject({ pub: a2.modules.keys.loadLocal(a.uid)!.publicKey, previous: [published!.pub] });
  });
});

describe('account deletion', () => {
  async function richAccount() {
    const [a, b] = [await person('Ana'), await person('Bruno')];
    await a.modules.friends.addFriend(a.uid, { uid: b.uid, phone: b.phone, name: 'Bruno' });
    await b.modules.friends.addFriend(b.uid, { uid: a.uid, phone: a.phone, name: 'Ana' });
    const unused = freshDigits();
    await a.modules.invites.savePendingInvite({ uid: a.uid, name: 'Ana', phone: a.phone }, `+${unused}`, 'Nova');
    await a.modules.referrals.saveInviter(a.uid, b.uid);
    // One clock reading: a status ends exactly a day after it was made.
    const made = Date.now();
    const status = await a.api.addDoc(a.api.collection(a.api.db, 'statuses'), { ownerId: a.uid, ownerName: 'A', audience: [a.uid, b.uid], text: 'oi', createdAt: made, expiresAt: made + 86_400_000 });
    await a.api.setDoc(a.api.doc(a.api.db, 'statuses', status.id, 'views', b.uid), { at: 1 }).catch(() => {});
    await b.api.setDoc(b.api.doc(b.api.db, 'statuses', status.id, 'views', b.uid), { at: Date.now() });
    const community = await b.api.addDoc(b.api.collection(b.api.db, 'communities'), { name: 'Bairro', members: [b.uid], admins: [b.uid], createdBy: b.uid });
    await a.api.updateDoc(community, { members: a.api.arrayUnion(a.uid) });
    return { a, b, unused, statusId: status.id, communityId: community.id };
  }

  it('a wrong password deletes nothing', async () => {
    const { a, b } = await richAccount();
    await expect(a.modules.security.deleteMyAccount('errada-123')).rejects.toMatchObject(WRONG);
    expect(await get(a, 'users', a.uid)).toMatchObject({ name: 'Ana' });
    expect(await get(a, 'users', a.uid, 'friends', b.uid)).toBeDefined();
    expect(a.api.auth.currentUser?.uid).toBe(a.uid);
  });

  it('removes friends, referral, stories, membership and invitations, keeps the public key; a stop at the user document resumes', async () => {
    const { a, b, unused, statusId, communityId } = await richAccount();
    const pub = await get(a, 'keys', a.uid);
    const userDoc = a.api.doc(a.api.db, 'users', a.uid);
    const realDelete = a.api.deleteDoc;
    const stop = jest.spyOn(a.api, 'deleteDoc').mockImplementation((ref) =>
      ref.path === userDoc.path ? Promise.reject(Object.assign(new Error('fora do ar'), { code: 'unavailable' })) : realDelete(ref),
    );
    await expect(a.modules.security.deleteMyAccount(PASSWORD)).rejects.toMatchObject({ code: 'unavailable' });
    stop.mockRestore();
    expect(a.api.auth.currentUser?.uid).toBe(a.uid);
    expect(await get(a, 'users', a.uid)).toBeDefined();
    // the steps before it are done, and stay done
    const left = async (...path: [string, ...string[]]) => (await a.api.getDocs(a.api.collection(a.api.db, ...path))).size;
    expect([await left('users', a.uid, 'friends'), await left('users', a.uid, 'sentInvites')]).toEqual([0, 0]);
    expect(await get(a, 'pendingInvites', `+${unused}`, 'from', a.uid)).toBeUndefined();

    await a.modules.security.deleteMyAccount(PASSWORD);
    expect(a.api.auth.currentUser).toBeNull();
    expect(suite.warn()).not.toHaveBeenCalledWith('excluir conta: status e comunidades', expect.anything());

    expect(await get(b, 'users', a.uid)).toBeUndefined();
    expect(await get(b, 'statuses', statusId)).toBeUndefined();
    expect((await get(b, 'communities', communityId))!.members).toEqual([b.uid]);
    expect(await get(b, 'keys', a.uid)).toEqual(pub);
    const newcomer = await makePhone({ modules: load, signedIn: false });
    await newcomer.signUp(unused, 'senha-nova-33');
    expect(await newcomer.modules.invites.invitesForMe(`+${unused}`)).toEqual([]);
  });

  it('after A is gone, B still opens A’s sealed texts, and B’s next group text, A among its members, is sealed', async () => {
    const [a, b, c] = [await person('Ana'), await person('Bruno'), await person('Caio')];
    const direct = await a.modules.chats.openDirectChat(a.uid, b.uid);
    const sealed = await a.modules.sealing.sealText(a.uid, [a.uid, b.uid], 'segredo da Ana');
    await a.modules.send.sendMessage(direct, [a.uid, b.uid], a.uid, { type: 'text', ...sealed! });
    const group = await b.modules.chats.createGroup(b.uid, 'Turma', [a.uid, c.uid]);
    await a.modules.security.deleteMyAccount(PASSWORD);
    expect(a.api.auth.currentUser).toBeNull();

    const stored = (await b.api.getDocs(b.api.collection(b.api.db, 'chats', direct, 'messages'))).docs.map((d) => ({ id: d.id, ...d.data() }));
    const { renderHook, waitFor } = b.modules.rtl;
    const hook = renderHook(() => b.modules.opened.useOpenedMessages(stored as never, b.uid));
    await waitFor(() => expect(hook.result.current?.map((m) => m.text)).toEqual(['segredo da Ana']));
    hook.unmount();

    const members = [a.uid, b.uid, c.uid];
    const next = await b.modules.sealing.sealText(b.uid, members, 'oi, turma');
    expect(Object.keys(next?.keys ?? {}).sort()).toEqual([...members].sort());
    await b.modules.send.sendMessage(group, members, b.uid, { type: 'text', ...next! });
    const [inGroup] = (await c.api.getDocs(c.api.collection(c.api.db, 'chats', group, 'messages'))).docs.map((d) => d.data());
    expect(inGroup.text).toBeUndefined();
    expect(inGroup.enc).toEqual(expect.any(String));
  });
});
