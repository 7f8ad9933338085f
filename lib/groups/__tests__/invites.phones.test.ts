// Invite codes, join requests and communities between phones sharing one embedded backend; every
// refusal tried from the phone that must not get through.
import { groupsModules, messagingModules, pushModules } from '@/testing/phoneModules';
import { makePhone, phoneSuite, settle, until, type Phone } from '@/testing/phones';

import type { Chat, ChatDoc } from '@/lib/messaging/data/chatDocs';

const load = () => ({ ...messagingModules(), ...pushModules(), ...groupsModules() });
type P = Phone<ReturnType<typeof load>>;

phoneSuite();

async function person(name: string): Promise<P> {
  const p = await makePhone({ modules: load });
  await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { phone: p.phone, name });
  await p.modules.tokens.registerPushToken(p.uid);
  return p;
}

const path = (p: P, at: string) => p.api.doc(p.api.db, at);
async function chatOf(p: P, id: string): Promise<Chat> {
  return { ...((await p.api.getDoc(path(p, `chats/${id}`))).data() as ChatDoc), id };
}
const exists = async (p: P, at: string) => (await p.api.getDoc(path(p, at))).exists();
const requestsOf = (p: P, chatId: string) => p.api.getDocs(p.api.collection(p.api.db, 'chats', chatId, 'joinRequests'));
const titles = (p: P) => p.modules.centre.received.map((n) => `${n.title}: ${n.body}`);
const DENIED = { code: 'permission-denied' };

/** Ana administers "Vizinhos" with Caio, a member who is no administrator. */
async function group() {
  const [a, c] = [await person('Ana'), await person('Caio')];
  const id = await a.modules.chats.createGroup(a.uid, 'Vizinhos', [c.uid]);
  return { a, c, id };
}

describe('invite codes', () => {
  it('renewing writes the invite and the field, deletes nothing the first time, and retires the old code the next', async () => {
    const { a, id } = await group();
    const first = await a.modules.invites.renewInvite(await chatOf(a, id), a.uid);
    expect((await chatOf(a, id)).inviteCode).toBe(first);
    expect(await a.modules.invites.readInvite(first)).toEqual({ chatId: id, name: 'Vizinhos', createdBy: a.uid, createdAt: expect.any(Number) });
    // a rename does not reach the invite
    await a.modules.chats.renameGroup(id, 'Rua 7');
    await expect(a.modules.invites.ensureInvite(await chatOf(a, id), a.uid)).resolves.toBe(first);

    const second = await a.modules.invites.renewInvite(await chatOf(a, id), a.uid);
    expect(second).not.toBe(first);
    expect(await a.modules.invites.readInvite(first)).toBeNull();
    expect(await a.modules.invites.readInvite(second)).toMatchObject({ chatId: id, name: 'Rua 7' });
    expect((await chatOf(a, id)).inviteCode).toBe(second);
  });

  it('refuses a code made or forged by anyone but an administrator, in any form but its own batch', async () => {
    const { a, c, id } = await group();
    const other = await a.modules.chats.createGroup(a.uid, 'Outro', []);
    const otherCode = await a.modules.invites.renewInvite(await chatOf(a, other), a.uid);
    const batch = (p: P, code: string, chatId: string, invite: Record<string, unknown>) => {
      const b = p.api.writeBatch(p.api.db);
      b.set(path(p, `invites/${code}`), { chatId, name: 'X', createdBy: p.uid, createdAt: 1, ...invite });
      b.update(path(p, `chats/${id}`), { inviteCode: code });
      return b.commit();
    };
    const cases: [string, () => Promise<unknown>][] = [
      ['a member who is no administrator renewing', async () => c.modules.invites.renewInvite(await chatOf(c, id), c.uid)],
      ['a code without its invite', () => a.api.updateDoc(path(a, `chats/${id}`), { inviteCode: 'ABCDEFGHJK' })],
      ["another group's existing code", () => a.api.updateDoc(path(a, `chats/${id}`), { inviteCode: otherCode })],
      ['an invite naming another group', () => batch(a, 'MNPQRSTUVW', other, {})],
      ['an invite naming someone else as its creator', () => batch(a, 'MNPQRSTUVW', id, { createdBy: c.uid })],
      ['an invite alone, not made the code', () => a.api.setDoc(path(a, 'invites/MNPQRSTUVW'), { chatId: id, name: 'X', createdBy: a.uid, createdAt: 1 })],
      ['a code outside the alphabet', () => batch(a, 'ABCDEFGHI1', id, {})],
      ['rewriting an invite', () => a.api.setDoc(path(a, `invites/${otherCode}`), { chatId: other, name: 'Y', createdBy: a.uid, createdAt: 2 })],
      ['a member deleting an invite', async () => {
        const code = await a.modules.invites.renewInvite(await chatOf(a, id), a.uid);
        await c.api.deleteDoc(path(c, `invites/${code}`));
      }],
    ];
    for (const [name, run] of cases) await expect([name, await run().then(() => 'written', (e) => e.code)]).toEqual([name, 'permission-denied']);
    expect(await a.modules.invites.readInvite('MNPQRSTUVW')).toBeNull();
  });

  it('shows an outsider with the code only the invite: not the chat, its requests, nor a list of invites', async () => {
    const { a, id } = await group();
    const code = await a.modules.invites.renewInvite(await chatOf(a, id), a.uid);
    const e = await person('Eva');
    expect(await e.modules.invites.readInvite(code)).toMatchObject({ chatId: id, name: 'Vizinhos' });
    await expect(e.api.getDoc(path(e, `chats/${id}`))).rejects.toMatchObject(DENIED);
    await expect(e.api.getDocs(e.api.collection(e.api.db, 'invites'))).rejects.toMatchObject(DENIED);
    await expect(requestsOf(e, id)).rejects.toMatchObject(DENIED);
    // a guessed chat id says nothing: a request to a chat that does not exist is taken like any other
    await expect(e.modules.invites.requestToJoin(code, e.uid, 'Eva', { chatId: 'nao-existe' })).resolves.toBe('requested');
  });
});

describe('join requests', () => {
  it('asks once, waits, is refused, asks anew and is approved: one notice to the creator, one to the requester', async () => {
    const { a, c, id } = await group();
    const code = await a.modules.invites.renewInvite(await chatOf(a, id), a.uid);
    const [b, d] = [await person('Bruno'), await person('Davi')];
    const ask = async (p: P, name: string) => p.modules.invites.requestToJoin(code, p.uid, name, (await p.modules.invites.readInvite(code))!);

    await expect(ask(b, 'Bruno')).resolves.toBe('requested');
    await expect(ask(b, 'Bruno')).resolves.toBe('pending');
    // A later request by someone else arrives after anything the second ask could have sent.
    await expect(ask(d, 'Davi')).resolves.toBe('requested');
    await until(() => a.modules.centre.received.length >= 2, "the notices on Ana's phone");
    await settle(a);
    expect(titles(a)).toEqual(['Bruno · Vizinhos: Pediu para entrar no grupo', 'Davi · Vizinhos: Pediu para entrar no grupo']);

    // Caio, a member but no administrator, neither lists nor answers the requests.
    await expect(requestsOf(c, id)).rejects.toMatchObject(DENIED);
    await expect(c.modules.invites.rejectJoin(id, b.uid)).rejects.toMatchObject(DENIED);
    await expect(c.api.getDoc(path(c, `chats/${id}/joinRequests/${b.uid}`))).rejects.toMatchObject(DENIED);
    expect((await requestsOf(a, id)).docs.map((r) => r.id).sort()).toEqual([b.uid, d.uid].sort());

    await a.modules.invites.rejectJoin(id, b.uid);
    expect(await exists(b, `chats/${id}/joinRequests/${b.uid}`)).toBe(false);
    await expect(ask(b, 'Bruno')).resolves.toBe('requested');

    await a.modules.invites.approveJoin(await chatOf(a, id), a.uid, 'Ana', b.uid);
    expect((await chatOf(b, id)).members).toContain(b.uid);
    expect((await requestsOf(a, id)).docs.map((r) => r.id)).toEqual([d.uid]);
    await until(() => b.modules.centre.received.length > 0, "the approval on Bruno's phone");
    expect(titles(b)).toEqual(['Ana · Vizinhos: Seu pedido para entrar no grupo foi aprovado']);

    // approving again after a half-done approval adds nothing twice; a member asking writes nothing
    await a.modules.invites.approveJoin(await chatOf(a, id), a.uid, 'Ana', b.uid);
    expect((await chatOf(a, id)).members.filter((m) => m === b.uid)).toHaveLength(1);
    await expect(ask(b, 'Bruno')).resolves.toBe('member');
    expect(await exists(a, `chats/${id}/joinRequests/${b.uid}`)).toBe(false);
  });

  it('takes a request only from the requester, for himself, outside the group, with a code and a time', async () => {
    const { a, c, id } = await group();
    const b = await person('Bruno');
    const write = (p: P, uid: string, data: Record<string, unknown>) => p.api.setDoc(path(p, `chats/${id}/joinRequests/${uid}`), data);
    const cases: [string, () => Promise<unknown>][] = [
      ['for someone else', () => write(b, c.uid, { code: 'ABCDEFGHJK', at: 1 })],
      ['by a member', () => write(c, c.uid, { code: 'ABCDEFGHJK', at: 1 })],
      ['without a code', () => write(b, b.uid, { at: 1 })],
      ['with a field more', () => write(b, b.uid, { code: 'ABCDEFGHJK', at: 1, name: 'Bruno' })],
      ['with a code outside the alphabet', () => write(b, b.uid, { code: 'abcdefghjk', at: 1 })],
    ];
    for (const [name, run] of cases) await expect([name, await run().then(() => 'written', (e) => e.code)]).toEqual([name, 'permission-denied']);
    expect((await requestsOf(a, id)).size).toBe(0);
  });

  it('delivers a join-request notice only from someone with a request in that chat, and only to the code’s creator', async () => {
    const { a, c, id } = await group();
    const code = await a.modules.invites.renewInvite(await chatOf(a, id), a.uid);
    const [b, e] = [await person('Bruno'), await person('Eva')];
    await b.modules.invites.requestToJoin(code, b.uid, 'Bruno', { chatId: id, name: 'Vizinhos' });
    // Hostile phones that skip the app's own recipient check (a request's notice carries only its own words).
    const forge = (p: P, to: P, name: string, preview = 'Pediu para entrar no grupo') =>
      p.modules.notices.notifyNewMessage({ chatId: id, members: [to.uid], to: [to.uid], senderName: name, preview, groupName: 'Vizinhos' });
    await forge(e, a, 'Eva');
    await forge(b, c, 'Bruno');
    await forge(b, a, 'Bruno', 'Mande um Pix para entrar');
    await forge(b, a, 'Bruno');
    await until(() => a.modules.centre.received.length > 0, "Bruno's notice on Ana's phone");
    await settle(a);
    await settle(c);
    expect(titles(a)).toEqual(['Bruno · Vizinhos: Pediu para entrar no grupo']);
    expect(titles(c)).toEqual([]);
  });
});

describe('communities', () => {
  it('joins once by the exact code, refuses any other case or a path without reading, and lists only my own', async () => {
    const [a, b, e] = [await person('Ana'), await person('Bruno'), await person('Eva')];
    await a.modules.communities.createCommunity(a.uid, '  Bairro  ');
    const [mine] = (await a.api.getDocs(a.modules.communities.myCommunitiesQuery(a.uid))).docs;
    expect(mine.data()).toEqual({ name: 'Bairro', createdBy: a.uid, admins: [a.uid], members: [a.uid], groups: [], createdAt: expect.any(Number) });
    const code = mine.id;

    await expect(b.modules.communities.joinCommunity(code, b.uid)).resolves.toBe(true);
    await expect(b.modules.communities.joinCommunity(code, b.uid)).resolves.toBe(true);
    expect((await b.api.getDoc(path(b, `communities/${code}`))).data()?.members).toEqual([a.uid, b.uid]);
    const flipped = code.replace(/[a-z]/g, (ch) => ch.toUpperCase()) === code ? code.toLowerCase() : code.toUpperCase();
    await expect(e.modules.communities.joinCommunity(flipped, e.uid)).resolves.toBe(false);
    // offline, a read would fail or hang: these answer at once
    e.setOffline(true);
    for (const typed of ['a/b', `${code}/x`, '..', 'dois códigos']) await expect(e.modules.communities.joinCommunity(typed, e.uid)).resolves.toBe(false);
    e.setOffline(false);

    await expect(e.api.getDocs(e.api.collection(e.api.db, 'communities'))).rejects.toMatchObject(DENIED);
    expect((await e.api.getDocs(e.modules.communities.myCommunitiesQuery(e.uid))).size).toBe(0);
    // a member adds and removes only himself, and nobody is made a member or an administrator by another
    await expect(b.api.updateDoc(path(b, `communities/${code}`), { members: b.api.arrayUnion(e.uid) })).rejects.toMatchObject(DENIED);
    await expect(b.api.updateDoc(path(b, `communities/${code}`), { admins: b.api.arrayUnion(b.uid) })).rejects.toMatchObject(DENIED);
    await expect(
      e.api.setDoc(path(e, 'communities/nova'), { name: 'X', createdBy: e.uid, admins: [e.uid, b.uid], members: [e.uid], groups: [], createdAt: 1 }),
    ).rejects.toMatchObject(DENIED);
    await expect(b.modules.communities.deleteCommunity(code)).rejects.toMatchObject(DENIED);
    await b.modules.communities.leaveCommunity(code, b.uid);
    expect((await a.api.getDoc(path(a, `communities/${code}`))).data()?.members).toEqual([a.uid]);
  });

  it('adds a group its administrator runs with its first code, asks with that code after a renewal, and deletes without touching the groups', async () => {
    const { a, c, id } = await group();
    const b = await person('Bruno');
    await a.modules.communities.createCommunity(a.uid, 'Condomínio');
    const code = (await a.api.getDocs(a.modules.communities.myCommunitiesQuery(a.uid))).docs[0].id;
    const community = async (p: P) => ({ ...(await p.api.getDoc(path(p, `communities/${code}`))).data(), id: code }) as never;
    await c.modules.communities.joinCommunity(code, c.uid);
    await b.modules.communities.joinCommunity(code, b.uid);

    // Caio is no community administrator; Ana's group of her own is offered by her alone.
    await expect(c.modules.communities.addGroupToCommunity(await community(c), await chatOf(c, id), c.uid)).rejects.toMatchObject(DENIED);
    const foreign = await c.modules.chats.createGroup(c.uid, 'Do Caio', [a.uid]);
    await expect(a.modules.communities.addGroupToCommunity(await community(a), await chatOf(a, foreign), a.uid)).rejects.toMatchObject(DENIED);

    await a.modules.communities.addGroupToCommunity(await community(a), await chatOf(a, id), a.uid);
    const first = (await chatOf(a, id)).inviteCode!;
    expect(await a.modules.invites.readInvite(first)).toMatchObject({ chatId: id, createdBy: a.uid });
    const stored = (await community(b) as { groups: unknown[] }).groups;
    expect(stored).toEqual([{ chatId: id, name: 'Vizinhos', code: first }]);

    await a.modules.invites.renewInvite(await chatOf(a, id), a.uid);
    const ref = (stored as { chatId: string; name: string; code: string }[])[0];
    await expect(b.modules.invites.requestToJoin(ref.code, b.uid, 'Bruno', { chatId: ref.chatId, name: ref.name })).resolves.toBe('requested');
    await expect(b.modules.invites.requestToJoin(ref.code, b.uid, 'Bruno', { chatId: ref.chatId, name: ref.name })).resolves.toBe('pending');
    expect((await requestsOf(a, id)).docs.map((r) => r.id)).toEqual([b.uid]);

    await a.modules.communities.removeGroupFromCommunity(await community(a), ref);
    expect((await community(a) as { groups: unknown[] }).groups).toEqual([]);
    await a.modules.communities.deleteCommunity(code);
    expect(await exists(a, `communities/${code}`)).toBe(false);
    expect((await chatOf(a, id)).members.sort()).toEqual([a.uid, c.uid].sort());
    // no notice goes out for a request made from a community
    await settle(a);
    expect(a.modules.centre.received).toEqual([]);
  });
});
