// Forwarding and one-to-one sends between phones against the embedded backend: order, expiry,
// sealing (plain only for a member without a key), failures that write nothing, one notice per chat.
import { chatOf, messenger as person, storedMessages as messages, type MessengerPhone as P } from '@/testing/messengerPhones';
import { phoneSuite, until } from '@/testing/phones';

import type { Chat, OutgoingMessage } from '../data/chatDocs';

const DAY = 86_400_000;

phoneSuite();

async function send(p: P, chat: Chat, m: OutgoingMessage): Promise<void> {
  await p.modules.send.sendMessage(chat.id, chat.members, p.uid, m);
  // distinct send times keep the order stable
  await new Promise((r) => setTimeout(r, 3));
}

describe('forwardTo', () => {
  it('copies a text, a captioned photo and a location in sending order whatever the choice order; a 24-hour chat gives them its expiry', async () => {
    const [ana, bia, caio] = [await person('Ana'), await person('Bia'), await person('Caio')];
    const source = await chatOf(ana, await ana.modules.chats.openDirectChat(ana.uid, bia.uid));
    await send(ana, source, { type: 'text', text: 'primeira', mentions: [bia.uid] });
    await send(bia, source, { type: 'image', mediaUrl: 'fsmedia://m1', width: 40, height: 30, text: 'legenda' });
    await send(ana, source, { type: 'location', text: '{"lat":-23.5,"lon":-46.6}' });
    const [text, photo, place] = await messages(ana, source.id);

    const timed = await chatOf(ana, await ana.modules.chats.createGroup(ana.uid, 'Turma', [caio.uid]));
    await ana.modules.chats.setChatEphemeral(timed.id, ana.uid, DAY);
    const plain = await chatOf(ana, await ana.modules.chats.openDirectChat(ana.uid, caio.uid));
    ana.modules.forward.setPendingForward([place, text, photo]);
    const picked = ana.modules.forward.peekPendingForward();
    expect(picked.map((m) => m.id)).toEqual([text.id, photo.id, place.id]);

    await ana.modules.forward.forwardTo(await chatOf(ana, timed.id), ana.uid, 'Ana', picked);
    await ana.modules.forward.forwardTo(plain, ana.uid, 'Ana', picked);

    for (const [chat, expires] of [[timed, true], [plain, false]] as const) {
      const copies = await messages(caio, chat.id);
      expect(copies.map(({ type, text: t, mediaUrl, forwarded, mentions }) => ({ type, text: t, mediaUrl, forwarded, mentions }))).toEqual([
        { type: 'text', text: 'primeira', mediaUrl: undefined, forwarded: true, mentions: undefined },
        { type: 'image', text: 'legenda', mediaUrl: 'fsmedia://m1', forwarded: true, mentions: undefined },
        { type: 'location', text: '{"lat":-23.5,"lon":-46.6}', mediaUrl: undefined, forwarded: true, mentions: undefined },
      ]);
      expect(copies.every((m) => m.senderId === ana.uid)).toBe(true);
      for (const m of copies) expect(m.expiresAt).toBe(expires ? m.clientAt + DAY : undefined);
    }
    await until(() => caio.modules.centre.shown.length === 2, 'one notice per chat');
    expect(caio.modules.centre.shown.map((n) => n.body)).toEqual(['📍 Localização', '📍 Localização']);
  });

  it('seals for keyed members, goes plain where a member has no key, and a sealing failure writes nothing', async () => {
    const [ana, bia, caio] = [await person('Ana', true), await person('Bia', true), await person('Caio')];
    const source = await chatOf(ana, await ana.modules.chats.openDirectChat(ana.uid, caio.uid));
    await send(ana, source, { type: 'text', text: 'segredo' });
    const [m] = await messages(ana, source.id);
    const toBia = await chatOf(ana, await ana.modules.chats.openDirectChat(ana.uid, bia.uid));
    const toCaio = await chatOf(ana, await ana.modules.chats.createGroup(ana.uid, 'Sem chave', [bia.uid, caio.uid]));

    await ana.modules.forward.forwardTo(toBia, ana.uid, 'Ana', [m]);
    await ana.modules.forward.forwardTo(toCaio, ana.uid, 'Ana', [m]);
    const [sealed] = await messages(bia, toBia.id);
    expect(sealed.text).toBeUndefined();
    expect(Object.keys(sealed.keys ?? {}).sort()).toEqual([ana.uid, bia.uid].sort());
    expect((await messages(caio, toCaio.id))[0]).toMatchObject({ text: 'segredo', forwarded: true });

    // Bia's published key is now unusable: the seal fails, and nothing goes in clear
    await bia.api.setDoc(bia.api.doc(bia.api.db, 'keys', bia.uid), { pub: 'QUJD', updatedAt: 2 });
    ana.modules.pubs.forgetPublicKey(bia.uid);
    await expect(ana.modules.forward.forwardTo(toBia, ana.uid, 'Ana', [m])).rejects.toThrow('Não foi possível proteger a mensagem.');
    expect(await messages(bia, toBia.id)).toHaveLength(1);
  });

  it('stops at a refused copy: nothing in that chat, and no notice', async () => {
    const [ana, bia, caio] = [await person('Ana'), await person('Bia'), await person('Caio')];
    const source = await chatOf(ana, await ana.modules.chats.openDirectChat(ana.uid, bia.uid));
    await send(ana, source, { type: 'text', text: 'oi' });
    const list = await messages(ana, source.id);
    // a chat Ana left behind, as a stale list might still hold it
    const gone = await chatOf(bia, await bia.modules.chats.openDirectChat(bia.uid, caio.uid));
    await expect(ana.modules.forward.forwardTo(gone, ana.uid, 'Ana', list)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await messages(caio, gone.id)).toEqual([]);
    expect(caio.modules.centre.received).toEqual([]);
  });
});

describe('sendToOne', () => {
  it('opens the direct chat, seals for both, expires with a 24-hour chat and notifies only the friend', async () => {
    const [ana, bia] = [await person('Ana', true), await person('Bia', true)];
    const chatId = await bia.modules.chats.openDirectChat(bia.uid, ana.uid);
    await bia.modules.chats.setChatEphemeral(chatId, bia.uid, DAY);

    await ana.modules.one.sendToOne(ana.uid, 'Ana', bia.uid, 'Bom dia!');
    const [m] = await messages(bia, chatId);
    expect(m).toMatchObject({ type: 'text', senderId: ana.uid, expiresAt: m.clientAt + DAY });
    expect(m.text).toBeUndefined();
    await until(() => bia.modules.centre.shown.length === 1, 'the notice');
    expect(bia.modules.centre.shown[0]).toMatchObject({ title: 'Ana', body: 'Nova mensagem' });
    expect(ana.modules.centre.received).toEqual([]);
  });

  it('creates a missing chat and sends in plain to a friend without a key; a sealing failure writes nothing', async () => {
    const [ana, bia, caio] = [await person('Ana', true), await person('Bia', true), await person('Caio')];
    await ana.modules.one.sendToOne(ana.uid, 'Ana', caio.uid, 'Olá!');
    const plainChat = [ana.uid, caio.uid].sort().join('_');
    expect(await messages(caio, plainChat)).toEqual([expect.objectContaining({ text: 'Olá!' })]);
    expect((await messages(caio, plainChat))[0].expiresAt).toBeUndefined();

    await bia.api.setDoc(bia.api.doc(bia.api.db, 'keys', bia.uid), { pub: 'QUJD', updatedAt: 2 });
    await expect(ana.modules.one.sendToOne(ana.uid, 'Ana', bia.uid, 'Olá!')).rejects.toThrow('Não foi possível proteger a mensagem.');
    expect(await messages(bia, [ana.uid, bia.uid].sort().join('_'))).toEqual([]);
  });
});
