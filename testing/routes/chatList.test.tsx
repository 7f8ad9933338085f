// The home tab drawn by the real routes against the embedded backend: rows, filters, the
// archived view, the search and the error line of a failing listener.
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { appPhone, otherPhone } from '@/testing/appPhone';
import { messagingModules } from '@/testing/phoneModules';
import { markToursSeen } from '@/lib/shell/data/welcomeMarkers';
import { closeAll, type Phone } from '@/testing/phones';
// aliased: called after the router's render, outside any hook
import { useFakeClock as fakeClock } from '@/testing/timers';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

let me: Phone<undefined>;
let warn: jest.SpyInstance;

async function profile(p: Phone<unknown>, name: string) {
  await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { phone: p.phone, name, photoURL: null, updatedAt: 1, termsVersion: 6 });
}

const rowTitles = () => screen.queryAllByTestId(/^chat-row-/).map((n) => n.props.accessibilityLabel as string);

beforeEach(async () => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  me = await appPhone();
  // a new account's tour would cover the list
  markToursSeen(me.uid);
  await profile(me, 'Eu Mesmo');
});
afterEach(() => {
  closeAll();
  warn.mockRestore();
});

it('lists the rows under the chips and the archived entry, searches shortcuts, people and chats, and keeps the rows when the listener fails', async () => {
  const bia = await otherPhone({ modules: messagingModules });
  await profile(bia, 'Beatriz');
  const direct = await bia.modules.chats.openDirectChat(bia.uid, me.uid);
  await bia.modules.send.sendMessage(direct, [bia.uid, me.uid], bia.uid, { type: 'text', text: 'oi, sumida' });
  const family = await bia.modules.chats.createGroup(bia.uid, 'Família', [me.uid]);
  const work = await bia.modules.chats.createGroup(bia.uid, 'Trampo', [me.uid]);
  await me.api.updateDoc(me.api.doc(me.api.db, 'chats', work), { [`archived.${me.uid}`]: true });
  await me.api.setDoc(me.api.doc(me.api.db, 'users', me.uid, 'friends', bia.uid), { phone: bia.phone, name: 'Bia', addedAt: 1 });

  const r = renderRouter('./routes', { initialUrl: '/' });
  // as in the tabs test: the promise and immediate queues stay real
  fakeClock(Date.now());
  // the name I gave her, once her document arrives
  await waitFor(() => expect(rowTitles()).toEqual(['Família', 'Bia']));
  const biaRow = screen.getByTestId(`chat-row-${direct}`);
  expect(within(biaRow).getByText('oi, sumida')).toBeOnTheScreen();
  // the Mivo theme carries the count on the avatar
  expect(within(biaRow).getByTestId('avatar-mark')).toHaveTextContent('1');

  const tabs = screen.getAllByRole('tab').map((n) => n.props.accessibilityLabel as string);
  expect(tabs).toEqual(['Tudo', 'Não lidas 1', 'Favoritos', 'Pessoais', 'Grupos', 'Trabalho']);
  fireEvent.press(screen.getByRole('tab', { name: 'Grupos' }));
  expect(rowTitles()).toEqual(['Família']);
  expect(screen.getByRole('tab', { name: 'Grupos' })).toBeSelected();
  // the archived entry stands only under "Tudo"
  expect(screen.queryByText('Arquivadas')).toBeNull();
  fireEvent.press(screen.getByRole('tab', { name: 'Favoritos' }));
  expect(screen.getByText('Nenhum favorito ainda')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('tab', { name: 'Tudo' }));

  fireEvent.press(screen.getByText('Arquivadas'));
  expect(rowTitles()).toEqual(['Trampo']);
  expect(screen.queryByRole('tab', { name: 'Grupos' })).toBeNull();
  fireEvent.press(screen.getByRole('header', { name: 'Arquivadas' }));
  expect(rowTitles()).toEqual(['Família', 'Bia']);

  const field = screen.getByPlaceholderText('Buscar conversas, pessoas ou o que precisa');
  fireEvent.changeText(field, 'trampo');
  // archived chats are found too
  expect(screen.getByText('CONVERSAS')).toBeOnTheScreen();
  expect(rowTitles()).toEqual(['Trampo']);
  fireEvent.changeText(field, 'bia');
  expect(screen.getByText('PESSOAS')).toBeOnTheScreen();
  // the friend, and her chat
  expect(screen.getAllByRole('button', { name: 'Bia' })).toHaveLength(2);
  expect(rowTitles()).toEqual(['Bia']);
  fireEvent.changeText(field, '!!');
  expect(screen.queryByText('PESSOAS')).toBeNull();
  expect(rowTitles()).toEqual(['Família', 'Bia']);

  // a failing listener: the rows stay, with a way to try again
  act(() => me.failListeners({ code: 'unavailable', message: 'fora do ar' }));
  await waitFor(() => expect(screen.getByText('Tentar de novo')).toBeOnTheScreen());
  expect(rowTitles()).toEqual(['Família', 'Bia']);
  fireEvent.press(screen.getByText('Tentar de novo'));
  await waitFor(() => expect(screen.queryByText('Tentar de novo')).toBeNull());
  await act(() => bia.modules.send.sendMessage(family, [bia.uid, me.uid], bia.uid, { type: 'text', text: 'almoço domingo?' }));
  await waitFor(() => expect(within(screen.getByTestId(`chat-row-${family}`)).getByText('almoço domingo?')).toBeOnTheScreen());

  // a shortcut whose screen exists opens it, and empties the field
  fireEvent.changeText(field, 'atualizar');
  fireEvent.press(screen.getByRole('button', { name: 'Atualizar o app' }));
  await waitFor(() => expect(r.getPathname()).toBe('/update'));
});
