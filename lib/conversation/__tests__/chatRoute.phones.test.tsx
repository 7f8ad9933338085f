// The conversation route on A's phone against the embedded backend, with B on another phone and a
// fake clock: what arrives shakes, plays or waits for its time; the page, read marks, the away
// summary, the jump and a failed listener.
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { AccessibilityInfo, FlatList, Text } from 'react-native';

import type { Me } from '@/lib/accounts';
import { vibratePattern } from '@/lib/platform/vibration';
import { chatPair, settle, until } from '@/testing/chatScreen';
import { closeAll } from '@/testing/phones';
import { advance, useFakeClock as fakeClock } from '@/testing/timers';

import ChatRoute from '@/routes/(app)/chat/[id]';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
// A bare jest.fn in place of the real vibration, so each shake can be counted.
jest.mock('@/lib/platform/vibration', () => ({ vibratePattern: jest.fn() }));
let mockMe: Me;
// Both hooks draw on the same mockMe, so the uid and the profile the screen sees cannot disagree.
// The module's other exports stay real.
jest.mock('@/lib/accounts/data/authContext', () => ({
  ...jest.requireActual('@/lib/accounts/data/authContext'),
  useMe: () => mockMe,
  useAuth: () => ({ user: { uid: mockMe.uid }, profile: mockMe.profile }),
}));

/**
 * A fixed local time that the tests also count from, as the capsule's due time does.
 */
const START = new Date(2026, 2, 10, 14, 0).getTime();
const vibrations = jest.mocked(vibratePattern);

let warn: jest.SpyInstance;
beforeEach(() => {
  fakeClock(START);
  // The mock is made once for the whole file, so its calls would add up from test to test without
  // this.
  vibrations.mockClear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  shown?.unmount();
  shown = null;
  warn.mockRestore();
  // Also undoes the spies made inside single tests, such as the one for reduce motion, even when a
  // test fails halfway.
  jest.restoreAllMocks();
  closeAll();
  jest.useRealTimers();
});

/** A on the app phone and B on another, with their direct chat. */
async function pair() {
  const { a, b, me, chatId } = await chatPair();
  mockMe = me;
  // What B sends reaches A's drawn screen while the send is under way.
  const send = (fields: Record<string, unknown>, options = {}) =>
    act(() => b.modules.send.sendMessage(chatId, [b.uid, a.uid], b.uid, { type: 'text', ...fields } as never, options));
  return { a, b, chatId, send };
}

let shown: ReturnType<typeof renderRouter> | null = null;
/**
 * The params are appended to the address as they are, which is how a test passes the message to
 * jump to.
 */
async function open(chatId: string, params = '') {
  shown?.unmount();
  shown = renderRouter(
    { _layout: () => <Stack />, '(tabs)/index': () => <Text>abas</Text>, 'chat/[id]': ChatRoute },
    { initialUrl: `/chat/${chatId}${params}` },
  );
  // The router's render fakes immediates too; the phones' links need them real.
  fakeClock(Date.now());
  // Knows only the two titles used in this file. A chat with another name would wait here until
  // the wait gives up.
  await until(() => ['Bia', 'Turma'].includes(String(screen.queryByTestId('chat-title')?.props.children)), 'the header');
  return shown;
}


describe('arrivals', () => {
  it("B's nudge 10 s old shakes once at open, 30 s old does not; a new one within two minutes does; mine never", async () => {
    const { a, chatId, send } = await pair();
    await send({ nudge: true, text: '' });
    // Passes before the screen is first opened, so this nudge is already too old when the route
    // sees it.
    await advance(30_000);
    await open(chatId);
    await settle();
    expect(vibrations).not.toHaveBeenCalled();

    await send({ nudge: true, text: '' });
    await until(() => vibrations.mock.calls.length === 1, 'a shake for the new nudge');
    // Written straight to the collection as A, with the nudge mark on it. It reaches the open
    // screen like any other message, and only its sender keeps it from shaking.
    await act(() => a.api.addDoc(a.api.collection(a.api.db, 'chats', chatId, 'messages'), { type: 'text', text: '', nudge: true, senderId: a.uid, clientAt: Date.now() }));
    await settle();
    expect(vibrations).toHaveBeenCalledTimes(1);

    // The screen is closed while the 10 s pass, and the next one starts with no memory of nudges
    // already shaken. B's second nudge therefore shakes again, making 2, while the first is over
    // 40 s old and adds nothing.
    shown!.unmount();
    shown = null;
    await advance(10_000);
    await open(chatId);
    await settle();
    // The newest is 10 s old: once.
    expect(vibrations).toHaveBeenCalledTimes(2);
  });

  it('"Parabéns!" present at open plays nothing; arriving, it plays once; under reduce motion never', async () => {
    const { chatId, send } = await pair();
    await send({ text: 'Parabéns!' });
    await open(chatId);
    await until(() => !!screen.queryByText('Parabéns!'), 'the old text');
    await settle();
    // Without includeHiddenElements the query skips what is hidden from accessibility, and this
    // null check could pass with an effect playing.
    expect(screen.queryByTestId('screen-effect', { includeHiddenElements: true })).toBeNull();

    await act(() => advance(1000));
    await send({ text: 'Parabéns de novo!' });
    await until(() => !!screen.queryByText('Parabéns de novo!'), 'the new text');
    // Set on the next turn.
    await act(() => advance(10));
    expect(screen.getByTestId('screen-effect', { includeHiddenElements: true })).toBeOnTheScreen();
    await act(() => advance(5000));
    await settle();
    expect(screen.queryByTestId('screen-effect', { includeHiddenElements: true })).toBeNull();

    // Set before the screen is opened again, and the settle after opening lets the answer arrive
    // before the new text does.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await open(chatId);
    await settle();
    await send({ text: 'Feliz aniversário, parabéns!' });
    await until(() => !!screen.queryByText('Feliz aniversário, parabéns!'), 'the new text');
    await act(() => advance(100));
    expect(screen.queryByTestId('screen-effect', { includeHiddenElements: true })).toBeNull();
  });

  it("B's capsule is locked until due and opens within 30 s after; B's schedule stays unseen and unread-marked until due", async () => {
    const { a, chatId, send } = await pair();
    const due = START + 60_000;
    await send({ text: 'abre depois', opensAt: due });
    // Due one hour after the capsule, 61 minutes after START. Unlike the capsule, which shows a
    // locked bubble, it must leave no trace in the list until then.
    await send({ text: 'agendada', sched: true, opensAt: due + 3_600_000 }, { at: due + 3_600_000 });
    await open(chatId);
    await until(() => !!screen.queryByText(/^⏳ Cápsula do tempo · abre em /), 'the locked capsule');
    expect(screen.queryByText('abre depois')).toBeNull();
    expect(screen.queryByText('agendada')).toBeNull();

    // Ends at least 30 s past the capsule's due time, the longest it may take to open on a screen
    // that is already drawn.
    await act(() => advance(60_000 + 30_000, 1000));
    await until(() => !!screen.queryByText('abre depois'), 'the opened capsule');

    // Opening cleared the capsule's unread; from then on no read write until the schedule is due.
    await settle();
    const writes = jest.spyOn(a.api, 'updateDoc');
    // About 31.5 minutes after START, still short of the schedule's 61. The 31 minutes added
    // further down bring it to about 62.5, past due.
    await act(() => advance(30 * 60_000, 10_000));
    await settle();
    expect(writes).not.toHaveBeenCalled();
    expect(screen.queryByText('agendada')).toBeNull();

    await act(() => advance(31 * 60_000, 10_000));
    await until(() => !!screen.queryByText('agendada'), 'the due schedule');
    await until(() => writes.mock.calls.length > 0, 'the read mark');
    // The first write after the due time clears A's unread count and stamps the read time
    // together. Dotted keys touch only A's entries and leave B's alone.
    expect(writes.mock.calls[0][1]).toEqual({ [`unread.${a.uid}`]: 0, [`readAt.${a.uid}`]: expect.any(Number) });
  });
});

describe('the page', () => {
  // The two cases put the threshold above 9 and at 12 or below; the exact number is not fixed
  // here.
  it.each([
    [12, true],
    [9, false],
  ])('a group opened with %i unread shows the away summary: %s', async (n, expected) => {
    const { a, b } = await pair();
    const group = await b.modules.chats.createGroup(b.uid, 'Turma', [a.uid]);
    // Calls B's module directly, because the send from pair() is bound to the direct chat. No
    // screen is drawn yet, so act is not needed.
    for (let i = 0; i < n; i++) await b.modules.send.sendMessage(group, [b.uid, a.uid], b.uid, { type: 'text', text: `m${i}` });
    await open(group);
    await until(() => (screen.UNSAFE_queryByType(FlatList)?.props.data?.length ?? 0) === n, 'the page');
    await settle();
    expect(!!screen.queryByText(/^Enquanto você estava fora/)).toBe(expected);
  });

  it('a msg outside the page jumps once it is loaded by paging back', async () => {
    const { a, chatId, send } = await pair();
    for (let i = 0; i < 45; i++) {
      await send({ text: `n${i}` });
      await advance(10);
    }
    const snap = await a.api.getDocs(a.api.collection(a.api.db, 'chats', chatId, 'messages'));
    // With 45 messages and a page of 40, n0 is one of the five left out.
    const oldest = snap.docs.find((d) => d.data().text === 'n0')!.id;
    await open(chatId, `?msg=${oldest}`);
    // The drawn list only draws its first rows: what it holds is read from it.
    const list = () => screen.UNSAFE_getByType(FlatList).props as { data: { id: string }[]; extraData: { highlightId: string | null }; onEndReached: () => void };
    await until(() => list().data?.length === 40, 'the first page');
    // A full second with the page loaded and the wanted message missing: the jump must wait,
    // neither failing nor marking another row.
    await act(() => advance(1000));
    expect(list().extraData.highlightId).toBeNull();

    act(() => list().onEndReached());
    await until(() => list().data.some((m) => m.id === oldest), 'the older page');
    // The highlight comes later than 200 ms after the older page: still none here, there after 100
    // ms more, and gone 2.5 s after that.
    await act(() => advance(200));
    expect(list().extraData.highlightId).toBeNull();
    await act(() => advance(100));
    expect(list().extraData.highlightId).toBe(oldest);
    await act(() => advance(2500));
    expect(list().extraData.highlightId).toBeNull();
    // Once: a later page change jumps no more.
    await send({ text: 'depois' });
    await until(() => list().data[0]?.id !== undefined && list().data.length === 46, 'one more');
    await act(() => advance(1000));
    expect(list().extraData.highlightId).toBeNull();
  });

  it('a failed message listener keeps the list and offers a retry, never the empty chat', async () => {
    const { a, chatId, send } = await pair();
    await send({ text: 'primeira' });
    await open(chatId);
    await until(() => !!screen.queryByText('primeira'), 'the list');
    // Ends A's live listeners with an error. The rows already drawn have to survive it, since the
    // list is not emptied by a failure.
    await act(async () => a.failListeners({ code: 'unavailable', message: 'fora do ar' }));
    await until(() => !!screen.queryByText('Não foi possível carregar as mensagens.'), 'the failure line');
    expect(screen.getByText('primeira')).toBeOnTheScreen();
    expect(screen.queryByText('Diga oi! 👋')).toBeNull();
    // Compares the whole argument list, so a warning that also carried the error would not match.
    expect(warn).toHaveBeenCalledWith('mensagens');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' })));
    await until(() => !screen.queryByText('Não foi possível carregar as mensagens.'), 'the retry');
    // The failure line going away does not prove that anything listens again; a message arriving
    // afterwards does.
    await send({ text: 'segunda' });
    await until(() => !!screen.queryByText('segunda'), 'live again');
  });

  it('losing membership returns to the tabs', async () => {
    const { a, b } = await pair();
    const group = await b.modules.chats.createGroup(b.uid, 'Turma', [a.uid]);
    const r = await open(group);
    // B created the group and may remove A while A is looking at it. The path becomes '/', since
    // "(tabs)" in parentheses is no part of an address.
    await act(() => b.modules.chats.removeGroupMember(group, a.uid));
    await until(() => r.getPathname() === '/', 'back at the tabs');
    expect(screen.getByText('abas')).toBeOnTheScreen();
  });
});

