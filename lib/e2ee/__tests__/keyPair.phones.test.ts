// The key pair's life cycle between phones against the embedded backend.
import { e2eePhone as phone, PASSWORD, secondPhone, type E2eePhone as P, type Message } from '@/testing/e2eePhones';
import { closeAll } from '@/testing/phones';

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  closeAll();
  warn.mockRestore();
});

const pubDoc = async (p: P, uid = p.uid) => (await p.api.getDoc(p.api.doc(p.api.db, 'keys', uid))).data();
const secretDoc = async (p: P) => (await p.api.getDoc(p.api.doc(p.api.db, 'keys', p.uid, 'private', 'secret'))).data();
const keyFile = (p: P) => p.files.readText('document', `e2ee-${p.uid}.json`);

describe('unlocking', () => {
  it('a new user publishes a pair with no previous keys and keeps it in a sealed file', async () => {
    const a = await phone();
    const seen: boolean[] = [];
    a.modules.keys.subscribeKeyState(() => seen.push(a.modules.keys.loadLocal(a.uid) !== null));
    const unlocking = a.modules.keys.unlockWithPassword(a.uid, PASSWORD);
    // no automatic reload while the key work runs
    expect(a.modules.busy.isBusy()).toBe(true);
    await unlocking;
    expect(a.modules.busy.isBusy()).toBe(false);
    const pair = a.modules.keys.loadLocal(a.uid)!;
    expect(await pubDoc(a)).toEqual({ pub: pair.publicKey, updatedAt: expect.any(Number) });
    expect(seen.at(-1)).toBe(true);
    expect(keyFile(a)).not.toContain(pair.secretKey);
    // The next start reads the sealed file back.
    const again = await a.restart();
    expect(again.modules.keys.loadLocal(a.uid)).toEqual(pair);
  });

  it('a plain key file is read and sealed at once; a file whose store key is lost counts as none', async () => {
    const a = await phone();
    await a.modules.keys.unlockWithPassword(a.uid, PASSWORD);
    const pair = a.modules.keys.loadLocal(a.uid)!;
    a.files.writeText('document', `e2ee-${a.uid}.json`, JSON.stringify(pair));
    const a2 = await a.restart();
    expect(a2.modules.keys.loadLocal(a.uid)).toEqual(pair);
    expect(keyFile(a2)).not.toContain(pair.secretKey);
    const a3 = await a2.restart();
    a3.modules.secure.resetFakeSecureStore();
    expect(a3.modules.keys.loadLocal(a.uid)).toBeNull();
    expect(warn).toHaveBeenCalledWith('e2ee: chave local');
    // The password brings the same pair back from the wrapping.
    await a3.modules.keys.unlockWithPassword(a.uid, PASSWORD);
    expect(a3.modules.keys.loadLocal(a.uid)).toEqual(pair);
  });

  it('a second phone with the right password gets the same pair and writes nothing', async () => {
    const a = await phone();
    await a.modules.keys.unlockWithPassword(a.uid, PASSWORD);
    const [pub, secret] = [await pubDoc(a), await secretDoc(a)];
    const b = await secondPhone(a, PASSWORD);
    await b.modules.keys.unlockWithPassword(b.uid, PASSWORD);
    expect(b.modules.keys.loadLocal(b.uid)).toEqual(a.modules.keys.loadLocal(a.uid));
    expect([await pubDoc(b), await secretDoc(b)]).toEqual([pub, secret]);
  });

  it('a password that does not open the wrapping on a phone without the pair is refused until confirmed', async () => {
    const a = await phone();
    await a.modules.keys.unlockWithPassword(a.uid, PASSWORD);
    const oldPub = a.modules.keys.loadLocal(a.uid)!.publicKey;
    const b = await secondPhone(a, PASSWORD);
    await expect(b.modules.keys.unlockWithPassword(b.uid, 'outra-senha')).rejects.toBeInstanceOf(b.modules.keys.KeyPairReplaceNeededError);
    expect(b.modules.keys.loadLocal(b.uid)).toBeNull();
    expect((await pubDoc(b))!.pub).toBe(oldPub);
    await b.modules.keys.unlockWithPassword(b.uid, 'outra-senha', { replaceKeyPair: true });
    const fresh = b.modules.keys.loadLocal(b.uid)!;
    expect(await pubDoc(b)).toEqual({ pub: fresh.publicKey, previous: [oldPub], updatedAt: expect.any(Number) });
  });
});

describe('password change and recovery', () => {
  it('a change on phone A keeps pub and previous; a new phone B with the new password opens the history', async () => {
    const [a, friend] = [await phone(), await phone()];
    await a.modules.keys.unlockWithPassword(a.uid, PASSWORD);
    await friend.modules.keys.unlockWithPassword(friend.uid, PASSWORD);
    const chatId = await a.modules.chats.openDirectChat(a.uid, friend.uid);
    const sealed = await friend.modules.sealing.sealText(friend.uid, [a.uid, friend.uid], 'histórico');
    await friend.modules.send.sendMessage(chatId, [a.uid, friend.uid], friend.uid, { type: 'text', ...sealed! });
    const [pub, secret] = [await pubDoc(a), await secretDoc(a)];

    await a.api.updatePassword(a.api.auth.currentUser!, 'senha-nova-2');
    await a.modules.keys.rewrapAfterPasswordChange(a.uid, PASSWORD, 'senha-nova-2');
    expect((await pubDoc(a))!.pub).toBe(pub!.pub);
    expect((await pubDoc(a))!.previous).toBeUndefined();
    expect(await secretDoc(a)).not.toEqual(secret);

    const b = await secondPhone(a, 'senha-nova-2');
    await b.modules.keys.unlockWithPassword(b.uid, 'senha-nova-2');
    const snap = await b.api.getDocs(b.api.collection(b.api.db, 'chats', chatId, 'messages'));
    const list = snap.docs.map((d) => ({ id: d.id, ...d.data() }) as Message);
    await b.modules.pubs.refreshPublicKeys([friend.uid], 0);
    const opened = b.modules.opened.openMessage(list[0], b.uid, b.modules.keys.loadLocal(b.uid), true);
    expect(opened).toMatchObject({ text: 'histórico' });
    expect(opened.undecryptable).toBeUndefined();
  });

  it('a recovery on a phone without the pair asks to confirm, then publishes a new pair', async () => {
    const a = await phone();
    await a.modules.keys.unlockWithPassword(a.uid, PASSWORD);
    const oldPub = a.modules.keys.loadLocal(a.uid)!.publicKey;
    await a.api.updatePassword(a.api.auth.currentUser!, 'recuperada-3');
    const b = await secondPhone(a, 'recuperada-3');
    await expect(b.modules.keys.rewrapAfterPasswordChange(b.uid, null, 'recuperada-3')).rejects.toBeInstanceOf(
      b.modules.keys.KeyPairReplaceNeededError,
    );
    await b.modules.keys.rewrapAfterPasswordChange(b.uid, null, 'recuperada-3', { replaceKeyPair: true });
    expect((await pubDoc(b))!.previous).toEqual([oldPub]);
    expect((await pubDoc(b))!.pub).toBe(b.modules.keys.loadLocal(b.uid)!.publicKey);
  });

  it('a re-wrap that cannot be written rejects, is no longer busy, and leaves the old wrapping', async () => {
    const a = await phone();
    await a.modules.keys.unlockWithPassword(a.uid, PASSWORD);
    const secret = await secretDoc(a);
    await a.api.signOut(a.api.auth);
    await expect(a.modules.keys.rewrapAfterPasswordChange(a.uid, PASSWORD, 'senha-nova-5')).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    const { renderHook } = a.modules.rtl;
    const state = renderHook(() => a.modules.keys.useE2EEState(a.uid));
    expect(state.result.current).toEqual({ hasKey: true, busy: false });
    expect(a.modules.busy.isBusy()).toBe(false);
    state.unmount();
    await a.signIn(a.phone.slice(1), PASSWORD);
    expect(await secretDoc(a)).toEqual(secret);
  });

  it('a change on a phone without the pair opens the wrapping with the old password first', async () => {
    const a = await phone();
    await a.modules.keys.unlockWithPassword(a.uid, PASSWORD);
    const b = await secondPhone(a, PASSWORD);
    await b.api.updatePassword(b.api.auth.currentUser!, 'senha-nova-4');
    await b.modules.keys.rewrapAfterPasswordChange(b.uid, PASSWORD, 'senha-nova-4');
    expect(b.modules.keys.loadLocal(b.uid)).toEqual(a.modules.keys.loadLocal(a.uid));
    expect(await b.modules.keys.unwrapSecret(await secretDoc(b), 'senha-nova-4')).toBe(a.modules.keys.loadLocal(a.uid)!.secretKey);
  });
});

describe('removal, rules and support', () => {
  it('removeSecretKey deletes the wrapping and the file; the public key stays', async () => {
    const a = await phone();
    await a.modules.keys.unlockWithPassword(a.uid, PASSWORD);
    await a.modules.keys.removeSecretKey(a.uid);
    expect(a.modules.keys.loadLocal(a.uid)).toBeNull();
    expect(keyFile(a)).toBeNull();
    expect(await secretDoc(a)).toBeUndefined();
    expect((await pubDoc(a))!.pub).toEqual(expect.any(String));
  });

  it('only the owner reads the wrapping and writes the key documents', async () => {
    const [a, b] = [await phone(), await phone()];
    await a.modules.keys.unlockWithPassword(a.uid, PASSWORD);
    const { api } = b;
    await expect(api.getDoc(api.doc(api.db, 'keys', a.uid, 'private', 'secret'))).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(api.setDoc(api.doc(api.db, 'keys', a.uid), { pub: 'x' })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(api.setDoc(api.doc(api.db, 'keys', a.uid, 'private', 'secret'), { wrapped: 'x' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await pubDoc(b, a.uid))!.pub).toBe(a.modules.keys.loadLocal(a.uid)!.publicKey);
  });

  it('without the crypto module nothing is published and texts go unsealed', async () => {
    const a = await phone();
    a.modules.random.setSecureRandomMissing(true);
    expect(a.modules.keys.e2eeSupported()).toBe(false);
    await a.modules.keys.unlockWithPassword(a.uid, PASSWORD);
    expect(await pubDoc(a)).toBeUndefined();
    expect(await a.modules.sealing.sealText(a.uid, [a.uid], 'oi')).toBeNull();
    a.modules.random.setSecureRandomMissing(false);
    expect(a.modules.keys.e2eeSupported()).toBe(true);
  });
});
