// The forward, starred and broadcast screens drawn on A's phone against the embedded backend, with
// other people on their own phones: the chat limit, a failing chat named, star rows and their
// removal, templates and their chips, a failed friend kept chosen, a failed friends list.
/* eslint-disable @typescript-eslint/no-require-imports */
import * as Font from 'expo-font';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Me } from '@/lib/accounts';
import { setPendingForward, toggleStar, type OpenedMessage } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { otherPhone, profiledAppPhone, writeProfile } from '@/testing/appPhone';
import { phoneSuite, type Phone } from '@/testing/phones';
import { iconFontFiles } from '@/ui/Icon';

import { BROADCAST_TEMPLATES, templateGroups } from '../data/broadcast';
import { BroadcastScreen } from '../screens/BroadcastScreen';
import { ForwardScreen } from '../screens/ForwardScreen';
import { StarredScreen } from '../screens/StarredScreen';

import type * as ChatOps from '@/lib/messaging/data/chatOps';
import type * as Send from '@/lib/messaging/data/sendMessage';

// Jest lifts these mocks above the imports, so a factory has to fetch what it needs itself, here
// through requireActual, instead of using an imported name.
jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
jest.mock('@/lib/platform/alert', () => ({ showAlert: jest.fn() }));
/**
 * The "mock" prefix is required: Jest refuses a factory that refers to any other outside variable.
 * The value is read when a screen calls useMe, so it has to be set before the first render.
 */
let mockMe: Me;
jest.mock('@/lib/accounts/data/authContext', () => ({ ...jest.requireActual('@/lib/accounts/data/authContext'), useMe: () => mockMe }));

const alert = jest.mocked(showAlert);
/**
 * Handed over as a function, so the modules are required when it is called and not along with the
 * imports above. The type-only imports give it types without loading anything.
 */
const load = () => ({
  chats: require('@/lib/messaging/data/chatOps') as typeof ChatOps,
  send: require('@/lib/messaging/data/sendMessage') as typeof Send,
});
type Person = Phone<ReturnType<typeof load>>;

phoneSuite();
beforeAll(() => Font.loadAsync(iconFontFiles));
// Clears the recorded calls before each test, which is what lets tests read alert.mock.calls[0] as
// their own first alert.
beforeEach(() => alert.mockClear());

/**
 * Has to run before a screen is opened, because it fills mockMe, from which the screens learn who
 * is signed in.
 */
async function signedInA(): Promise<Phone<undefined>> {
  const { phone, me } = await profiledAppPhone('Ana');
  mockMe = me;
  return phone;
}

/**
 * Someone with a profile and the chat and send modules, but no friend record on A's side; friendOf
 * below is the counterpart for friends.
 */
async function person(name: string): Promise<Person> {
  const p = await otherPhone({ modules: load });
  await writeProfile(p, name);
  return p;
}

/** A direct chat of A with p, with one message from p so that A's list shows it. */
async function chatWith(a: Phone<undefined>, p: Person, text = 'oi'): Promise<{ id: string; messageId: string }> {
  const id = await p.modules.chats.openDirectChat(p.uid, a.uid);
  // The members go in sorted, the same order that forms the chat id elsewhere in these tests: both
  // uids sorted and joined with "_".
  const messageId = await p.modules.send.sendMessage(id, [a.uid, p.uid].sort(), p.uid, { type: 'text', text });
  return { id, messageId };
}

/** Lets the phone's listener answers so far reach the screen: a read travels behind them (the router's clock is fake). */
const drain = (p: Phone<undefined>) => act(async () => void (await p.api.getDoc(p.api.doc(p.api.db, 'users', p.uid))));

function standIn(name: string) {
  return function StandIn() {
    return <Text>{`tela ${name}`}</Text>;
  };
}

function open(first: 'forward' | 'starred') {
  const r = renderRouter(
    {
      _layout: () => <Stack />,
      index: standIn('conversa'),
      forward: ForwardScreen,
      starred: StarredScreen,
      'chat/[id]': standIn('chat'),
    },
    { initialUrl: '/' },
  );
  act(() => router.push(`/${first}`));
  return r;
}

/**
 * Fields in `over` win even when they are undefined: `text: undefined` removes the default "oi",
 * which is how the media stars below come to have no text.
 */
const message = (over: Partial<OpenedMessage>): OpenedMessage => ({ id: 'm', type: 'text', senderId: 'x', clientAt: 1, text: 'oi', ...over });

describe('forward', () => {
  it('with nothing pending shows only that', async () => {
    const a = await signedInA();
    // The pending messages live outside the screen, so each forward test sets them before opening
    // it.
    setPendingForward([]);
    open('forward');
    await drain(a);
    expect(screen.getByText('Nenhuma mensagem para encaminhar.')).toBeOnTheScreen();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('a sixth chat cannot be chosen; one of two chats failing is named and the screen goes back', async () => {
    const a = await signedInA();
    const people = await Promise.all(['Bia', 'Caio', 'Duda', 'Edu', 'Fabi', 'Gil'].map(person));
    for (const p of people) await chatWith(a, p);
    setPendingForward([message({ id: 'm1', senderId: a.uid, text: 'vai junto' })]);
    const r = open('forward');
    expect(screen.getByText('Encaminhar 1 mensagem(ns). Escolha até 5 conversas.')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getAllByRole('checkbox')).toHaveLength(6));

    // The first five presses choose Bia to Fabi. The sixth, on Gil, only raises the alert, which
    // is why five boxes are checked afterwards and not six.
    for (const name of ['Bia', 'Caio', 'Duda', 'Edu', 'Fabi', 'Gil']) fireEvent.press(screen.getByRole('checkbox', { name }));
    expect(alert).toHaveBeenCalledWith('Limite de conversas', 'Dá para encaminhar para até 5 conversas de cada vez.');
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(5);
    // A second press takes a chat out again. Bia and Fabi stay chosen, which leaves room under the
    // limit for Caio to be chosen once more below.
    for (const name of ['Caio', 'Duda', 'Edu']) fireEvent.press(screen.getByRole('checkbox', { name }));

    // Caio blocks A now: A's copy into their chat is refused
    const caio = people[1];
    // The block is written from Caio's own phone and only after the chat exists, so A still sees
    // him in the list and the refusal comes at sending time.
    await caio.api.setDoc(caio.api.doc(caio.api.db, 'users', caio.uid, 'blocked', a.uid), { at: 1 });
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Caio' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Encaminhar' })));
    await waitFor(() => expect(r.getPathname()).toBe('/'));
    expect(alert).toHaveBeenLastCalledWith('Não foi possível encaminhar para', 'Caio');
    const copies = await a.api.getDocs(a.api.collection(a.api.db, 'chats', [a.uid, people[0].uid].sort().join('_'), 'messages'));
    // The chat also holds Bia's opening "oi", so the copy is looked for among the messages instead
    // of comparing the whole list.
    expect(copies.docs.map((d) => d.data())).toEqual(expect.arrayContaining([expect.objectContaining({ text: 'vai junto', forwarded: true })]));
    // The pending list is emptied even though Caio's copy failed, so opening the forward screen
    // later does not offer the same message again.
    expect(require('@/lib/messaging').peekPendingForward()).toEqual([]);
  });

  it('one chat that succeeds opens it in place of the forward screen', async () => {
    const a = await signedInA();
    const bia = await person('Bia');
    const { id } = await chatWith(a, bia);
    setPendingForward([message({ id: 'm1', senderId: a.uid })]);
    const r = open('forward');
    await waitFor(() => screen.getByRole('checkbox', { name: 'Bia' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Bia' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Encaminhar' })));
    await waitFor(() => expect(r.getPathname()).toBe(`/chat/${id}`));
    // Going back lands on the conversation, not on the forward screen, which shows that the chat
    // took its place in the stack. Had it been pushed on top, back would show the chat choice
    // again.
    act(() => router.back());
    expect(screen.getByText('tela conversa')).toBeOnTheScreen();
  });
});

describe('starred', () => {
  it('with no stars shows how to star', async () => {
    const a = await signedInA();
    open('starred');
    await drain(a);
    expect(screen.getByText('Nenhuma mensagem favorita. Numa conversa, toque e segure uma mensagem e escolha Favoritar.')).toBeOnTheScreen();
  });

  it('names senders and chats, labels media, opens the message and takes a star off after asking', async () => {
    const a = await signedInA();
    const bia = await person('Bia');
    const stranger = await person('Zé');
    // The friend record says "Bia Amiga" while her profile says "Bia", so the names expected below
    // can only come from A's friend record.
    await a.api.setDoc(a.api.doc(a.api.db, 'users', a.uid, 'friends', bia.uid), { phone: bia.phone, name: 'Bia Amiga', addedAt: 1 });
    const withBia = await chatWith(a, bia);
    const withStranger = await chatWith(a, stranger);
    // Ten characters longer than the 120 that the removal question quotes, so the cut can be seen.
    const long = 'x'.repeat(130);
    toggleStar(a.uid, withBia.id, message({ id: withBia.messageId, senderId: bia.uid, text: long, clientAt: 10 }));
    // No message with the id "mine", "foto" or "doc" was ever sent, and "gone-chat" has no chat
    // behind it. Their rows still appear, so the list draws from what the star itself keeps.
    toggleStar(a.uid, withBia.id, message({ id: 'mine', senderId: a.uid, text: 'minha', clientAt: 20 }));
    toggleStar(a.uid, withStranger.id, message({ id: 'foto', senderId: a.uid, type: 'image', text: undefined, clientAt: 30 }));
    toggleStar(a.uid, 'gone-chat', message({ id: 'doc', senderId: bia.uid, type: 'file', text: undefined, fileName: 'a.pdf', clientAt: 40 }));
    const r = open('starred');

    // (the matcher folds the two spaces around "›" into one)
    await waitFor(() => screen.getByText('Você › Bia Amiga'));
    expect(screen.getByText('📄 Arquivo · a.pdf')).toBeOnTheScreen();
    expect(screen.getByText('📷 Foto')).toBeOnTheScreen();
    // the stranger is no friend and sent none of the stars: nobody fetched their record
    expect(screen.getByText('Você › …')).toBeOnTheScreen();
    // Two of the four stars were sent by Bia: the long text and the file. The row reading "Você ›
    // Bia Amiga" is not counted, because a string query matches the whole text.
    expect(screen.getAllByText('Bia Amiga')).toHaveLength(2);

    fireEvent.press(screen.getByText('minha'));
    // A tap passes the message id along as `msg` beside the chat's path, so the chat is told which
    // message was meant.
    expect(r.getPathname()).toBe(`/chat/${withBia.id}`);
    expect(r.getSearchParams()).toMatchObject({ msg: 'mine' });
    act(() => router.back());

    fireEvent(screen.getByText(long), 'longPress');
    const [title, quoted, buttons] = alert.mock.calls[0];
    expect([title, quoted]).toEqual(['Tirar dos favoritos?', 'x'.repeat(120)]);
    expect(buttons!.map((b) => b.text)).toEqual(['Cancelar', 'Tirar']);
    // showAlert is mocked, so no dialog is drawn and the test calls the second button's handler
    // itself. It runs inside act because it removes a row from the screen.
    act(() => buttons![1].onPress!());
    expect(screen.queryByText(long)).toBeNull();
    expect(screen.getByText('minha')).toBeOnTheScreen();
  });
});

/** A friend of A's with a phone of their own. */
async function friendOf(a: Phone<undefined>, name: string): Promise<Phone<undefined>> {
  const p = await otherPhone();
  await writeProfile(p, name);
  await a.api.setDoc(a.api.doc(a.api.db, 'users', a.uid, 'friends', p.uid), { phone: p.phone, name, addedAt: 1 });
  return p;
}

/**
 * Reads the chat from the receiver's own phone, so it shows what reached them and not what A's
 * screen claims. No order is requested, and the tests compare lists of at most one text.
 */
async function received(p: Phone<undefined>, a: Phone<undefined>): Promise<string[]> {
  const snap = await p.api.getDocs(p.api.collection(p.api.db, 'chats', [a.uid, p.uid].sort().join('_'), 'messages'));
  return snap.docs.map((d) => d.data().text as string);
}

function openBroadcast() {
  const r = renderRouter(
    {
      _layout: () => <Stack />,
      index: function Home() {
        return <Text>início</Text>;
      },
      broadcast: BroadcastScreen,
    },
    { initialUrl: '/' },
  );
  act(() => router.push('/broadcast'));
  return r;
}

/**
 * The async act lets promise work started by the press settle before the next check; longer work,
 * such as sending, still needs a waitFor after it.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('templates', () => {
  it('19 texts in four groups, each a greeting of 94 to 185 characters', () => {
    expect(templateGroups().map((g) => [g.group, g.templates.length])).toEqual([
      ['Para amigos', 4],
      ['Bíblia', 7],
      ['Incentivo', 4],
      ['Carinho', 4],
    ]);
    // The lengths follow the order of the array, so moving a template fails this as surely as
    // editing one. They count UTF-16 units, in which an emoji takes two or more.
    expect(BROADCAST_TEMPLATES.map((tpl) => tpl.text.length)).toEqual([107, 134, 185, 183, 140, 134, 149, 124, 163, 162, 152, 122, 113, 111, 122, 107, 120, 112, 94]);
    for (const tpl of BROADCAST_TEMPLATES) expect(tpl.text).toMatch(/^(Bom dia!|Olá!|Boa noite!) /);
    // The reference must be one word, a chapter and a verse, as in "(Salmos 23:1)". A numbered
    // book such as "1 João" or a range of verses would not match.
    for (const tpl of BROADCAST_TEMPLATES.filter((x) => x.group === 'Bíblia')) expect(tpl.text).toMatch(/"[^"]+" \([A-ZÀ-Úa-zà-ú]+ \d+:\d+\)/);
  });
});

describe('the screen', () => {
  it('three friends, the second failing: the first and third receive, only the second stays chosen', async () => {
    const a = await signedInA();
    const [bia, caio, duda] = [await friendOf(a, 'Bia'), await friendOf(a, 'Caio'), await friendOf(a, 'Duda')];
    // Caio blocked A: the backend refuses A's message into their chat
    await caio.api.setDoc(caio.api.doc(caio.api.db, 'users', caio.uid, 'blocked', a.uid), { at: 1 });
    const r = openBroadcast();
    // Waits for all three friends, because choosing everyone earlier could miss those not yet
    // loaded.
    await waitFor(() => screen.getByText('PARA QUEM · 0 DE 3'));

    const template = BROADCAST_TEMPLATES[0];
    await press(template.label);
    expect(screen.getByRole('button', { name: template.label, selected: true })).toBeOnTheScreen();
    // One changed letter is enough to unmark the chip, so its state follows the text in the field
    // and not the last press. The first template has to contain "Bom dia!", or this replacement
    // would change nothing.
    fireEvent.changeText(screen.getByPlaceholderText('Escreva a mensagem'), template.text.replace('Bom dia!', 'Bom dio!'));
    expect(screen.getByRole('button', { name: template.label, selected: false })).toBeOnTheScreen();
    // Puts the exact template text back, which the checks of the received messages rely on.
    await press(template.label);

    await press('Selecionar todos');
    expect(screen.getByText('PARA QUEM · 3 DE 3')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Desmarcar todos' })).toBeOnTheScreen();
    await press('Enviar para 3 amigo(s)');

    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert).toHaveBeenCalledWith(
      'Algumas não foram enviadas',
      'Não deu para enviar para: Caio. Verifique a internet e toque em Enviar de novo (eles continuam marcados).',
    );
    expect(await received(bia, a)).toEqual([template.text]);
    expect(await received(duda, a)).toEqual([template.text]);
    // Friends who were reached are unmarked and the failed one stays, so pressing send again
    // cannot deliver a second copy to Bia or Duda. The count of Bia's messages further down
    // confirms it.
    expect(screen.getByText('PARA QUEM · 1 DE 3')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Caio', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Enviar para 1 amigo(s)' })).toBeOnTheScreen();

    // Caio unblocks; a new press goes to Caio alone
    await caio.api.deleteDoc(caio.api.doc(caio.api.db, 'users', caio.uid, 'blocked', a.uid));
    await press('Enviar para 1 amigo(s)');
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Mensagem enviada', 'Enviada para 1 amigo(s), cada um na sua conversa.', expect.any(Array)));
    expect(await received(caio, a)).toEqual([template.text]);
    expect(await received(bia, a)).toHaveLength(1);
    // The success alert's first button is what leaves the screen; until it is pressed the
    // broadcast screen stays open.
    act(() => alert.mock.lastCall![2]![0].onPress!());
    expect(r.getPathname()).toBe('/');
  });

  it('a text the filter refuses reaches nobody', async () => {
    const a = await signedInA();
    const bia = await friendOf(a, 'Bia');
    openBroadcast();
    await waitFor(() => screen.getByRole('checkbox', { name: 'Bia' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Bia' }));
    fireEvent.changeText(screen.getByPlaceholderText('Escreva a mensagem'), 'seu macaco');
    await press('Enviar para 1 amigo(s)');
    // The refusal has to come before any work per friend: the chat document looked up next must
    // not exist, because opening it first would leave an empty conversation behind.
    expect(alert.mock.calls[0][0]).toBe('Mensagem bloqueada');
    // not even the chat was opened
    const chat = await bia.api.getDoc(bia.api.doc(bia.api.db, 'chats', [a.uid, bia.uid].sort().join('_')));
    expect(chat.exists()).toBe(false);
  });

  it('a failing friends listener shows an error with its retry, never "no friends"', async () => {
    const a = await signedInA();
    await friendOf(a, 'Bia');
    openBroadcast();
    // An error leaves the list just as empty as having no friends does, so the screen must tell
    // the two apart. The retry has to listen anew, since Bia's row appears only after it.
    await act(async () => a.failListeners({ code: 'unavailable', message: 'caiu' }));
    await waitFor(() => screen.getByText('Não foi possível atualizar sua lista de amigos.'));
    expect(screen.queryByText('Você ainda não tem amigos no app. Adicione pela tela de conversas.')).toBeNull();
    await press('Tentar de novo');
    await waitFor(() => screen.getByRole('checkbox', { name: 'Bia' }));
    expect(screen.queryByText('Não foi possível atualizar sua lista de amigos.')).toBeNull();
  });

  it('with no friends says so and offers no "Selecionar todos"', async () => {
    await signedInA();
    openBroadcast();
    await waitFor(() => screen.getByText('Você ainda não tem amigos no app. Adicione pela tela de conversas.'));
    expect(screen.queryByRole('button', { name: 'Selecionar todos' })).toBeNull();
    // With nobody chosen the label carries no count and the button is disabled.
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeDisabled();
  });
});
