// The conversation's sends between phones against the embedded backend: what is stored, what
// the other phone reads and is told, what the composer and the reply bar hold afterwards, and
// that a failed sealing, a filter, an edit window, a block or a refused location writes nothing.
import { HATE_MESSAGE } from '@/lib/common/contentFilter';
import type { Chat, Message } from '@/lib/messaging/data/chatDocs';
import type { OpenedMessage } from '@/lib/messaging/data/openedMessages';
import type * as AppFacts from '@/testing/fakes/appFacts';
import { answerDialogs } from '@/testing/fakes/dialogs';
import type * as FakeLocation from '@/testing/fakes/location';
import type * as FakeUpdates from '@/testing/fakes/locationUpdates';
import { chatOf, PASSWORD, storedMessages as stored } from '@/testing/messengerPhones';
import { e2eeModules, messagingModules, pushModules } from '@/testing/phoneModules';
import { backend, makePhone, phoneSuite, settle, until, type Phone } from '@/testing/phones';
import { openedState, sendingScreen } from '@/testing/sendingScreen';

import type * as Sending from '../sending';

jest.mock('@/lib/platform/location', () => jest.requireActual('@/testing/fakes/location'));

/* eslint-disable @typescript-eslint/no-require-imports */
const load = () => {
  // An app that can share live location.
  (require('@/lib/platform/appFacts') as typeof AppFacts).setAppFacts({ configVersion: '1.8.0' });
  return {
    ...messagingModules(),
    ...pushModules(),
    ...e2eeModules(),
    sending: require('../sending') as typeof Sending,
    place: (require('@/lib/platform/location') as typeof FakeLocation).place,
    updates: require('@/lib/platform/locationUpdates') as typeof FakeUpdates,
  };
};
/* eslint-enable @typescript-eslint/no-require-imports */
type P = Phone<ReturnType<typeof load>>;

phoneSuite();
let dialogs: ReturnType<typeof answerDialogs>;
beforeEach(() => (dialogs = answerDialogs()));
afterEach(() => dialogs.restore());

async function person(name: string, keyed = false): Promise<P> {
  const p = await makePhone({ modules: load, password: PASSWORD });
  await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { phone: p.phone, name, photoURL: null, updatedAt: 1 });
  await p.modules.tokens.registerPushToken(p.uid);
  if (keyed) await p.modules.keys.unlockWithPassword(p.uid, PASSWORD);
  return p;
}

/** The conversation screen's state on `p`, with the sends reading it. */
function screenOn(p: P, chat: Chat | null, name = 'Ana') {
  const { state, screen, rows, outgoing } = sendingScreen(openedState(p, chat, name));
  return { state, send: p.modules.sending.chatSending(screen), rows, outgoing };
}

async function directChat(a: P, b: P): Promise<Chat> {
  return chatOf(a, await a.modules.chats.openDirectChat(a.uid, b.uid));
}

/** B's copy of a message, opened with B's own key pair. */
async function openedOn(b: P, m: Message, senderUid: string): Promise<OpenedMessage> {
  await b.modules.pubs.refreshPublicKeys([senderUid], 0);
  return b.modules.opened.openMessage(m, b.uid, b.modules.keys.loadLocal(b.uid), true);
}

const titles = () => dialogs.shown.map((d) => [d.title, d.message]);

describe('texts', () => {
  it("reaches B sealed: no text stored, the reply bare and its quote in the seal; B reads both and is told only that a message came", async () => {
    const [a, b] = [await person('Ana', true), await person('Bia', true)];
    const chat = await directChat(a, b);
    const s = screenOn(a, chat);
    s.state.replyTarget = { id: 'm0', senderId: b.uid, type: 'text', text: 'vamos ao cinema?', clientAt: 1 } as OpenedMessage;
    s.state.composerText = 'vamos';
    await s.send.sendBody('vamos', true);

    const [m] = await stored(a, chat.id);
    expect(m).toMatchObject({ type: 'text', senderId: a.uid, replyTo: { id: 'm0', senderId: b.uid, type: 'text' } });
    expect(m.text).toBeUndefined();
    expect(m.replyTo).not.toHaveProperty('text');
    expect(Object.keys(m.keys ?? {}).sort()).toEqual([a.uid, b.uid].sort());
    const opened = await openedOn(b, m, a.uid);
    expect([opened.text, opened.replyTo?.text]).toEqual(['vamos', 'vamos ao cinema?']);
    expect([s.state.composerText, s.state.replyTarget]).toEqual(['', null]);

    const after = await chatOf(a, chat.id);
    expect(after.lastMessage).toMatchObject({ text: 'Mensagem', senderId: a.uid });
    expect(after.unread?.[b.uid]).toBe(1);
    expect(after.streak?.s[a.uid]).toEqual(expect.any(String));
    await until(() => b.modules.centre.shown.length === 1, "B's notice");
    expect(b.modules.centre.shown[0]).toMatchObject({ title: 'Ana', body: 'Nova mensagem' });
    expect(dialogs.shown).toEqual([]);
  });

  it('goes in clear, with the full reply, the mentions once and view-once, when a member has no key; secret mode ends on success', async () => {
    const [a, b, c] = [await person('Ana', true), await person('Bia'), await person('Caio')];
    const group = await chatOf(a, await a.modules.chats.createGroup(a.uid, 'Turma', [b.uid, c.uid]));
    const s = screenOn(a, group);
    Object.assign(s.state, {
      secretMode: true,
      mentionMap: { Bia: b.uid, 'Bia S': b.uid, Caio: c.uid },
      replyTarget: { id: 'm0', senderId: c.uid, type: 'text', text: 'quem vem?', clientAt: 1 } as OpenedMessage,
    });
    await s.send.sendBody('@Bia e @Bia S, bora', true);
    const [m] = await stored(a, group.id);
    expect(m).toMatchObject({ text: '@Bia e @Bia S, bora', mentions: [b.uid], viewOnce: true, replyTo: { id: 'm0', text: 'quem vem?' } });
    expect(m.enc).toBeUndefined();
    expect([s.state.secretMode, s.state.mentionMap]).toEqual([false, {}]);
    await until(() => b.modules.centre.shown.length === 1, "B's notice");
    expect(b.modules.centre.shown[0].title).toBe('Ana · Turma');
  });

  it('a filtered text keeps the composer and the reply bar, and writes nothing', async () => {
    const [a, b] = [await person('Ana'), await person('Bia')];
    const chat = await directChat(a, b);
    const s = screenOn(a, chat);
    const target = { id: 'm0', senderId: b.uid, type: 'text', text: 'oi', clientAt: 1 } as OpenedMessage;
    Object.assign(s.state, { composerText: 'seu macaco', replyTarget: target });
    await s.send.sendBody('seu macaco', true);
    expect(titles()).toEqual([['Mensagem bloqueada', HATE_MESSAGE]]);
    expect([s.state.composerText, s.state.replyTarget]).toEqual(['seu macaco', target]);
    expect(await stored(a, chat.id)).toEqual([]);
  });

  it('B having blocked A in their direct chat: "Não foi possível enviar a mensagem para este contato.", and the text comes back', async () => {
    const [a, b] = [await person('Ana'), await person('Bia')];
    const chat = await directChat(a, b);
    await b.modules.blocks.blockUser(b.uid, a.uid);
    const s = screenOn(a, chat);
    s.state.composerText = 'oi?';
    await s.send.sendBody('oi?', true);
    expect(titles()).toEqual([['Mensagem não enviada', 'Não foi possível enviar a mensagem para este contato.']]);
    expect(s.state.composerText).toBe('oi?');
    expect(await stored(b, chat.id)).toEqual([]);
  });
});

describe('a sealing that fails sends nothing, never in clear', () => {
  it.each([
    ['a text', async (s: Screen) => s.send.sendBody('segredo', true), 'Mensagem não enviada'],
    ['a capsule', async (s: Screen) => s.send.sendCapsule(7), 'Mensagem não enviada'],
    ['a scheduled text', async (s: Screen) => s.send.sendScheduled(Date.now() + 3_600_000), 'Mensagem não enviada'],
    ['an edit', async (s: Screen) => s.send.saveEdit(), 'Não foi possível editar'],
    ['a location', async (s: Screen) => void (await s.send.sendRich('location', { lat: -23.5, lon: -46.6 }, { quoted: null, ref: null })), 'Mensagem não enviada'],
  ])('%s: the alert, nothing written, the text given back', async (_title, act, title) => {
    const [a, b] = [await person('Ana', true), await person('Bia', true)];
    const chat = await directChat(a, b);
    const mine = await a.modules.send.sendMessage(chat.id, chat.members, a.uid, { type: 'text', text: 'antes' });
    const [before] = await stored(a, chat.id);
    // A key of the wrong length: the cryptography itself refuses it.
    await b.api.setDoc(b.api.doc(b.api.db, 'keys', b.uid), { pub: 'QUJD', updatedAt: 1 });
    await a.modules.pubs.refreshPublicKeys([b.uid], 0);
    const s = screenOn(a, await chatOf(a, chat.id));
    Object.assign(s.state, { composerText: 'segredo', editTarget: { ...before, id: mine } });
    await act(s);
    expect(titles()).toEqual([[title, 'Não foi possível proteger a mensagem.']]);
    expect(await stored(a, chat.id)).toEqual([before]);
    expect(s.state.composerText).toBe('segredo');
    if (title === 'Não foi possível editar') expect(s.state.editTarget?.id).toBe(mine);
  });
});
type Screen = ReturnType<typeof screenOn>;

describe('edits', () => {
  it.each([
    ['15 minutes after: refused, edit mode left', 900_000, 'de novo', [['Não dá mais para editar', 'Mensagens só podem ser editadas até 15 minutos depois do envio.']]],
    ['to the same text: left silently', 1000, '  antes ', []],
  ])('%s, nothing written', async (_title, age, text, alerts) => {
    const [a, b] = [await person('Ana'), await person('Bia')];
    const chat = await directChat(a, b);
    const m = { type: 'text', text: 'antes', senderId: a.uid, clientAt: Date.now() - age };
    // Sent `age` ago: stored as it stands, since no phone could send it with that time now.
    const ref = { id: `antes${age}` };
    backend().engine.commit([{ kind: 'set', path: `chats/${chat.id}/messages/${ref.id}`, data: m }]);
    const s = screenOn(a, chat);
    Object.assign(s.state, { composerText: text, editTarget: { ...m, id: ref.id } });
    await s.send.saveEdit();
    expect(titles()).toEqual(alerts);
    expect([s.state.editTarget, s.state.composerText]).toEqual([null, '']);
    expect((await stored(a, chat.id))[0].edit).toBeUndefined();
  });

  it("an edit of the last message changes its preview too; B's copy opens to the new text", async () => {
    const [a, b] = [await person('Ana'), await person('Bia')];
    const chat = await directChat(a, b);
    const id = await a.modules.send.sendMessage(chat.id, chat.members, a.uid, { type: 'text', text: 'oi' });
    const [m] = await stored(a, chat.id);
    const s = screenOn(a, await chatOf(a, chat.id));
    Object.assign(s.state, { composerText: 'nao, ola', editTarget: { ...m, id } });
    await s.send.saveEdit();
    expect(titles()).toEqual([]);
    expect((await stored(b, chat.id))[0].edit).toMatchObject({ text: 'não, olá' });
    expect((await chatOf(b, chat.id)).lastMessage?.text).toBe('não, olá');
  });
});

describe('capsules and schedules', () => {
  it('a capsule of 30 days opens 2,592,000,000 ms after its write; B is told "⏳ Cápsula do tempo"', async () => {
    const [a, b] = [await person('Ana'), await person('Bia')];
    const chat = await directChat(a, b);
    const s = screenOn(a, chat);
    s.state.composerText = ' abre em um mês ';
    const frozen = Date.now();
    const now = jest.spyOn(Date, 'now').mockReturnValue(frozen);
    await s.send.sendCapsule(30);
    now.mockRestore();
    const [m] = await stored(a, chat.id);
    expect(m).toMatchObject({ text: 'abre em um mês', clientAt: frozen, opensAt: frozen + 2_592_000_000 });
    expect(s.state.composerText).toBe('');
    await until(() => b.modules.centre.shown.length === 1, "B's notice");
    expect(b.modules.centre.shown[0].body).toBe('⏳ Cápsula do tempo');
  });

  it("a scheduled text is stamped with its time, leaves the chat untouched, gives B a data-only notice and confirms when it arrives", async () => {
    const [a, b] = [await person('Ana'), await person('Bia')];
    // B's phone runs the background push task, which schedules the notice.
    await b.api.updateDoc(b.api.doc(b.api.db, 'users', b.uid), { callPush: 2 });
    const chat = await directChat(a, b);
    const before = await chatOf(a, chat.id);
    const at = Date.now() + 2 * 3_600_000;
    const s = screenOn(a, before);
    s.state.composerText = 'parabéns!';
    await s.send.sendScheduled(at);
    const [m] = await stored(a, chat.id);
    expect(m).toMatchObject({ text: 'parabéns!', sched: true, opensAt: at, clientAt: at });
    expect(await chatOf(a, chat.id)).toEqual(before);
    await until(() => b.modules.centre.received.length === 1, "B's scheduled notice");
    expect(b.modules.centre.received[0]).toEqual({ title: null, body: null, data: { type: 'msg-at', chatId: chat.id, at, title: 'Ana' } });
    expect(titles()).toEqual([['Mensagem agendada', `Vai chegar ${s.send.whenLabel(at)}.`]]);
  });

  it('without the chat loaded: "A conversa ainda está carregando. Tente de novo.", and the text back', async () => {
    const a = await person('Ana');
    const s = screenOn(a, null);
    s.state.composerText = 'oi';
    await s.send.sendScheduled(Date.now() + 60_000);
    expect(titles()).toEqual([['Mensagem não enviada', 'A conversa ainda está carregando. Tente de novo.']]);
    expect(s.state.composerText).toBe('oi');
  });
});

describe('locations', () => {
  it.each([
    ['"Cancelar" writes nothing', 'Cancelar', 0],
    ['"Enviar assim mesmo" sends the payload in clear', 'Enviar assim mesmo', 1],
  ])('with a keyless member, a location asks first; %s, and the row goes either way', async (_title, answer, written) => {
    const [a, b] = [await person('Ana', true), await person('Bia')];
    const chat = await directChat(a, b);
    dialogs.restore();
    dialogs = answerDialogs([answer]);
    const s = screenOn(a, chat);
    await s.send.withOutgoing({ type: 'location' }, async () => {
      await s.send.sendRich('location', { lat: -23.5, lon: -46.6, acc: 8 }, { quoted: null, ref: null });
    });
    expect(dialogs.shown).toEqual([
      {
        title: 'Enviar sem criptografia?',
        message: 'Alguém nesta conversa ainda não tem a proteção de ponta a ponta. Sua localização ficaria aberta no servidor.',
        buttons: ['Cancelar', 'Enviar assim mesmo'],
      },
    ]);
    expect(s.rows.map((r) => r.map((x) => x.type))).toEqual([['location'], []]);
    expect(s.rows[0][0]).toMatchObject({ id: expect.stringMatching(/^local-\d+-[0-9a-z]{5}$/), senderId: a.uid, pending: true });
    const messages = await stored(a, chat.id);
    expect(messages).toHaveLength(written);
    if (written) expect(messages[0]).toMatchObject({ type: 'location', text: '{"lat":-23.5,"lon":-46.6,"acc":8}' });
  });

  it('a live share whose updates cannot start keeps its sealed message, ends its point and alerts', async () => {
    const [a, b] = [await person('Ana', true), await person('Bia', true)];
    const chat = await directChat(a, b);
    a.modules.place.last = { lat: -23.5, lon: -46.6, accuracyM: 9, at: Date.now() };
    a.modules.updates.resetLocationUpdates({ startFails: true });
    const s = screenOn(a, chat);
    await s.send.shareLiveLocation(15);
    expect(titles()).toEqual([['Não foi possível compartilhar a localização', 'O serviço de localização não pôde começar.']]);
    const [m] = await stored(b, chat.id);
    expect(m).toMatchObject({ type: 'live', enc: expect.any(String) });
    const live = (await b.api.getDoc(b.api.doc(b.api.db, 'chats', chat.id, 'live', m.id))).data();
    expect(live).toMatchObject({ senderId: a.uid, ended: true });
    expect(live).not.toHaveProperty('enc');
    expect(s.outgoing()).toEqual([]);
  });

  it('a live share: the point is readable by the members, written by its sender only, never deleted', async () => {
    const [a, b, c] = [await person('Ana', true), await person('Bia', true), await person('Caio')];
    const chat = await directChat(a, b);
    a.modules.place.last = { lat: -23.5, lon: -46.6, at: Date.now() };
    const s = screenOn(a, chat);
    await s.send.shareLiveLocation(60);
    expect(titles()).toEqual([]);
    const [m] = await stored(b, chat.id);
    const opened = await openedOn(b, m, a.uid);
    const payload = JSON.parse(opened.text!) as { key: string; until: number };
    expect(payload.until - m.clientAt).toBeGreaterThan(3_590_000);
    const liveRef = (p: P, id = m.id) => p.api.doc(p.api.db, 'chats', chat.id, 'live', id);
    expect((await b.api.getDoc(liveRef(b))).data()).toMatchObject({ senderId: a.uid, until: payload.until });

    // B's own message, for which A may not write a point either.
    const bMessage = await b.modules.send.sendMessage(chat.id, chat.members, b.uid, { type: 'text', text: 'oi' });
    const refused = [
      () => b.api.setDoc(liveRef(b), { senderId: b.uid, until: 1, at: 1 }),
      () => b.api.updateDoc(liveRef(b), { at: 2 }),
      () => b.api.setDoc(liveRef(b, 'novo'), { senderId: a.uid, until: 1, at: 1 }),
      () => a.api.setDoc(liveRef(a, bMessage), { senderId: a.uid, until: 1, at: 1 }),
      () => a.api.setDoc(liveRef(a, 'nenhuma'), { senderId: a.uid, until: 1, at: 1 }),
      () => a.api.deleteDoc(liveRef(a)),
      () => c.api.getDoc(liveRef(c)),
    ];
    for (const write of refused) await expect(write()).rejects.toMatchObject({ code: 'permission-denied' });
    // An outsider's refusal says nothing of whether a point exists.
    const outsider = await c.api.getDoc(liveRef(c, 'nenhuma')).catch((e: { code: string; message: string }) => [e.code, e.message]);
    const existing = await c.api.getDoc(liveRef(c)).catch((e: { code: string; message: string }) => [e.code, e.message]);
    expect(outsider).toEqual(existing);
    await settle(a);
    expect(a.modules.updates.updatesLog.started).toHaveLength(1);
  });
});
