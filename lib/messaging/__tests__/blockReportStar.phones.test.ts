// Blocks, reports and stars between phones against the embedded backend: what a block refuses,
// which reports the backend takes, and stars that stay with their account on a shared phone.
import { answerDialogs } from '@/testing/fakes/dialogs';
import { chatOf, messenger as person, type MessengerPhone as P } from '@/testing/messengerPhones';
import { backend, phoneSuite, until } from '@/testing/phones';

import type { Chat, Message } from '../data/chatDocs';
import type { OpenedMessage } from '../data/openedMessages';

phoneSuite();

async function directChat(a: P, b: P): Promise<Chat> {
  return chatOf(a, await a.modules.chats.openDirectChat(a.uid, b.uid));
}

async function sent(p: P, chat: Chat, m: Parameters<P['modules']['send']['sendMessage']>[3]): Promise<Message> {
  const id = await p.modules.send.sendMessage(chat.id, chat.members, p.uid, m);
  return { ...((await p.api.getDoc(p.api.doc(p.api.db, 'chats', chat.id, 'messages', id))).data() as Message), id };
}

describe('blocking', () => {
  it('B blocks A: A’s direct message and call are refused and B gets no notice; unblocking lets them through', async () => {
    const [a, b] = [await person('Ana'), await person('Bia')];
    const chat = await directChat(a, b);
    await b.modules.blocks.blockUser(b.uid, a.uid);

    await expect(a.modules.send.sendMessage(chat.id, chat.members, a.uid, { type: 'text', text: 'oi' })).rejects.toThrow(
      'Não foi possível enviar a mensagem para este contato.',
    );
    const call = { callerId: a.uid, calleeId: b.uid, chatId: chat.id, video: false, status: 'ringing', createdAt: 1 };
    await expect(a.api.setDoc(a.api.doc(a.api.db, 'calls', 'k1'), call)).rejects.toThrow('Não foi possível ligar para este contato.');
    await a.modules.notices.notifyNewMessage({ chatId: chat.id, to: [b.uid], senderName: 'Ana', preview: 'oi' });
    // B can still write to A, so the relay has had its turn by the time that notice arrives
    await b.modules.notices.notifyNewMessage({ chatId: chat.id, to: [a.uid], senderName: 'Bia', preview: 'oi' });
    await until(() => a.modules.centre.shown.length === 1, 'the notice to A');
    expect(b.modules.centre.received).toEqual([]);

    await b.modules.blocks.unblockUser(b.uid, a.uid);
    await expect(a.modules.send.sendMessage(chat.id, chat.members, a.uid, { type: 'text', text: 'oi' })).resolves.toEqual(expect.any(String));
  });

  it('askBlock: dismissing writes nothing, "Bloquear" blocks, and unblocking asks nothing', async () => {
    const [a, b] = [await person('Ana'), await person('Bia')];
    const blockDoc = () => a.api.getDoc(a.api.doc(a.api.db, 'users', a.uid, 'blocked', b.uid));
    const dialogs = answerDialogs([null, 'Bloquear']);
    try {
      await expect(a.modules.blocks.askBlock(a.uid, b.uid, 'Bia', false)).resolves.toBe(false);
      expect((await blockDoc()).exists()).toBe(false);
      await expect(a.modules.blocks.askBlock(a.uid, b.uid, 'Bia', false)).resolves.toBe(true);
      expect((await blockDoc()).data()).toEqual({ at: expect.any(Number) });
      await expect(a.modules.blocks.askBlock(a.uid, b.uid, 'Bia', true)).resolves.toBe(true);
      expect((await blockDoc()).exists()).toBe(false);
      expect(dialogs.shown).toEqual([
        {
          title: 'Bloquear Bia?',
          message: 'Contatos bloqueados não podem mais te ligar nem mandar mensagens nesta conversa. Eles não ficam sabendo do bloqueio.',
          buttons: ['Cancelar', 'Bloquear'],
        },
        expect.objectContaining({ title: 'Bloquear Bia?' }),
      ]);
    } finally {
      dialogs.restore();
    }
  });

  it('the blocked list follows the backend and keeps its last answer when the listener fails', async () => {
    const [a, b] = [await person('Ana'), await person('Bia')];
    const lists = a.modules.blocks.blockedLists;
    const stop = lists.subscribe(a.uid, () => {});
    await until(() => lists.getSnapshot(a.uid).status === 'ready', 'the first answer');
    expect(lists.getSnapshot(a.uid).data).toEqual(new Set());
    await a.modules.blocks.blockUser(a.uid, b.uid);
    await until(() => lists.getSnapshot(a.uid).data?.has(b.uid) === true, 'the block');
    a.failListeners({ code: 'unavailable', message: 'caiu' });
    await until(() => lists.getSnapshot(a.uid).status === 'error', 'the failure');
    expect(lists.getSnapshot(a.uid).data).toEqual(new Set([b.uid]));
    stop();
  });
});

describe('reports', () => {
  /** The stored report, read on the backend's side: no one reads reports in the app. */
  async function stored(p: P, file: () => Promise<void>) {
    const spy = jest.spyOn(p.api, 'addDoc');
    await file();
    const ref = (await spy.mock.results[0].value) as { id: string };
    spy.mockRestore();
    return backend().engine.read(`reports/${ref.id}`);
  }

  it('a member’s report is stored as the message stands: plain text checked, a sealed one’s opened text kept', async () => {
    const [a, b] = [await person('Ana'), await person('Bia')];
    const chat = await directChat(a, b);
    const plain = await sent(a, chat, { type: 'text', text: 'golpe' });
    const sealed = await sent(a, chat, { type: 'text', enc: 'AAAA', encN: 'BBBB', keys: { [b.uid]: { k: 'CCCC', n: 'EEEE' } }, sk: 'DDDD' });
    const opened: OpenedMessage = { ...sealed, text: 'aberto no celular' };

    expect(await stored(b, () => b.modules.reports.reportMessage({ chatId: chat.id, message: plain, reporterId: b.uid, reason: 'harassment' }))).toEqual({
      reporterId: b.uid,
      reason: 'harassment',
      chatId: chat.id,
      messageId: plain.id,
      senderId: a.uid,
      type: 'text',
      text: 'golpe',
      encrypted: false,
      mediaUrl: null,
      messageAt: plain.clientAt,
      createdAt: expect.any(Number),
      status: 'open',
    });
    expect(await stored(b, () => b.modules.reports.reportMessage({ chatId: chat.id, message: opened, reporterId: b.uid, reason: 'other' }))).toMatchObject({
      text: 'aberto no celular',
      encrypted: true,
    });
  });

  it.each([
    ['by someone outside the chat', 'outsider', {}],
    ['naming a wrong sender', 'member', { senderId: 'someone-else' }],
    ['quoting another text of an unsealed message', 'member', { text: 'outra coisa' }],
    ['with another time', 'member', { clientAt: 5 }],
  ])('a report %s is refused', async (_name, who, change) => {
    const [a, b, c] = [await person('Ana'), await person('Bia'), await person('Caio')];
    const chat = await directChat(a, b);
    const m = await sent(a, chat, { type: 'text', text: 'golpe' });
    const reporter = who === 'outsider' ? c : b;
    const filing = reporter.modules.reports.reportMessage({ chatId: chat.id, message: { ...m, ...change }, reporterId: reporter.uid, reason: 'other' });
    await expect(filing).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('stars on a shared phone', () => {
  it('another account on the phone sees none of the first one’s stars, and the file holds no opened text in clear', async () => {
    const [a, b] = [await person('Ana'), await person('Bia')];
    const chat = await directChat(a, b);
    const m = await sent(b, chat, { type: 'text', enc: 'AAAA', encN: 'BBBB', keys: { [a.uid]: { k: 'CCCC', n: 'EEEE' } }, sk: 'DDDD' });
    expect(a.modules.stars.toggleStar(a.uid, chat.id, { ...m, text: 'segredo aberto' })).toBe(true);
    const file = a.files.readText('document', a.modules.stars.starsFileName(a.uid));
    expect(file).not.toBeNull();
    expect(file).not.toContain('segredo');

    const again = await a.restart();
    expect(again.modules.stars.starredItems(a.uid)).toEqual([expect.objectContaining({ messageId: m.id, text: 'segredo aberto' })]);
    await again.api.signOut(again.api.auth);
    const other = await again.signUp(`55119${String(Date.now()).slice(-8)}`, 'senha-forte-2');
    expect(again.modules.stars.starredItems(other)).toEqual([]);
    expect(again.modules.stars.isStarred(other, chat.id, m.id)).toBe(false);
  });
});
