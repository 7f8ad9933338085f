// The conversation's bottom column on A's phone against the embedded backend, with the others on
// their own phones: the bar's buttons, sending, mentions, the emoji limit, the bars above the
// composer and what hides them, voice notes and an open call.
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Me } from '@/lib/accounts';
import { clearCalls, openIncomingCall } from '@/lib/calls';
import { noteAttachUse } from '@/lib/common/usage';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { resetVoiceRecorder } from '@/testing/fakes/voiceRecorder';
import { appPhone, otherPhone } from '@/testing/appPhone';
import { settle, until } from '@/testing/chatScreen';
import { messagingModules } from '@/testing/phoneModules';
import { closeAll, type Phone } from '@/testing/phones';
import { advance, useFakeClock as fakeClock } from '@/testing/timers';

import ChatRoute from '@/routes/(app)/chat/[id]';

import { EmojiPanel } from '../components/EmojiPanel';
import { SwipeToReply } from '../components/SwipeToReply';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
/**
 * Filled by me() and read when a hook runs, so me() or pair() must come before open().
 */
let mockMe: Me;
jest.mock('@/lib/accounts/data/authContext', () => ({
  ...jest.requireActual('@/lib/accounts/data/authContext'),
  useMe: () => mockMe,
  useAuth: () => ({ user: { uid: mockMe.uid }, profile: mockMe.profile }),
}));
/**
 * Read at each call of canOrvaVideo, so a test can change it midway, but a drawn menu shows the
 * change only after another render. It is put back to false before each test.
 */
let mockAdmin = false;
jest.mock('@/lib/assistant/data/ai', () => ({ ...jest.requireActual('@/lib/assistant/data/ai'), canOrvaVideo: () => mockAdmin }));

const START = new Date(2026, 2, 10, 14, 0).getTime();
/**
 * A phone that carries its own messaging modules, so whatever is called through it runs as that
 * person.
 */
type Other = Phone<ReturnType<typeof messagingModules>>;

let warn: jest.SpyInstance;
let dialogs: ReturnType<typeof answerDialogs>;
beforeEach(() => {
  fakeClock(START);
  mockAdmin = false;
  // The fake recorder is shared by the whole file, so a recording left by one test must not reach
  // the next.
  resetVoiceRecorder();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Collects the dialogs the app shows, so tests can compare their titles and also show that none
  // came up.
  dialogs = answerDialogs();
});
afterEach(() => {
  shown?.unmount();
  shown = null;
  warn.mockRestore();
  dialogs.restore();
  jest.restoreAllMocks();
  closeAll();
  jest.useRealTimers();
});

/**
 * Stores the user document that other phones read the name from. It needs nothing of the phone but
 * its api, so any kind of phone will do.
 */
async function profile(p: Phone<unknown>, name: string) {
  await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { phone: p.phone, name, photoURL: null, updatedAt: 1 });
}

async function me(name: string) {
  const a = await appPhone();
  await profile(a, name);
  // Repeats by hand the fields that profile() has just stored, so a change to one belongs in the
  // other as well. The cast is there because only the uid and the profile are given.
  mockMe = { uid: a.uid, profile: { uid: a.uid, phone: a.phone, name, photoURL: null, updatedAt: 1 } } as Me;
  return a;
}

async function person(name: string): Promise<Other> {
  const p: Other = await otherPhone({ modules: messagingModules });
  await profile(p, name);
  return p;
}

/** A on the app phone and B on another, with their direct chat. */
async function pair() {
  const a = await me('Ana');
  const b = await person('Bia');
  // B opens the chat, and it exists before A's screen does, so open() finds it at once.
  const chatId = await b.modules.chats.openDirectChat(b.uid, a.uid);
  // What B sends reaches A's drawn screen while the send is under way.
  const send = (fields: Record<string, unknown>) => act(() => b.modules.send.sendMessage(chatId, [b.uid, a.uid], b.uid, { type: 'text', ...fields } as never, {}));
  return { a, b, chatId, send };
}

let shown: ReturnType<typeof renderRouter> | null = null;
async function open(chatId: string) {
  shown?.unmount();
  shown = renderRouter({ _layout: () => <Stack />, '(tabs)/index': () => <Text>abas</Text>, 'chat/[id]': ChatRoute }, { initialUrl: `/chat/${chatId}` });
  fakeClock(Date.now());
  // Any title but the loading text will do, so this works for direct chats and groups alike. A
  // test that depends on the group's name waits for it itself.
  await until(() => !!screen.queryByTestId('chat-bottom') && screen.getByTestId('chat-title').props.children !== 'Carregando…', 'the bottom');
  await settle();
}

const field = () => screen.getByTestId('composer-field');
/**
 * Replaces the whole text of the field; nothing is added to what was there before.
 */
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * Returns without waiting for work the handler starts, so callers follow it with until or settle.
 * It throws when two elements share the label, which is why some tests search within one bar or
 * menu.
 */
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const has = (label: string) => !!screen.queryByLabelText(label);
const shows = (id: string) => !!screen.queryByTestId(id);

/**
 * Reads what the backend holds as seen by the given phone, so passing B proves that a message got
 * there. The query asks for no order, hence the sort by send time.
 */
async function stored(p: Phone<unknown>, chatId: string) {
  // The read takes real time, while the drawn screen takes what arrives.
  const snap = await act(() => p.api.getDocs(p.api.collection(p.api.db, 'chats', chatId, 'messages')));
  return snap.docs.map((d) => d.data() as { text?: string; senderId: string; mentions?: string[]; clientAt: number }).sort((x, y) => x.clientAt - y.clientAt);
}

describe('the bar', () => {
  it('shows the camera while blank, then send; the sent text reaches B and empties the field', async () => {
    const { b, chatId } = await pair();
    await open(chatId);
    expect([has('Tirar foto'), has('Gravar áudio'), has('Enviar mensagem')]).toEqual([true, true, false]);
    // Spaces alone count as blank, so the camera and the microphone stay.
    type('   ');
    expect([has('Tirar foto'), has('Gravar áudio')]).toEqual([true, true]);
    type(' oi, tudo bem? ');
    expect([has('Tirar foto'), has('Gravar áudio'), has('Enviar mensagem')]).toEqual([false, false, true]);
    press('Enviar mensagem');
    await until(() => field().props.value === '', 'the emptied field');
    await until(() => !!screen.queryByText('oi, tudo bem?'), 'the sent bubble');
    // The field held ' oi, tudo bem? ' and the spaces around the text are gone from what is
    // stored.
    expect((await stored(b, chatId)).map((m) => m.text)).toEqual(['oi, tudo bem?']);
    type('');
    expect(has('Tirar foto')).toBe(true);
  });
});

describe('quick replies', () => {
  it("show under B's text and send a chip at once; any text, blanks too, my own newest and a newest photo hide them", async () => {
    const { b, chatId, send } = await pair();
    await send({ text: 'vamos?' });
    await open(chatId);
    await until(() => shows('quick-replies'), 'the quick replies');
    // Even one space hides the replies, although the bar still treats such a field as blank.
    type(' ');
    expect(shows('quick-replies')).toBe(false);
    type('');
    // Each message a second after the one before, so that "newest" means one.
    await act(() => advance(1000));
    fireEvent.press(within(screen.getByTestId('quick-replies')).getByLabelText('Pode ser'));
    // The chip carries the same words as the bubble it sends, so one match with the replies gone
    // means that the bubble alone is left.
    await until(() => !shows('quick-replies') && screen.queryAllByText('Pode ser').length === 1, 'my reply, newest');
    expect((await stored(b, chatId)).map((m) => m.text)).toEqual(['vamos?', 'Pode ser']);
    await act(() => advance(1000));
    await send({ type: 'image', mediaUrl: 'https://exemplo.com/a.jpg', width: 10, height: 10 });
    await settle();
    expect(shows('quick-replies')).toBe(false);
    await act(() => advance(1000));
    // The photo hid the replies only while it was newest; a later text from B brings them back.
    await send({ text: 'e aí?' });
    await until(() => shows('quick-replies'), 'the replies again');
  });
});

describe('mentions', () => {
  /** A group of A with seven others, three of them "jo…" in some spelling. */
  async function group() {
    const a = await me('Ana');
    const names = ['Joana', 'João', 'Bia', 'Caio', 'Duda', 'Eva', 'Jonas'];
    const others = [];
    for (const n of names) others.push(await person(n));
    // Joana creates the group, so others[0] is its creator and others[1] is João, whose uid the
    // test expects later.
    const chatId = await others[0].modules.chats.createGroup(others[0].uid, 'Turma', [a.uid, ...others.slice(1).map((o) => o.uid)]);
    return { a, others, chatId };
  }
  const listed = () => screen.queryAllByTestId('mention-row');
  const names = () => listed().map((row) => row.props.accessibilityLabel);

  it('" @" lists six, " @jo" the folded matches, "a@" nobody; a pick writes "@João " and its uid goes with the text', async () => {
    const { others, chatId } = await group();
    await open(chatId);
    await until(() => String(screen.getByTestId('chat-title').props.children) === 'Turma', 'the group');
    type('oi @');
    await until(() => listed().length > 0, 'the picker');
    // Seven people could be listed, so six shows the limit of the picker at work.
    expect(listed()).toHaveLength(6);
    type('oi @jo');
    await settle();
    // Both sides are sorted because the picker's own order is not under test.
    expect(names().sort()).toEqual(['Joana', 'João', 'Jonas'].sort());
    // An @ right after a letter, as in an e-mail address, does not start a mention.
    type('oi a@');
    await settle();
    expect(shows('mention-picker')).toBe(false);
    // Capitals do not matter: the name still finds João, and Joana drops out because her name
    // differs at the fourth letter.
    type('oi @JOÃO');
    await settle();
    expect(names()).toEqual(['João']);
    fireEvent.press(listed()[0]);
    // The pick replaces only what was typed from the @ on, puts in the name as its owner spells it
    // and adds a space, so typing can go on.
    expect(field().props.value).toBe('oi @João ');
    // João is named twice, yet his uid must go out once.
    type('oi @João e @João, bora?');
    press('Enviar mensagem');
    await until(() => !!screen.queryByText('oi @João e @João, bora?'), 'the sent text');
    const sent = (await stored(others[0], chatId)).filter((m) => m.text?.startsWith('oi @'));
    expect(sent.map((m) => m.mentions)).toEqual([[others[1].uid]]);
  });

  it('lists nobody in a direct chat', async () => {
    const { chatId } = await pair();
    await open(chatId);
    type('oi @');
    await settle();
    expect(shows('mention-picker')).toBe(false);
  });
});

describe('the emoji panel', () => {
  it('toggles with the keyboard; at 3,999 units a one-unit emoji goes in, a two-unit one does not; a selection closes it', async () => {
    const { chatId, send } = await pair();
    await send({ text: 'olá' });
    await open(chatId);
    await until(() => !!screen.queryByText('olá'), 'the message');
    press('Abrir emojis');
    expect([has('Abrir o teclado'), has('😀')]).toEqual([true, true]);
    press('😀');
    expect(field().props.value).toBe('😀');
    // Length is counted in UTF-16 units and "😀" takes two. From 3,999 it would make 4,001 and is
    // refused whole, while a one-unit emoji makes exactly 4,000 and goes in.
    const long = 'a'.repeat(3999);
    type(long);
    press('😀');
    expect(field().props.value).toBe(long);
    // "✋" is one unit; its row is drawn further down the panel.
    act(() => screen.UNSAFE_getByType(EmojiPanel).props.onPick('✋'));
    expect(field().props.value).toBe(`${long}✋`);
    press('Abrir o teclado');
    expect(has('😀')).toBe(false);
    // Opened again first, so that its absence after the long press is owed to the selection.
    press('Abrir emojis');
    fireEvent(screen.getByText('olá'), 'longPress');
    await settle();
    expect([shows('composer-bar'), has('😀')]).toEqual([true, false]);
  });
});

describe('voice notes', () => {
  it('record with a voice: the time runs, a refused caption keeps recording, the note goes out with its voice; the next starts on "Voz normal"', async () => {
    const { b, chatId } = await pair();
    await open(chatId);
    press('Gravar áudio');
    await until(() => shows('recording-bar'), 'the recording bar');
    // Returns every voice marked as selected, so comparing it with a list of one also shows that
    // no second voice stays marked.
    const selected = () => VOICES.filter((v) => screen.getByLabelText(v).props.accessibilityState?.selected);
    expect(selected()).toEqual(['Voz normal']);
    await act(() => advance(2200));
    // The bar counts whole seconds: 2.2 s reads 0:02.
    expect(screen.getByText('Gravando 0:02')).toBeOnTheScreen();
    press('👹 Monstro');
    expect(selected()).toEqual(['👹 Monstro']);
    // This caption is refused by the word check. The recording has to outlast the refusal, so the
    // same note can go out with another caption.
    fireEvent.changeText(screen.getByPlaceholderText('Descrição do áudio (opcional)'), 'seu macaco');
    press('Enviar áudio');
    await settle();
    expect(dialogs.shown.map((d) => d.title)).toEqual(['Mensagem bloqueada']);
    expect(shows('recording-bar')).toBe(true);
    fireEvent.changeText(screen.getByPlaceholderText('Descrição do áudio (opcional)'), 'ouve isso');
    press('Enviar áudio');
    await until(() => shows('composer-bar'), 'the bar back');
    await until(() => !!screen.queryByText('ouve isso'), 'the note');
    const [note] = (await stored(b, chatId)) as { type?: string; fx?: string; text?: string }[];
    // The voice is stored under a short key, "monster", and not under the label on its button.
    expect(note).toMatchObject({ type: 'audio', fx: 'monster', text: 'ouve isso' });

    press('Gravar áudio');
    await until(() => shows('recording-bar'), 'a new recording');
    // Neither the voice nor the caption of the last note carries over to a new recording.
    expect(selected()).toEqual(['Voz normal']);
    expect(screen.getByPlaceholderText('Descrição do áudio (opcional)').props.value).toBe('');
    fireEvent.press(screen.getByLabelText('Descartar áudio'));
    await until(() => shows('composer-bar'), 'the discarded note');
    // Still the one note sent before, so discarding stored nothing.
    expect(await stored(b, chatId)).toHaveLength(1);
  });
});
/**
 * Used by a test further up. That works because test bodies run only after the whole file has been
 * evaluated.
 */
const VOICES = ['Voz normal', '👶 Bebê', '🐻 Grossa', '🏛️ Eco', '🐿️ Esquilo', '👹 Monstro'];

describe('guards', () => {
  it('an open call stops the camera, the video and the microphone after its notice', async () => {
    const { chatId } = await pair();
    await open(chatId);
    // The call opens with the chat already drawn, so the guards must look at the calls when a
    // button is pressed and not when the screen is made.
    act(() => openIncomingCall('chamada-1'));
    press('Tirar foto');
    press('Gravar áudio');
    press('Enviar foto, vídeo ou arquivo');
    fireEvent.press(within(screen.getByTestId('attach-menu')).getByLabelText('Vídeo'));
    await act(() => advance(200));
    await settle();
    // Three attempts, three notices, one for each button. Neither a recording nor the photo screen
    // may have opened behind them.
    expect(dialogs.shown.map((d) => d.title)).toEqual(Array(3).fill('Termine a chamada para usar a câmera ou gravar áudio.'));
    expect([shows('recording-bar'), screen.queryByTestId('take-photo')]).toEqual([false, null]);
    // Calls are module state and this file's afterEach leaves them alone, so the test closes its
    // own. The act is needed because the screen is still drawn.
    act(() => clearCalls());
  });

  it('a blocked peer: the blocked bar in place of the composer; a tap unblocks at once', async () => {
    const { a, b, chatId } = await pair();
    // Being blocked is a document under A's own user, named by the uid of the blocked person; its
    // existence is what counts.
    await act(() => a.api.setDoc(a.api.doc(a.api.db, 'users', a.uid, 'blocked', b.uid), { at: Date.now() }));
    await open(chatId);
    await until(() => shows('blocked-bar'), 'the blocked bar');
    expect(shows('composer-bar')).toBe(false);
    fireEvent.press(screen.getByText('Você bloqueou este contato. Toque para desbloquear.'));
    await until(() => shows('composer-bar'), 'the composer back');
    // Unblocking asks for no confirmation, and the block document itself is gone, not just the
    // bar.
    expect(dialogs.shown).toEqual([]);
    expect((await act(() => a.api.getDoc(a.api.doc(a.api.db, 'users', a.uid, 'blocked', b.uid)))).exists()).toBe(false);
  });
});

describe('the attach entries', () => {
  const menu = () => screen.getByTestId('attach-menu');
  // Buttons without a label are dropped, so only real entries count towards the 20 or 21.
  const entries = () => within(menu()).getAllByRole('button').map((b) => b.props.accessibilityLabel as string).filter(Boolean);
  async function openMenu() {
    press('Enviar foto, vídeo ou arquivo');
    await until(() => shows('attach-menu'), 'the attach menu');
  }
  // An entry may act a little after the tap, so the wait is part of choosing. The search stays
  // within the menu because its labels may appear elsewhere on the screen.
  async function choose(label: string) {
    fireEvent.press(within(menu()).getByLabelText(label));
    await act(() => advance(200));
    await settle();
  }

  it('a person gets 20 entries in their order, an administrator 21 with "Vídeo do Orva"', async () => {
    const { chatId } = await pair();
    await open(chatId);
    await openMenu();
    expect(entries()).toEqual(BASE.filter((l) => l !== 'Vídeo do Orva'));
    fireEvent.press(screen.getByTestId('attach-menu-backdrop'));
    mockAdmin = true;
    // Opened afresh, so the menu is built with the administrator's answer.
    await open(chatId);
    await openMenu();
    expect(entries()).toEqual(BASE);
  });

  it('schedule and capsule ask for a text first; with one, the schedule sheet opens', async () => {
    const { chatId } = await pair();
    await open(chatId);
    // The field is empty, so both entries only explain what to do first. The texts differ: the
    // capsule's also says that the reader has to wait for the date.
    for (const label of ['Agendar mensagem', 'Cápsula do tempo']) {
      await openMenu();
      await choose(label);
    }
    expect(dialogs.shown).toEqual([
      { title: 'Agendar mensagem', message: 'Escreva a mensagem na caixa de texto e depois escolha Agendar mensagem.', buttons: [] },
      {
        title: 'Cápsula do tempo',
        message: 'Escreva a mensagem na caixa de texto e depois escolha Cápsula do tempo. Quem receber só poderá ler na data escolhida.',
        buttons: [],
      },
    ]);
    type('até amanhã');
    await openMenu();
    await choose('Agendar mensagem');
    expect(screen.getByText('Quando a mensagem deve chegar? Até lá, ninguém vê nada.')).toBeOnTheScreen();
    // Still the two dialogs from before: with a text in the field the sheet opens instead of a
    // third.
    expect(dialogs.shown).toHaveLength(2);
  });

  it('secret mode: its bar until cancelled; the search keeps it and the reply bar, and hides the composer', async () => {
    const { chatId, send } = await pair();
    await send({ text: 'olá' });
    await open(chatId);
    await until(() => !!screen.queryByText('olá'), 'the message');
    await openMenu();
    await choose('Mensagem secreta');
    expect(shows('secret-bar')).toBe(true);
    // Calls the reply handler of the first bubble directly, in place of a swipe made with
    // gestures.
    act(() => screen.UNSAFE_getAllByType(SwipeToReply)[0].props.onReply());
    await act(() => advance(100));
    expect(screen.getByText('Respondendo Bia')).toBeOnTheScreen();
    press('Buscar nesta conversa');
    await settle();
    // The search takes the composer away but keeps what the next message will be, a secret reply,
    // so closing the search loses nothing.
    expect([shows('secret-bar'), shows('reply-bar'), shows('composer-bar')]).toEqual([true, true, false]);
    press('Fechar a busca');
    await settle();
    expect(shows('composer-bar')).toBe(true);
    // Looked up inside the secret bar, since the reply bar is on screen too and may have a cancel
    // button of its own.
    fireEvent.press(within(screen.getByTestId('secret-bar')).getByLabelText('Cancelar'));
    expect(shows('secret-bar')).toBe(false);
  });

  it('entries chosen three times or more lead, four at most, the most chosen first', async () => {
    const { chatId } = await pair();
    // Later uses fade less: the order of use makes the order of scores, whatever earlier tests chose.
    for (const [icon, n] of [['game-controller', 10], ['calendar', 12], ['hourglass', 18], ['airplane', 24], ['receipt', 30]] as const) {
      // Uses are noted under icon names, not labels: the receipt, noted 30 times and last, leads
      // as "Dividir a conta", and the game controller with 10 comes fifth.
      for (let i = 0; i < n; i++) noteAttachUse(icon);
    }
    await open(chatId);
    await openMenu();
    const shownOrder = entries();
    expect(shownOrder.slice(0, 4)).toEqual(['Dividir a conta', 'Voo', 'Cápsula do tempo', 'Agendar mensagem']);
    // "Jogos" is used enough too, but a fifth stays in its place.
    expect(shownOrder.slice(4)).toEqual(BASE.filter((l) => !['Dividir a conta', 'Voo', 'Cápsula do tempo', 'Agendar mensagem', 'Vídeo do Orva'].includes(l)));
  });
});
/**
 * The menu's own order for an administrator, 21 entries, with no entry moved up by use. A person's
 * menu is the same without "Vídeo do Orva", so adding or moving an entry means changing this list
 * too.
 */
const BASE = [
  'Galeria',
  'Câmera',
  'Vídeo',
  'Documento',
  'Localização',
  'Tempo real',
  'Contato',
  'Enquete',
  'Lista',
  'Compromisso',
  'Mensagem secreta',
  'Chamar atenção',
  'Pergunta do dia',
  'Figurinhas',
  'Desenho do Orva',
  'Vídeo do Orva',
  'Jogos',
  'Agendar mensagem',
  'Cápsula do tempo',
  'Voo',
  'Dividir a conta',
];
