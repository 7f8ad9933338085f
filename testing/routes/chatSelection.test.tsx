// The home tab's selection drawn by the real routes: a held row starts it, taps add to it, the
// select bar's pin, mute and delete, and the back key taking the selection, then the archived view.
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { BackHandler } from 'react-native';

import { markToursSeen } from '@/lib/shell/data/welcomeMarkers';
import { appPhone, otherPhone } from '@/testing/appPhone';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { messagingModules } from '@/testing/phoneModules';
import { closeAll, type Phone } from '@/testing/phones';
// aliased: called after the router's render, outside any hook
import { advance, useFakeClock as fakeClock } from '@/testing/timers';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

const NOW = Date.UTC(2026, 0, 15, 15, 0, 0);

let me: Phone<undefined>;
let warn: jest.SpyInstance;
let backListeners: (() => boolean | null | undefined)[];
let dialogs: ReturnType<typeof answerDialogs>;

async function profile(p: Phone<unknown>, name: string) {
  await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { phone: p.phone, name, photoURL: null, updatedAt: 1, termsVersion: 6 });
}

const rowTitles = () => screen.queryAllByTestId(/^chat-row-/).map((n) => n.props.accessibilityLabel as string);
const selectedTitles = () =>
  screen
    .queryAllByTestId(/^chat-row-/)
    .filter((n) => n.props.accessibilityState?.selected)
    .map((n) => n.props.accessibilityLabel as string);
const myEntry = async (chatId: string, field: string) =>
  ((await me.api.getDoc(me.api.doc(me.api.db, 'chats', chatId))).data()?.[field] as Record<string, unknown> | undefined)?.[me.uid];

function pressBack(): boolean {
  let taken = false;
  act(() => {
    taken = [...backListeners].reverse().some((l) => l() === true);
  });
  return taken;
}

beforeEach(async () => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => void backListeners.splice(backListeners.indexOf(listener), 1) };
  });
  me = await appPhone();
  markToursSeen(me.uid);
  await profile(me, 'Eu Mesmo');
});
afterEach(() => {
  dialogs?.restore();
  closeAll();
  warn.mockRestore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function threeGroups() {
  const bia = await otherPhone({ modules: messagingModules });
  await profile(bia, 'Beatriz');
  const ids: Record<string, string> = {};
  for (const name of ['Trampo', 'Família', 'Vôlei']) {
    // rows are ordered by their millisecond: each group gets its own, newest last
    const before = Date.now();
    while (Date.now() <= before) await new Promise((r) => setTimeout(r, 2));
    ids[name] = await bia.modules.chats.createGroup(bia.uid, name, [me.uid]);
  }
  return ids;
}

it('a held row starts the selection, taps add; cancelling the delete keeps it; the back key clears it, then leaves the archived view', async () => {
  const ids = await threeGroups();
  await me.api.updateDoc(me.api.doc(me.api.db, 'chats', ids['Trampo']), { [`archived.${me.uid}`]: true });
  dialogs = answerDialogs(['Cancelar']);
  renderRouter('./routes', { initialUrl: '/' });
  fakeClock(NOW);
  await waitFor(() => expect(rowTitles()).toEqual(['Vôlei', 'Família']));

  fireEvent(screen.getByTestId(`chat-row-${ids['Vôlei']}`), 'longPress');
  expect(screen.getByRole('button', { name: 'Cancelar seleção' })).toBeOnTheScreen();
  expect(screen.queryByPlaceholderText('Buscar conversas, pessoas ou o que precisa')).toBeNull();
  fireEvent.press(screen.getByTestId(`chat-row-${ids['Família']}`));
  expect(selectedTitles()).toEqual(['Vôlei', 'Família']);
  expect(within(screen.getByTestId(`chat-row-${ids['Família']}`)).getByTestId('selected-mark')).toBeOnTheScreen();
  // a tap on a selected row takes it out
  fireEvent.press(screen.getByTestId(`chat-row-${ids['Família']}`));
  fireEvent.press(screen.getByTestId(`chat-row-${ids['Família']}`));

  fireEvent.press(screen.getByRole('button', { name: 'Apagar selecionadas' }));
  await act(() => advance(10));
  expect(dialogs.shown[0]).toMatchObject({ title: 'Apagar 2 conversas?', buttons: ['Cancelar', 'Apagar'] });
  expect(selectedTitles()).toEqual(['Vôlei', 'Família']);
  expect(await myEntry(ids['Vôlei'], 'clearedAt')).toBeUndefined();

  expect(pressBack()).toBe(true);
  expect(selectedTitles()).toEqual([]);
  expect(screen.getByPlaceholderText('Buscar conversas, pessoas ou o que precisa')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('Arquivadas'));
  expect(rowTitles()).toEqual(['Trampo']);
  fireEvent(screen.getByTestId(`chat-row-${ids['Trampo']}`), 'longPress');
  expect(pressBack()).toBe(true);
  expect(rowTitles()).toEqual(['Trampo']);
  expect(pressBack()).toBe(true);
  expect(rowTitles()).toEqual(['Vôlei', 'Família']);
  // nothing left to take: the app gets the key
  expect(pressBack()).toBe(false);
});

it('pins within the limit, mutes for 8 hours through the sheet, and unarchiving every archived chat leaves the archived view', async () => {
  const ids = await threeGroups();
  await me.api.updateDoc(me.api.doc(me.api.db, 'chats', ids['Trampo']), { [`pinned.${me.uid}`]: 5 });
  const other = await otherPhone({ modules: messagingModules });
  const extra = await other.modules.chats.createGroup(other.uid, 'Extra', [me.uid]);
  await me.api.updateDoc(me.api.doc(me.api.db, 'chats', extra), { [`pinned.${me.uid}`]: 6 });
  dialogs = answerDialogs();
  renderRouter('./routes', { initialUrl: '/' });
  fakeClock(NOW);
  await waitFor(() => expect(rowTitles()).toHaveLength(4));

  // 2 pinned + 2 selected: refused, nothing changed, the selection stays
  fireEvent(screen.getByTestId(`chat-row-${ids['Vôlei']}`), 'longPress');
  fireEvent.press(screen.getByTestId(`chat-row-${ids['Família']}`));
  fireEvent.press(screen.getByRole('button', { name: 'Fixar' }));
  expect(dialogs.shown.map((d) => d.title)).toEqual(['Você pode fixar até 3 conversas.']);
  expect(selectedTitles()).toHaveLength(2);
  expect(await myEntry(ids['Vôlei'], 'pinned')).toBeUndefined();

  // one of them: allowed; the selection clears at once
  fireEvent.press(screen.getByTestId(`chat-row-${ids['Família']}`));
  fireEvent.press(screen.getByRole('button', { name: 'Fixar' }));
  expect(selectedTitles()).toEqual([]);
  await waitFor(async () => expect(await myEntry(ids['Vôlei'], 'pinned')).toEqual(expect.any(Number)));

  fireEvent(screen.getByTestId(`chat-row-${ids['Família']}`), 'longPress');
  fireEvent.press(screen.getByRole('button', { name: 'Silenciar' }));
  expect(screen.getByText('As mensagens continuam chegando, só sem aviso no celular.')).toBeOnTheScreen();
  const chosen = Date.now();
  fireEvent.press(screen.getByText('8 horas'));
  await act(() => advance(100));
  // counted when the sheet has gone, 50 ms after the choice
  await waitFor(async () => expect(await myEntry(ids['Família'], 'muted')).toBe(chosen + 50 + 28_800_000));
  // all muted: unmuted at once, no sheet
  fireEvent(screen.getByTestId(`chat-row-${ids['Família']}`), 'longPress');
  fireEvent.press(screen.getByRole('button', { name: 'Reativar notificações' }));
  expect(screen.queryByText('8 horas')).toBeNull();
  await waitFor(async () => expect(await myEntry(ids['Família'], 'muted')).toBeUndefined());

  // archiving a pinned chat unpins it; taking every archived chat out leaves the archived view
  fireEvent(screen.getByTestId(`chat-row-${ids['Trampo']}`), 'longPress');
  fireEvent.press(screen.getByRole('button', { name: 'Arquivar' }));
  await waitFor(() => expect(screen.getByText('Arquivadas')).toBeOnTheScreen());
  await waitFor(async () => expect(await myEntry(ids['Trampo'], 'pinned')).toBeUndefined());
  expect(await myEntry(ids['Trampo'], 'archived')).toBe(true);
  fireEvent.press(screen.getByText('Arquivadas'));
  fireEvent(screen.getByTestId(`chat-row-${ids['Trampo']}`), 'longPress');
  fireEvent.press(screen.getByRole('button', { name: 'Desarquivar' }));
  expect(screen.queryByRole('header', { name: 'Arquivadas' })).toBeNull();
  await waitFor(() => expect(rowTitles()).toHaveLength(4));
  expect(dialogs.shown).toHaveLength(1);
});
