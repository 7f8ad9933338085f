// The conversation's header, bars and search on A's phone against the embedded backend, with B
// on another phone: the pinned bar, the away box, the group call banner, the search box, the call
// buttons and the list's states.
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { FlatList, Text } from 'react-native';

import type { Me } from '@/lib/accounts';
import { activeCalls, clearCalls, closeCall } from '@/lib/calls';
import { createGroup, setPinnedMessage } from '@/lib/messaging';
import { chatPair, settle, until, type Other } from '@/testing/chatScreen';
import { closeAll } from '@/testing/phones';
import { advance, useFakeClock as fakeClock } from '@/testing/timers';

import ChatRoute from '@/routes/(app)/chat/[id]';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
jest.mock('@/lib/platform/vibration', () => ({ vibratePattern: jest.fn() }));
/**
 * The "mock" prefix is what lets a hoisted factory refer to this variable. It is read only when a
 * hook runs, so pair() has to fill it before the first render.
 */
let mockMe: Me;
jest.mock('@/lib/accounts/data/authContext', () => ({
  ...jest.requireActual('@/lib/accounts/data/authContext'),
  useMe: () => mockMe,
  useAuth: () => ({ user: { uid: mockMe.uid }, profile: mockMe.profile }),
}));

/**
 * Only the list props these tests read. The highlighted row travels in extraData, so a jump can be
 * checked there without finding the row on screen.
 */
type ListProps = { data: { id: string }[] | undefined; extraData: { highlightId: string | null }; onEndReached: () => void };

let warn: jest.SpyInstance;
beforeEach(() => {
  fakeClock(new Date(2026, 2, 10, 14, 0).getTime());
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// The screen goes first, while its phones and the fake clock still exist. Open calls are module
// state and would hide the call banner in a later test if they were left there.
afterEach(() => {
  shown?.unmount();
  shown = null;
  clearCalls();
  warn.mockRestore();
  closeAll();
  jest.useRealTimers();
});

async function pair() {
  const { a, b, me, chatId } = await chatPair();
  // Resolves to the new message's id, which the pin tests use. The member list is fixed to B and
  // A, so the chat argument suits only chats of these two.
  mockMe = me;
  // What B does reaches A's drawn screen while it is under way.
  const send = (text: string, chat = chatId) => act(() => b.modules.send.sendMessage(chat, [b.uid, a.uid], b.uid, { type: 'text', text }));
  return { a, b, chatId, send };
}

let shown: ReturnType<typeof renderRouter> | null = null;
/**
 * Unmounts what is drawn before rendering again, so one test can visit several chats, each as a
 * fresh visit. Waiting for the exact title keeps the previous chat's header from passing for the
 * new one.
 */
async function open(chatId: string, title: string) {
  shown?.unmount();
  shown = renderRouter({ _layout: () => <Stack />, '(tabs)/index': () => <Text>abas</Text>, 'chat/[id]': ChatRoute }, { initialUrl: `/chat/${chatId}` });
  fakeClock(Date.now());
  await until(() => String(screen.queryByTestId('chat-title')?.props.children) === title, 'the header');
}
const list = () => screen.UNSAFE_getByType(FlatList).props as ListProps;
/**
 * Counts 0 while no list is mounted, so it can be polled during loading, whereas list() throws
 * then.
 */
const rows = () => screen.UNSAFE_queryByType(FlatList)?.props.data?.length ?? 0;
const pinnedLine = () => screen.queryByTestId('pinned-line')?.props.children as string | undefined;
/**
 * The async act also flushes promises the handler starts. The pinned bar's button is named
 * "Mensagem fixada" whatever text its line shows, so the same label works for both kinds of pin.
 */
const press = (label: string) => act(async () => fireEvent.press(screen.getByRole('button', { name: label })));

describe('pinned bar', () => {
  it('a pinned message not loaded, or deleted, reads "Mensagem fixada" and a tap does nothing; a loaded one jumps', async () => {
    const { b, chatId, send } = await pair();
    const id = await send('fixe-me');
    // No message has this id, so the bar has nothing loaded to quote and falls back to its general
    // text.
    await setPinnedMessageAs(b, chatId, 'nada');
    await open(chatId, 'Bia');
    await until(() => !!screen.queryByTestId('pinned-bar'), 'the bar');
    expect(pinnedLine()).toBe('Mensagem fixada');
    await press('Mensagem fixada');
    // The same 200 ms are enough for the highlight to appear in the loaded case below, which is
    // what gives the null here its meaning.
    await act(() => advance(200));
    expect(list().extraData.highlightId).toBeNull();

    await setPinnedMessageAs(b, chatId, id);
    await until(() => pinnedLine() === 'fixe-me', 'the pinned line');
    await press('Mensagem fixada');
    await act(() => advance(200));
    expect(list().extraData.highlightId).toBe(id);
    // Lets the highlight of the successful jump run out. Otherwise the null check after the
    // deletion could be reading what is left of this one.
    await act(() => advance(3000));

    await act(() => b.modules.ops.deleteMessagesForAll(chatId, [{ id, clientAt: Date.now() }], b.uid, null));
    await until(() => pinnedLine() === 'Mensagem fixada', 'the deletion');
    await press('Mensagem fixada');
    await act(() => advance(200));
    expect(list().extraData.highlightId).toBeNull();
  });

  it('"Desafixar" for both in a direct chat and only for administrators in a group', async () => {
    const { a, b, chatId, send } = await pair();
    const pin = async (chat: string) => setPinnedMessageAs(b, chat, await send('fixe-me', chat));
    await pin(chatId);
    await open(chatId, 'Bia');
    await until(() => !!screen.queryByTestId('pinned-bar'), 'the bar');
    await press('Desafixar');
    await until(() => !screen.queryByTestId('pinned-bar'), 'unpinned');

    // B creates this group, so A is a plain member and sees the bar without its button. In the
    // next group A is the creator and gets the button.
    const theirs = await b.modules.chats.createGroup(b.uid, 'Deles', [a.uid]);
    await pin(theirs);
    await open(theirs, 'Deles');
    await until(() => !!screen.queryByTestId('pinned-bar'), 'the bar');
    expect(screen.queryByRole('button', { name: 'Desafixar' })).toBeNull();

    const mine = await createGroup(a.uid, 'Nossa', [b.uid]);
    await setPinnedMessage(mine, a.uid, await send('fixe-me', mine));
    await open(mine, 'Nossa');
    await until(() => !!screen.queryByTestId('pinned-bar'), 'the bar');
    expect(screen.getByRole('button', { name: 'Desafixar' })).toBeOnTheScreen();
  });
});

/**
 * Writes the pin straight into the chat document over B's own connection, with no look at whether
 * the message exists. That is how a pin to a missing message can be made.
 */
async function setPinnedMessageAs(b: Other, chatId: string, messageId: string) {
  await act(() => b.api.updateDoc(b.api.doc(b.api.db, 'chats', chatId), { pinnedMsg: { id: messageId, by: b.uid, at: Date.now() } }));
}

describe('strip', () => {
  it('no away box in a direct chat; in a group it closes for the rest of the visit; each fleet card once its screen exists', async () => {
    const { a, b, chatId, send } = await pair();
    // Twelve unread are enough for the box in the group further down, so its absence here comes
    // from the kind of chat and not from the count.
    for (let i = 0; i < 12; i++) await send(`d${i}`);
    await open(chatId, 'Bia');
    await until(() => rows() === 12, 'the page');
    await settle();
    expect(screen.queryByTestId('away-box')).toBeNull();

    const group = await act(() => b.modules.chats.createGroup(b.uid, 'Equipe Brel', [a.uid]));
    for (let i = 0; i < 12; i++) await send(`g${i}`, group);
    await open(group, 'Equipe Brel');
    await until(() => !!screen.queryByTestId('away-box'), 'the away box');
    expect(screen.getByText('Transporte dos Funcionários')).toBeOnTheScreen();
    expect(screen.getByText('Viagens e horas')).toBeOnTheScreen();
    await press('Fechar');
    expect(screen.queryByTestId('away-box')).toBeNull();
    // A thirteenth message changes the list while the same screen stays mounted. The closed box
    // must not come back because of it.
    await send('mais uma', group);
    await until(() => rows() === 13, 'the new message');
    expect(screen.queryByTestId('away-box')).toBeNull();
  });

  it('the group call banner joins the call, hides while in it and shows again after', async () => {
    const { a, b } = await pair();
    const group = await b.modules.chats.createGroup(b.uid, 'Turma', [a.uid]);
    // One batch, so A never gets a chat that points to a call whose document is not there yet.
    const batch = b.api.writeBatch(b.api.db);
    batch.set(b.api.doc(b.api.db, 'groupCalls', 'g1'), { chatId: group, createdBy: b.uid, video: true, createdAt: Date.now(), participants: {} });
    batch.update(b.api.doc(b.api.db, 'chats', group), { groupCall: { id: 'g1', video: true, at: Date.now() } });
    await batch.commit();
    await open(group, 'Turma');
    await until(() => !!screen.queryByText('Chamada em grupo em andamento'), 'the banner');
    fireEvent.press(screen.getByTestId('group-call-banner'));
    await settle();
    // The entry holds its flags as the string '1', not as booleans, and takes the group's name
    // from the chat.
    expect(activeCalls().calls).toEqual([expect.objectContaining({ id: 'g1', group: '1', chat: group, video: '1', groupName: 'Turma' })]);
    expect(screen.queryByText('Chamada em grupo em andamento')).toBeNull();
    // Closing only changes the local call list. The banner is back as soon as act ends, with no
    // wait for the backend.
    act(() => closeCall('g1'));
    expect(screen.getByText('Chamada em grupo em andamento')).toBeOnTheScreen();
  });
});

describe('header', () => {
  it('a typing mark that went stale before the next snapshot no longer reads "digitando…"', async () => {
    const { b, chatId } = await pair();
    await open(chatId, 'Bia');
    const chat = b.api.doc(b.api.db, 'chats', chatId);
    // The mark reached this phone a second after it was made.
    await act(() => b.api.updateDoc(chat, { [`typing.${b.uid}`]: Date.now() - 1000 }));
    const subtitle = () => screen.queryByTestId('chat-subtitle')?.props.children as string | undefined;
    await until(() => subtitle() === 'digitando…', 'the typing line');
    // The mark is now about 5 s old (1 s at writing plus 4 s) and still counts as typing.
    await act(() => advance(4000));
    expect(subtitle()).toBe('digitando…');
    await act(() => advance(1500));
    // An unrelated change makes a snapshot that carries the same old mark again, and the mood bar
    // is the visible proof that it arrived. At the last check the mark is at least 16.5 s old: 1 +
    // 4 + 1.5 + 10.
    await act(() => b.api.updateDoc(chat, { vibe: 'chill' }));
    await until(() => !!screen.queryByTestId('mood-bar'), 'the snapshot');
    await act(() => advance(10_000));
    expect(subtitle()).not.toBe('digitando…');
  });
});

describe('search and list', () => {
  it('blanks show the whole list with no result line; while searching only "Buscar nas mais antigas" loads more', async () => {
    const { chatId, send } = await pair();
    for (let i = 0; i < 45; i++) {
      await send(`n${i}`);
      // Keeps the send times 10 ms apart, so the order is certain and the first page of 40 holds
      // n5 to n44.
      await advance(10);
    }
    await open(chatId, 'Bia');
    await until(() => rows() === 40, 'the first page');
    expect(screen.getByRole('button', { name: 'Chamada de vídeo' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Chamada de voz' })).toBeOnTheScreen();

    await press('Buscar nesta conversa');
    const field = screen.getByPlaceholderText('Buscar nesta conversa');
    // Spaces alone count as no search: the page stays at 40 rows and no result line is drawn.
    fireEvent.changeText(field, '   ');
    await settle();
    expect(rows()).toBe(40);
    expect(screen.queryByText(/resultado\(s\)/)).toBeNull();

    // Matches n1 and n10 to n19, eleven in all, but n1 is older than the loaded page, so ten are
    // found among 40.
    fireEvent.changeText(field, 'n1');
    await until(() => rows() === 10, 'the hits');
    expect(screen.getByText('10 resultado(s) em 40 mensagens')).toBeOnTheScreen();
    // Stands for the list reaching its end. A short list of hits reaches it at once, so loading
    // here would page back through the chat unasked; the 40 in the result line shows that nothing
    // was loaded.
    act(() => list().onEndReached());
    await settle();
    expect(screen.getByText('10 resultado(s) em 40 mensagens')).toBeOnTheScreen();
    await press('Buscar nas mais antigas');
    await until(() => !!screen.queryByText('11 resultado(s) em 45 mensagens'), 'the older messages');
    // All 45 messages are loaded and n1 has become the eleventh hit. With nothing older left, the
    // button goes away.
    expect(screen.queryByRole('button', { name: 'Buscar nas mais antigas' })).toBeNull();

    fireEvent.changeText(field, 'zzz');
    await until(() => !!screen.queryByText('Nenhuma mensagem encontrada.'), 'no hit');
    await press('Fechar a busca');
    expect(screen.queryByPlaceholderText('Buscar nesta conversa')).toBeNull();
    // Closing the search keeps the older page it loaded: 45 rows, not the first 40.
    expect(rows()).toBe(45);
  });

  it('a listener failing before any answer shows its retry line, never "Diga oi! 👋"', async () => {
    const { a, chatId } = await pair();
    await open(chatId, 'Bia');
    // Follows the header with no settle between, because an empty answer from the listener would
    // already draw the greeting, as the retry at the end shows.
    act(() => a.failListeners({ code: 'unavailable', message: 'fora do ar' }));
    await until(() => !!screen.queryByText('Não foi possível carregar as mensagens.'), 'the failure line');
    await settle();
    expect(screen.queryByText('Diga oi! 👋')).toBeNull();
    await press('Tentar de novo');
    await until(() => !!screen.queryByText('Diga oi! 👋'), 'the empty chat, once answered');
  });
});
