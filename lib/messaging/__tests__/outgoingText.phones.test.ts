// A written text's road between phones against the embedded backend: accents restored, the
// filter and the sealing stop it before any write, the notice reaches the other phone.
import { HATE_MESSAGE } from '@/lib/common/contentFilter';
import { chatOf, messenger as person, storedMessages as messages, type MessengerPhone as P } from '@/testing/messengerPhones';
import { phoneSuite, until } from '@/testing/phones';

import type { Chat } from '../data/chatDocs';

phoneSuite();

/** The chat as the sender's list holds it. */
async function chatFor(a: P, b: P): Promise<Chat> {
  return chatOf(a, await a.modules.chats.openDirectChat(a.uid, b.uid));
}

it('restores the accents, sends in clear without keys, and notifies the other phone without reading the chat again', async () => {
  const [ana, bia] = [await person('Ana'), await person('Bia')];
  const chat = await chatFor(ana, bia);
  const reads = jest.spyOn(ana.api, 'getDoc');

  const outcome = await ana.modules.outgoing.sendText(chat, { uid: ana.uid, name: 'Ana' }, { text: '  nao sei, voce vem?  ' });
  expect(outcome).toEqual({ kind: 'sent', messageId: expect.any(String), text: 'não sei, você vem?', sealed: false });
  expect(await messages(ana, chat.id)).toEqual([expect.objectContaining({ type: 'text', text: 'não sei, você vem?', senderId: ana.uid })]);

  await until(() => bia.modules.centre.shown.length === 1, 'the notice on the other phone');
  expect(bia.modules.centre.shown[0]).toMatchObject({ title: 'Ana', body: 'não sei, você vem?' });
  const chatReads = reads.mock.calls.filter(([ref]) => (ref as { path: string }).path === `chats/${chat.id}`);
  expect(chatReads).toEqual([]);
});

it.each([
  ['a hateful text', 'seu macaco', { kind: 'blocked', category: 'hate', message: HATE_MESSAGE }],
  ['a text left empty', '   ', { kind: 'empty' }],
])('stops %s before anything is written or sent', async (_name, text, outcome) => {
  const [ana, bia] = [await person('Ana'), await person('Bia')];
  const chat = await chatFor(ana, bia);
  expect(await ana.modules.outgoing.sendText(chat, { uid: ana.uid, name: 'Ana' }, { text })).toEqual(outcome);
  expect(await messages(ana, chat.id)).toEqual([]);
  expect(bia.modules.centre.received).toEqual([]);
});

it('seals for both members with the quote inside; the notice says only that a message came', async () => {
  const [ana, bia] = [await person('Ana', true), await person('Bia', true)];
  const chat = await chatFor(ana, bia);
  const replyTo = { id: 'm0', senderId: bia.uid, type: 'text' as const, text: 'vamos?' };
  const outcome = await ana.modules.outgoing.sendText(chat, { uid: ana.uid, name: 'Ana' }, { text: 'vamos', replyTo, quote: 'vamos?' });
  expect(outcome).toMatchObject({ kind: 'sent', sealed: true });
  const [stored] = await messages(ana, chat.id);
  expect(stored.text).toBeUndefined();
  expect(Object.keys(stored.keys ?? {}).sort()).toEqual([ana.uid, bia.uid].sort());
  expect(stored.replyTo).toEqual({ id: 'm0', senderId: bia.uid, type: 'text' });
  await until(() => bia.modules.centre.shown.length === 1, 'the notice on the other phone');
  expect(bia.modules.centre.shown[0].body).toBe('Nova mensagem');
});

it('fails the send, never in clear, when a member published an unusable key', async () => {
  const [ana, bia] = [await person('Ana', true), await person('Bia', true)];
  await bia.api.setDoc(bia.api.doc(bia.api.db, 'keys', bia.uid), { pub: 'QUJD', updatedAt: 1 });
  const chat = await chatFor(ana, bia);
  const outcome = await ana.modules.outgoing.sendText(chat, { uid: ana.uid, name: 'Ana' }, { text: 'segredo' });
  expect(outcome).toEqual({ kind: 'sealing-failed', message: 'Não foi possível proteger a mensagem.' });
  expect(await messages(ana, chat.id)).toEqual([]);
});

it('reports a refused write as a failed send', async () => {
  const [ana, bia, caio] = [await person('Ana'), await person('Bia'), await person('Caio')];
  // a chat of two others, as a stale list might still hold it
  const chat = await chatFor(bia, caio);
  const outcome = await ana.modules.outgoing.sendText(chat, { uid: ana.uid, name: 'Ana' }, { text: 'oi' });
  expect(outcome).toMatchObject({ kind: 'send-failed', error: expect.objectContaining({ code: 'permission-denied' }) });
  expect(caio.modules.centre.received).toEqual([]);
});
