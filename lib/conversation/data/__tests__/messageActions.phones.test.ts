// What the conversation does to messages already sent and what its attach handlers bring in,
// between phones on the embedded backend: deleting for everybody or for me, a live share ended by
// its deletion, reports that reach an administrator, calls, and the gallery, document, location,
// contact and nudge entries with their refusals and failures.
import type { Chat, Message } from '@/lib/messaging/data/chatDocs';
import type { OpenedMessage } from '@/lib/messaging/data/openedMessages';
import type * as FakeBook from '@/testing/fakes/addressBook';
import type * as AppFacts from '@/testing/fakes/appFacts';
import { answerDialogs } from '@/testing/fakes/dialogs';
import type * as FakeDocs from '@/testing/fakes/documentPicker';
import type * as FakeImageTools from '@/testing/fakes/imageTools';
import type * as FakePicker from '@/testing/fakes/imagePicker';
import type * as FakeLinks from '@/testing/fakes/links';
import type * as FakeLocation from '@/testing/fakes/location';
import { chatOf, PASSWORD, storedMessages as stored } from '@/testing/messengerPhones';
import { e2eeModules, mediaModules, messagingModules, pushModules } from '@/testing/phoneModules';
import { backend, eventually, makePhone, phoneSuite, until, type Phone } from '@/testing/phones';
import { openedState, sendingScreen } from '@/testing/sendingScreen';

import type * as ActiveCalls from '@/lib/calls/data/activeCalls';
import type * as LiveSharing from '@/lib/location/data/sharing/liveSharing';
import type * as Attach from '../attachHandlers';
import type * as ChatState from '../chatState';
import type * as MediaSending from '../mediaSending';
import type * as Actions from '../messageActions';
import type * as Sending from '../sending';

jest.mock('@/lib/platform/location', () => jest.requireActual('@/testing/fakes/location'));

/* eslint-disable @typescript-eslint/no-require-imports */
const load = () => {
  (require('@/lib/platform/appFacts') as typeof AppFacts).setAppFacts({ configVersion: '1.8.0' });
  return {
    ...messagingModules(),
    ...pushModules(),
    ...e2eeModules(),
    ...mediaModules(),
    sending: require('../sending') as typeof Sending,
    mediaSending: require('../mediaSending') as typeof MediaSending,
    actions: require('../messageActions') as typeof Actions,
    attach: require('../attachHandlers') as typeof Attach,
    chatState: require('../chatState') as typeof ChatState,
    calls: require('@/lib/calls/data/activeCalls') as typeof ActiveCalls,
    live: require('@/lib/location/data/sharing/liveSharing') as typeof LiveSharing,
    place: (require('@/lib/platform/location') as typeof FakeLocation).place,
    book: (require('@/lib/platform/addressBook') as typeof FakeBook).book,
    picker: require('@/lib/platform/imagePicker') as typeof FakePicker,
    docs: require('@/lib/platform/documentPicker') as typeof FakeDocs,
    links: (require('@/lib/platform/links') as typeof FakeLinks).links,
    pictures: require('@/lib/platform/imageTools') as typeof FakeImageTools,
  };
};
/* eslint-enable @typescript-eslint/no-require-imports */
type P = Phone<ReturnType<typeof load>>;

phoneSuite();
let dialogs: ReturnType<typeof answerDialogs>;
afterEach(() => dialogs?.restore());
const titles = () => dialogs.shown.map((d) => [d.title, d.message]);

async function person(name: string, keyed = false): Promise<P> {
  const p = await makePhone({ modules: load, password: PASSWORD });
  await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { phone: p.phone, name, photoURL: null, updatedAt: 1 });
  await p.modules.tokens.registerPushToken(p.uid);
  if (keyed) await p.modules.keys.unlockWithPassword(p.uid, PASSWORD);
  return p;
}

/** The screen on `p` as the actions see it: its messages read fresh, its selection, its sheets. */
function screenOn(p: P, chat: Chat | null) {
  const { state, screen, rows } = sendingScreen(openedState(p, chat));
  const view = { selection: null as ReadonlySet<string> | null, visible: [] as OpenedMessage[], raw: [] as Message[], preview: null as unknown[] | null, choice: null as { name: string; numbers: string[] } | null };
  const read = () => ({ chat: state.chat, me: state.me, visible: view.visible, raw: view.raw, selection: view.selection });
  const send = p.modules.sending.chatSending(screen);
  const media = p.modules.mediaSending.chatMediaSending(screen, send);
  const actions = p.modules.actions.messageActions({ read, clearSelection: () => (view.selection = null) });
  const attach = p.modules.attach.attachHandlers({ read, setPreviewItems: (items) => (view.preview = items), setContactChoice: (c) => (view.choice = c) }, send, media);
  /** Loads the chat's messages as the screen would show them, newest first. */
  const refresh = async () => {
    const all = chat ? await stored(p, chat.id) : [];
    view.raw = [...all].reverse();
    view.visible = p.modules.chatState.visibleMessages(view.raw, { uid: p.uid, clearMark: 0, clock: Date.now() }) ?? [];
  };
  const select = async (...ids: string[]) => {
    await refresh();
    view.selection = new Set(ids);
  };
  return { state, view, send, actions, attach, refresh, select, rows };
}

async function directChat(a: P, b: P): Promise<Chat> {
  return chatOf(a, await a.modules.chats.openDirectChat(a.uid, b.uid));
}

const say = (p: P, chat: Chat, text: string) => p.modules.send.sendMessage(chat.id, chat.members, p.uid, { type: 'text', text });
const lastMessageOf = async (p: P, chat: Chat) => (await chatOf(p, chat.id)).lastMessage;

describe('deleting', () => {
  it('for all, the newest: B sees it deleted with nothing of it stored and a new preview; an older one leaves the preview', async () => {
    dialogs = answerDialogs(['Deletar para todos', 'Deletar para todos']);
    const [a, b] = [await person('Ana', true), await person('Bia', true)];
    const chat = await directChat(a, b);
    const s = screenOn(a, chat);
    await s.send.sendBody('primeira', false);
    await s.send.sendBody('segunda', false);
    const [older, newest] = await stored(a, chat.id);
    s.state.chat = await chatOf(a, chat.id);

    await s.select(newest.id);
    s.actions.askDeleteSelected();
    await eventually(async () => (await stored(b, chat.id)).some((m) => m.id === newest.id && m.deleted), 'the newest deleted');
    const gone = (await stored(b, chat.id)).find((m) => m.id === newest.id)!;
    expect(gone).toMatchObject({ deleted: true, type: 'text', senderId: a.uid });
    for (const field of ['text', 'enc', 'encN', 'keys', 'sk', 'edit', 'mediaUrl', 'fileName', 'replyTo']) expect(gone).not.toHaveProperty(field);
    expect(s.view.selection).toBeNull();
    const opened = await b.modules.opened.openMessage(gone, b.uid, b.modules.keys.loadLocal(b.uid), true);
    expect(opened.deleted).toBe(true);
    expect(await lastMessageOf(b, chat)).toMatchObject({ text: '🚫 Mensagem apagada' });

    await say(b, chat, 'depois');
    s.state.chat = await chatOf(a, chat.id);
    await s.select(older.id);
    s.actions.askDeleteSelected();
    await eventually(async () => (await stored(b, chat.id)).some((m) => m.id === older.id && m.deleted), 'the older deleted');
    expect(await lastMessageOf(b, chat)).toMatchObject({ text: 'depois' });
    expect(dialogs.shown[0]).toEqual({
      title: 'Deletar esta mensagem?',
      message: '"Deletar para todos" tira a mensagem da conversa de todos.',
      buttons: ['Cancelar', 'Deletar para mim', 'Deletar para todos'],
    });
  });

  it('for me hides from A only; a selection with another’s message offers only that', async () => {
    dialogs = answerDialogs(['Deletar para mim']);
    const [a, b] = [await person('Ana'), await person('Bia')];
    const chat = await directChat(a, b);
    await say(a, chat, 'minha');
    await say(b, chat, 'dela');
    const s = screenOn(a, chat);
    await s.refresh();
    await s.select(...s.view.visible.map((m) => m.id));
    s.actions.askDeleteSelected();
    expect(dialogs.shown[0]).toEqual({ title: 'Deletar 2 mensagens?', message: '"Deletar para todos" só aparece quando todas as selecionadas são suas.', buttons: ['Cancelar', 'Deletar para mim'] });
    await eventually(async () => (await stored(a, chat.id)).every((m) => m.hiddenFor?.[a.uid]), 'both hidden');
    expect((await stored(b, chat.id)).map((m) => [m.text, m.hiddenFor?.[a.uid] ?? false, m.hiddenFor?.[b.uid] ?? false])).toEqual([
      ['minha', true, false],
      ['dela', true, false],
    ]);
    await s.refresh();
    expect(s.view.visible).toEqual([]);
    const onB = screenOn(b, chat);
    await onB.refresh();
    expect(onB.view.visible.map((m) => m.text)).toEqual(['dela', 'minha']);
  });

  it('deleting A’s live-location message ends A’s share; a refused delete alerts after the selection has ended', async () => {
    dialogs = answerDialogs(['Deletar para todos', 'Deletar para mim']);
    const [a, b, c] = [await person('Ana', true), await person('Bia', true), await person('Caio')];
    const chat = await directChat(a, b);
    a.modules.place.last = { lat: -23.5, lon: -46.6, at: Date.now() };
    const s = screenOn(a, chat);
    await s.send.shareLiveLocation(30);
    const [m] = await stored(a, chat.id);
    expect(a.modules.live.readSessions().map((x) => x.messageId)).toEqual([m.id]);
    await s.select(m.id);
    s.actions.askDeleteSelected();
    await until(() => a.modules.live.readSessions().length === 0, 'the share ended');
    await eventually(async () => (await b.api.getDoc(b.api.doc(b.api.db, 'chats', chat.id, 'live', m.id))).data()?.ended === true, 'the point ended');

    // Caio is no member: his screen's delete is refused.
    const onC = screenOn(c, chat);
    onC.view.visible = [{ ...m, id: m.id } as OpenedMessage];
    onC.view.selection = new Set([m.id]);
    onC.actions.askDeleteSelected();
    await until(() => dialogs.shown.some((d) => d.title === 'Não foi possível deletar'));
    expect(onC.view.selection).toBeNull();
  });
});

describe('reports', () => {
  it('B’s report reaches the administrator’s phone; "child" offers SaferNet; a refused one alerts', async () => {
    dialogs = answerDialogs([null, 'Abrir SaferNet']);
    const admin = await person('Adm');
    backend().grantAdmin(admin.phone);
    const [a, b] = [await person('Ana'), await person('Bia')];
    const chat = await directChat(a, b);
    await say(a, chat, 'compra aqui');
    const s = screenOn(b, chat);
    await s.refresh();
    const [m] = s.view.visible;

    await s.actions.submitReport(m, 'harassment');
    await until(() => admin.modules.centre.shown.length === 1, 'the administrator told');
    expect(admin.modules.centre.shown[0]).toMatchObject({ title: '⚠️ Nova denúncia no OrvaApp', body: 'Ameaça, assédio ou golpe. Veja em Firebase → Firestore → reports.' });
    await s.actions.submitReport(m, 'child');
    await until(() => b.modules.links.opened.length === 1);
    expect(b.modules.links.opened).toEqual(['https://new.safernet.org.br/denuncie']);
    // A message that is not in the chat is refused by the rules.
    await s.actions.submitReport({ ...m, id: 'nenhuma' }, 'other');
    expect(dialogs.shown.map((d) => [d.title, d.message, d.buttons])).toEqual([
      ['Denúncia registrada', 'Obrigado. Vamos analisar esta mensagem.', []],
      ['Denúncia registrada', 'Obrigado. Abuso de criança é crime: denuncie também à SaferNet (anônimo) ou ligue 100 (Disque Direitos Humanos).', ['Fechar', 'Abrir SaferNet']],
      ['Não foi possível denunciar', expect.any(String), []],
    ]);
  });
});

describe('calls', () => {
  it('a group of 5 asks before ringing 4 phones; a direct chat rings the peer at once; an empty group says so', async () => {
    dialogs = answerDialogs(['Ligar']);
    const people = await Promise.all(['Ana', 'Bia', 'Caio', 'Davi', 'Eva'].map((n) => person(n)));
    const [a, b] = people;
    const group = await chatOf(a, await a.modules.chats.createGroup(a.uid, 'Time', people.slice(1).map((p) => p.uid)));
    const s = screenOn(a, group);
    s.actions.call(true);
    await until(() => a.modules.calls.activeCalls().calls.length === 1);
    expect(dialogs.shown[0]).toEqual({
      title: 'Ligar para o grupo?',
      message: 'O celular de 4 pessoas vai tocar. Até 4 pessoas podem participar da chamada ao mesmo tempo.',
      buttons: ['Cancelar', 'Ligar'],
    });
    expect(a.modules.calls.activeCalls().calls[0]).toMatchObject({ group: '1', chat: group.id, video: '1', groupName: 'Time', members: people.slice(1).map((p) => p.uid) });

    const direct = await directChat(b, a);
    screenOn(b, direct).actions.call(false);
    expect(b.modules.calls.activeCalls().calls[0]).toMatchObject({ callee: a.uid, chat: direct.id, video: '0' });

    const alone = screenOn(a, { ...group, members: [a.uid] });
    a.modules.calls.closeCall(a.modules.calls.activeCalls().calls[0].id);
    alone.actions.call(false);
    expect(dialogs.shown.at(-1)).toMatchObject({ title: 'Não há mais ninguém neste grupo.' });
    expect(a.modules.calls.activeCalls().calls).toEqual([]);
  });
});

describe('attach handlers', () => {
  it('documents: a ".pdf" goes as a file, an image without extension as a compressed photo, a video without a duration', async () => {
    dialogs = answerDialogs();
    const [a, b] = [await person('Ana'), await person('Bia')];
    const chat = await directChat(a, b);
    const s = screenOn(a, chat);
    const disk = a.modules.disk;
    const pick = (doc: { uri: string; name: string; mimeType?: string }) => a.modules.docs.setDocumentPicker({ next: doc });

    pick({ uri: disk.plantLocalFile('r.pdf', '%PDF-1.4 relatorio'), name: 'relatorio.pdf', mimeType: 'application/pdf' });
    await s.attach.pickFile();
    pick({ uri: disk.plantLocalFile('IMG_0001', Buffer.from('\xff\xd8\xff PICTURE 4000x3000\n', 'latin1')), name: 'IMG_0001', mimeType: 'application/octet-stream' });
    await s.attach.pickFile();
    pick({ uri: disk.plantLocalFile('clip', Buffer.from('\x00\x00\x00\x18ftypmp42 video', 'latin1')), name: 'clip', mimeType: '*/*' });
    await s.attach.pickFile();
    expect(titles()).toEqual([]);
    const [file, photo, video] = await stored(b, chat.id);
    expect(file).toMatchObject({ type: 'file', fileName: 'relatorio.pdf', mimeType: 'application/pdf' });
    expect(photo).toMatchObject({ type: 'image', width: 1280, height: 960 });
    expect(video).toMatchObject({ type: 'video' });
    expect(video).not.toHaveProperty('durationMs');

    // Nothing chosen sends nothing; an older app without the picker says to update.
    a.modules.docs.setDocumentPicker({ next: null });
    await s.attach.pickFile();
    a.modules.docs.setDocumentPicker({ present: false });
    await s.attach.pickFile();
    expect(titles()).toEqual([['Atualize o app', 'Atualize o OrvaApp para a versão mais nova para enviar arquivos.']]);
    expect(await stored(b, chat.id)).toHaveLength(3);
  });

  it('the gallery hands the first 10 of 12 to the preview in pick order; a cancel opens nothing; a refusal alerts', async () => {
    dialogs = answerDialogs();
    const a = await person('Ana');
    const s = screenOn(a, null);
    const items = Array.from({ length: 12 }, (_, i) => ({ uri: `file:///g/${i}.jpg`, width: 10, height: 10, type: i === 3 ? ('video' as const) : ('image' as const), ...(i === 3 ? { durationMs: 4000 } : {}) }));
    a.modules.picker.nextGalleryItems(items);
    await s.attach.pickImage();
    expect(s.view.preview).toEqual(items.slice(0, 10));
    expect(a.modules.picker.pickerLog.gallery).toEqual([10]);
    s.view.preview = null;
    a.modules.picker.nextGalleryItems([]);
    await s.attach.pickImage();
    a.modules.picker.nextGalleryItems('refused');
    await s.attach.pickImage();
    expect(s.view.preview).toBeNull();
    expect(titles()).toEqual([['Permita o acesso às fotos nas configurações do celular.', undefined]]);
  });

  it('contacts: one number twice sends at once; two numbers open the choice; none, or a refusal, alert', async () => {
    dialogs = answerDialogs();
    const [a, b] = [await person('Ana'), await person('Bia')];
    const chat = await directChat(a, b);
    const s = screenOn(a, chat);
    const book = a.modules.book;
    book.picked = { name: 'Caio', numbers: ['+55 11 91234-5678', '+55 11 91234-5678', ''] };
    await s.attach.pickContact();
    const [m] = await stored(b, chat.id);
    expect(m).toMatchObject({ type: 'contact', text: JSON.stringify({ name: 'Caio', phone: '+55 11 91234-5678' }) });
    expect(s.view.choice).toBeNull();

    book.picked = { name: 'Duda', numbers: ['111', '222'] };
    await s.attach.pickContact();
    expect(s.view.choice).toEqual({ name: 'Duda', numbers: ['111', '222'] });
    book.picked = { name: 'Eva', numbers: [' '] };
    await s.attach.pickContact();
    book.picked = null;
    await s.attach.pickContact();
    book.permission = { granted: false, canAskAgain: false };
    await s.attach.pickContact();
    expect(titles()).toEqual([
      ['Este contato não tem telefone.', undefined],
      ['Permita o acesso aos contatos nas configurações do celular.', undefined],
    ]);
    expect(book.picks).toBe(4);
    expect(await stored(b, chat.id)).toHaveLength(1);
  });

  it('the current location goes with its accuracy and the reply; without a fix it alerts and drops the reply', async () => {
    dialogs = answerDialogs([null, 'Enviar assim mesmo']);
    const [a, b] = [await person('Ana'), await person('Bia')];
    const chat = await directChat(a, b);
    const s = screenOn(a, chat);
    s.state.replyTarget = { id: 'm0', senderId: b.uid, type: 'text', text: 'onde?', clientAt: 1 } as OpenedMessage;
    a.modules.place.granted = false;
    await s.attach.shareCurrentLocation();
    expect(titles()).toEqual([['Não foi possível obter sua localização', 'Confira se o GPS está ligado e se o OrvaApp tem permissão para usar a localização.']]);
    expect(s.state.replyTarget).toBeNull();

    Object.assign(a.modules.place, { granted: true, last: { lat: -23.5, lon: -46.6, accuracyM: 8, at: Date.now() } });
    s.state.replyTarget = { id: 'm0', senderId: b.uid, type: 'text', text: 'onde?', clientAt: 1 } as OpenedMessage;
    await s.attach.shareCurrentLocation();
    expect(titles()[1][0]).toBe('Enviar sem criptografia?');
    const [m] = await stored(b, chat.id);
    expect(m).toMatchObject({ type: 'location', text: '{"lat":-23.5,"lon":-46.6,"acc":8}', replyTo: { id: 'm0', text: 'onde?' } });
    expect(s.rows.map((r) => r.map((x) => x.type))).toEqual([['location'], [], ['location'], []]);
  });

  it('nudges: one goes unsealed; the next at once waits 30 s, also on a screen opened afresh; a failed one frees the nudge', async () => {
    dialogs = answerDialogs();
    const [a, b] = [await person('Ana', true), await person('Bia', true)];
    const chat = await directChat(a, b);
    const s = screenOn(a, chat);
    await s.attach.sendNudge();
    await s.attach.sendNudge();
    const [m] = await stored(b, chat.id);
    expect(m).toMatchObject({ type: 'text', text: '📳 Chamou sua atenção!', nudge: true });
    expect(m).not.toHaveProperty('enc');
    const again = screenOn(a, chat);
    await again.refresh();
    await again.attach.sendNudge();
    expect(titles()).toEqual([
      ['Calma aí', 'Espere 30 segundos para chamar atenção de novo.'],
      ['Calma aí', 'Espere 30 segundos para chamar atenção de novo.'],
    ]);

    const loading = screenOn(a, null);
    await loading.attach.sendNudge();
    await loading.attach.sendNudge();
    expect(titles().slice(2).map((x) => x[0])).toEqual(['Mensagem não enviada', 'Mensagem não enviada']);
    expect(await stored(b, chat.id)).toHaveLength(1);
  });
});
