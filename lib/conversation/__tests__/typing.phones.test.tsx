// Typing marks between phones: nobody writes another member's mark.
import { otherPhone } from '@/testing/appPhone';
import { messagingModules } from '@/testing/phoneModules';
import { closeAll } from '@/testing/phones';

afterEach(() => closeAll());

describe('the typing rule', () => {
  it.each([
    ['direct', false],
    ['group', true],
  ])("in a %s chat, a member writes only their own mark, never another's", async (_kind, group) => {
    const [a, b, c] = [await otherPhone({ modules: messagingModules }), await otherPhone({ modules: messagingModules }), await otherPhone({ modules: messagingModules })];
    const chatId = group ? await a.modules.chats.createGroup(a.uid, 'Turma', [b.uid, c.uid]) : await a.modules.chats.openDirectChat(a.uid, b.uid);
    const chat = b.api.doc(b.api.db, 'chats', chatId);
    const now = Date.now();
    await expect(b.api.updateDoc(chat, { [`typing.${b.uid}`]: now })).resolves.toBeUndefined();
    await expect(b.api.updateDoc(chat, { [`typing.${a.uid}`]: now })).rejects.toMatchObject({ code: 'permission-denied' });
    // Nor the whole map at once, nor hidden in a write of one's own marks.
    await expect(b.api.updateDoc(chat, { typing: { [a.uid]: now, [b.uid]: now } })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(b.api.updateDoc(chat, { [`typing.${b.uid}`]: now + 1, [`muted.${b.uid}`]: 0, [`typing.${a.uid}`]: now })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    const typing = (await a.api.getDoc(a.api.doc(a.api.db, 'chats', chatId))).data()?.typing;
    expect(typing).toEqual({ [b.uid]: now });
  });
});
