// The message road between phones against the embedded backend: the filter and the sealing stop a
// text before any write (and before any upload), the chat's disappearing time, the notice.
import { HATE_MESSAGE } from '@/lib/common/contentFilter';
import { chatOf, messenger as person, storedMessages as messages, type MessengerPhone as P } from '@/testing/messengerPhones';
import { phoneSuite, until } from '@/testing/phones';

import type { Chat } from '../data/chatDocs';

phoneSuite();

/** The chat as the sender's list holds it. */
async function chatFor(a: P, b: P): Promise<Chat> {
  return chatOf(a, await a.modules.chats.openDirectChat(a.uid, b.uid));
}

it('trims, sends in clear without keys, and notifies the other phone without reading the chat again', async () => {
  const [ana, bia] = [await person('Ana'), await person('Bia')];
  const chat = await chatFor(ana, bia);
  const reads = jest.spyOn(ana.api, 'getDoc');

  const outcome = await ana.modules.outgoing.sendText(chat, { uid: ana.uid, name: 'Ana' }, { text: '  não sei, você vem?  ' });
  expect(outcome).toMatchObject({ kind: 'sent', messageId: expect.any(String), message: { type: 'text', text: 'não sei, você vem?' }, sealed: false });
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

it('fails the send, never in clear and before any upload, when a member published an unusable key', async () => {
  const [ana, bia] = [await person('Ana', true), await person('Bia', true)];
  await bia.api.setDoc(bia.api.doc(bia.api.db, 'keys', bia.uid), { pub: 'QUJD', updatedAt: 1 });
  const chat = await chatFor(ana, bia);
  const outcome = await ana.modules.outgoing.sendText(chat, { uid: ana.uid, name: 'Ana' }, { text: 'segredo' });
  expect(outcome).toEqual({ kind: 'sealing-failed', message: 'Não foi possível proteger a mensagem.' });
  const prepare = jest.fn(async () => ({ type: 'image' as const, mediaUrl: 'media:x' }));
  const captioned = await ana.modules.outgoing.sendOutgoing(chat, { uid: ana.uid, name: 'Ana' }, { message: { type: 'image' }, text: 'legenda', prepare });
  expect(captioned.kind).toBe('sealing-failed');
  await expect(ana.modules.outgoing.sendOrThrow(chat, { uid: ana.uid, name: 'Ana' }, { message: { type: 'text' }, text: 'segredo' })).rejects.toThrow('Não foi possível proteger a mensagem.');
  expect(prepare).not.toHaveBeenCalled();
  expect(await messages(ana, chat.id)).toEqual([]);
  expect(bia.modules.centre.received).toEqual([]);
});

it('a text that would go unsealed waits for the sender: declined, nothing is written', async () => {
  const [ana, bia] = [await person('Ana', true), await person('Bia')];
  const chat = await chatFor(ana, bia);
  const allowPlain = jest.fn(async () => false);
  const outcome = await ana.modules.outgoing.sendOutgoing(chat, { uid: ana.uid, name: 'Ana' }, { message: { type: 'location' }, text: '{"lat":1,"lon":2}', allowPlain });
  expect([outcome.kind, allowPlain.mock.calls.length]).toEqual(['plain-declined', 1]);
  expect(await messages(ana, chat.id)).toEqual([]);
});

it.each([
  ['by default', {}, true],
  ['not where the message keeps no lifetime', { expires: false }, false],
])("gives the chat's disappearing time %s", async (_when, options, expires) => {
  const [ana, bia] = [await person('Ana'), await person('Bia')];
  const chat = { ...(await chatFor(ana, bia)), ephemeral: 86_400_000 };
  const before = Date.now();
  await ana.modules.outgoing.sendOrThrow(chat, { uid: ana.uid, name: 'Ana' }, { message: { type: 'text' }, text: 'some' }, options);
  const [stored] = await messages(ana, chat.id);
  if (expires) expect(stored.expiresAt! - stored.clientAt).toBe(86_400_000);
  else expect(stored.expiresAt).toBeUndefined();
  expect(stored.clientAt).toBeGreaterThanOrEqual(before);
});

it('reports a refused write as a failed send', async () => {
  const [ana, bia, caio] = [await person('Ana'), await person('Bia'), await person('Caio')];
  // a chat of two others, as a stale list might still hold it
  const chat = await chatFor(bia, caio);
  const outcome = await ana.modules.outgoing.sendText(chat, { uid: ana.uid, name: 'Ana' }, { text: 'oi' });
  expect(outcome).toMatchObject({ kind: 'send-failed', error: expect.objectContaining({ code: 'permission-denied' }) });
  expect(caio.modules.centre.received).toEqual([]);
});
