// The conversation's rows as A's phone draws them against the embedded backend, on a fake clock:
// a pill over each day's first message, taps that grow and end a selection, a search hit that
// lands on its message, new rows rising in, and the header's group call asking first.
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { FlatList, StyleSheet, Text } from 'react-native';

import type { Me } from '@/lib/accounts';
import { activeCalls, closeCall } from '@/lib/calls';
import { appPhone, otherPhone, writeProfile } from '@/testing/appPhone';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { until } from '@/testing/outsideAct';
import { messagingModules } from '@/testing/phoneModules';
import { closeAll, type Phone } from '@/testing/phones';
import { advance, useFakeClock as fakeClock } from '@/testing/timers';

import ChatRoute from '@/routes/(app)/chat/[id]';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
let mockMe: Me;
jest.mock('@/lib/accounts/data/authContext', () => ({
  ...jest.requireActual('@/lib/accounts/data/authContext'),
  useMe: () => mockMe,
  useAuth: () => ({ user: { uid: mockMe.uid }, profile: mockMe.profile }),
}));

// 9 March 2026, 22:00 in São Paulo; the next day starts two hours later.
const START = new Date(2026, 2, 9, 22, 0).getTime();
type Other = Phone<ReturnType<typeof messagingModules>>;

let shown: ReturnType<typeof renderRouter> | null = null;
let warn: jest.SpyInstance;
beforeEach(() => {
  fakeClock(START);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  shown?.unmount();
  shown = null;
  warn.mockRestore();
  jest.restoreAllMocks();
  closeAll();
  jest.useRealTimers();
});

async function people(n: number) {
  const a = await appPhone();
  await writeProfile(a, 'Ana');
  mockMe = { uid: a.uid, profile: { uid: a.uid, phone: a.phone, name: 'Ana', photoURL: null, updatedAt: 1 } } as Me;
  const others: Other[] = [];
  for (const name of ['Bia', 'Caio', 'Davi', 'Eva'].slice(0, n)) {
    const p: Other = await otherPhone({ modules: messagingModules });
    await writeProfile(p, name);
    others.push(p);
  }
  return { a, others };
}

async function open(chatId: string, title: string) {
  shown = renderRouter({ _layout: () => <Stack />, '(tabs)/index': () => <Text>abas</Text>, 'chat/[id]': ChatRoute }, { initialUrl: `/chat/${chatId}` });
  fakeClock(Date.now());
  await until(() => screen.queryByTestId('chat-title')?.props.children === title, 'the header');
}

const pills = () => screen.queryAllByTestId('day-pill').map((p) => p.props.children);
const list = () => screen.UNSAFE_getByType(FlatList).props as { extraData: { selection: ReadonlySet<string> | null; highlightId: string | null } };

it('pills head each day; long press, taps and a search hit; a row sent after the opening rises in', async () => {
  const { a, others } = await people(1);
  const [b] = others;
  const chatId = await b.modules.chats.openDirectChat(b.uid, a.uid);
  // What B says reaches A's drawn screen while the send is under way.
  const say = (text: string) => act(() => b.modules.send.sendMessage(chatId, [b.uid, a.uid], b.uid, { type: 'text', text }));
  await say('ontem à noite');
  await advance(3 * 3_600_000);
  await say('bom dia');
  await advance(60_000);
  await say('tudo bem?');
  await open(chatId, 'Bia');
  await until(() => !!screen.queryByText('tudo bem?'), 'the rows');
  // The clock stands on the 10th now: "Ontem" heads the 9th, "Hoje" the 10th.
  expect(pills()).toEqual(['Hoje', 'Ontem']);

  fireEvent(screen.getByText('bom dia'), 'longPress');
  await until(() => list().extraData.selection?.size === 1, 'selecting');
  fireEvent.press(screen.getByText('tudo bem?'));
  expect([...(list().extraData.selection ?? [])]).toHaveLength(2);
  fireEvent.press(screen.getByText('tudo bem?'));
  fireEvent.press(screen.getByText('bom dia'));
  expect(list().extraData.selection).toBeNull();

  fireEvent.press(screen.getByLabelText('Buscar nesta conversa'));
  fireEvent.changeText(screen.getByPlaceholderText('Buscar nesta conversa'), 'noite');
  await until(() => pills().length === 1 && !screen.queryByText('bom dia'), 'the hits');
  fireEvent.press(screen.getByText('ontem à noite'));
  await until(() => !!screen.queryByText('bom dia'), 'the whole list again');
  const hit = list().extraData.highlightId!;
  const drawnSelected = () => StyleSheet.flatten(screen.getByTestId(`message-${hit}`).props.style).backgroundColor !== undefined;
  expect(drawnSelected()).toBe(true);
  // A message arriving meanwhile moves the rows; the highlight still goes at its time.
  await say('mais uma');
  await until(() => !!screen.queryByText('mais uma'), 'the arrival');
  await act(() => advance(2600));
  expect(list().extraData.highlightId).toBeNull();
  expect(drawnSelected()).toBe(false);

  // Only a row sent after the opening rises in ("mais uma" came in the opening's millisecond).
  await act(() => advance(1000));
  await say('chegou agora');
  await until(() => !!screen.queryByText('chegou agora'), 'the new row');
  expect(screen.queryAllByTestId('entering-row')).toHaveLength(1);
});

it('a group of 5: the call button asks before 4 phones ring', async () => {
  const { a, others } = await people(4);
  const group = await others[0].modules.chats.createGroup(others[0].uid, 'Turma', [a.uid, ...others.slice(1).map((p) => p.uid)]);
  const dialogs = answerDialogs(['Ligar']);
  await open(group, 'Turma');
  fireEvent.press(screen.getByLabelText('Chamada de voz'));
  // The person answers on the fake clock.
  await act(() => advance(10));
  await until(() => activeCalls().calls.length === 1, 'the call');
  expect(dialogs.shown[0]).toMatchObject({ title: 'Ligar para o grupo?', message: expect.stringMatching(/^O celular de 4 pessoas vai tocar/) });
  expect(activeCalls().calls[0]).toMatchObject({ group: '1', chat: group, groupName: 'Turma', members: others.map((p) => p.uid) });
  act(() => closeCall(activeCalls().calls[0].id));
  dialogs.restore();
});
