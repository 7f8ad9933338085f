// The tabs under their header: the unread badge from the user's live chats, the plus menu and
// "Marcar todas como lidas", drawn by the real routes against the embedded backend.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, BackHandler } from 'react-native';

import { appPhone, otherPhone } from '@/testing/appPhone';
import { messagingModules } from '@/testing/phoneModules';
import { closeAll, type Phone } from '@/testing/phones';
// aliased: called after the router's render, outside any hook
import { advance, useFakeClock as fakeClock } from '@/testing/timers';


jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());


let me: Phone<undefined>;
let alert: jest.SpyInstance;
let backListeners: (() => boolean | null | undefined)[];

async function profile(p: Phone<unknown>, name: string) {
  await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { phone: p.phone, name, photoURL: null, updatedAt: 1, termsVersion: 6 });
}

/** A friend who writes to me: the direct chat and one message, unread for me. */
async function messageFrom(name: string): Promise<string> {
  const friend = await otherPhone({ modules: messagingModules });
  await profile(friend, name);
  const chatId = await friend.modules.chats.openDirectChat(friend.uid, me.uid);
  await friend.modules.send.sendMessage(chatId, [friend.uid, me.uid], friend.uid, { type: 'text', text: `oi, aqui é ${name}` });
  return chatId;
}

async function unreadFor(chatId: string) {
  const snap = await me.api.getDoc(me.api.doc(me.api.db, 'chats', chatId));
  return (snap.data()?.unread as Record<string, number> | undefined)?.[me.uid];
}

/** Draws the app on my phone and waits for the tabs. */
async function open() {
  const r = renderRouter('./routes', { initialUrl: '/' });
  // as in the profile-setup test: the promise and immediate queues must stay real
  fakeClock();
  await waitFor(() => expect(screen.getByLabelText('Mais opções')).toBeOnTheScreen());
  return r;
}

/** The hardware back button: the newest listener first, until one takes it. */
function pressBack(): boolean {
  let taken = false;
  act(() => {
    taken = [...backListeners].reverse().some((l) => l() === true);
  });
  return taken;
}

const menuLabels = () => screen.queryAllByRole('menuitem').map((n) => n.props.accessibilityLabel as string);

beforeEach(async () => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => void backListeners.splice(backListeners.indexOf(listener), 1) };
  });
  me = await appPhone();
  await profile(me, 'Eu Mesmo');
});
afterEach(() => {
  closeAll();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('counts unread chats, not messages nor archived ones; "Marcar todas como lidas" clears them all, archived included', async () => {
  const ana = await messageFrom('Ana');
  const bia = await messageFrom('Bia');
  const caio = await messageFrom('Caio');
  const duda = await messageFrom('Duda');
  const chat = (id: string) => me.api.doc(me.api.db, 'chats', id);
  await me.api.updateDoc(chat(caio), { [`archived.${me.uid}`]: true });
  await me.api.updateDoc(chat(duda), { [`unread.${me.uid}`]: 0 });

  await open();
  // the Mivo title carries the count, and so does the chats tab's badge
  await waitFor(() => expect(screen.getByText('OrvaApp (2)')).toBeOnTheScreen());
  expect(screen.getByText('2')).toBeOnTheScreen();

  fireEvent.press(screen.getByLabelText('Mais opções'));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Marcar todas como lidas' }));
  await act(() => advance(100));
  await waitFor(() => expect(screen.queryByText(/^OrvaApp \(/)).toBeNull());
  expect(screen.queryByText('2')).toBeNull();
  expect(await Promise.all([ana, bia, caio].map(unreadFor))).toEqual([0, 0, 0]);
  expect(alert).not.toHaveBeenCalled();

  // nothing left: only the notice
  fireEvent.press(screen.getByLabelText('Mais opções'));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Marcar todas como lidas' }));
  await act(() => advance(100));
  expect(alert.mock.calls.map((c) => c[0])).toEqual(['Tudo em dia por aqui']);
});

it('the plus menu holds only entries whose screens exist; the back button closes only the menu', async () => {
  const r = await open();
  // the Orva flash shows only under an Orva palette
  expect(screen.queryByLabelText('Nova Vibe')).toBeNull();

  fireEvent.press(screen.getByLabelText('Mais opções'));
  expect(menuLabels()).toEqual(['Nova conversa', 'Novo grupo', 'Nova Vibe', 'Nova comunidade', 'Adicionar amigo', 'Enviar para vários', 'Entrar em um grupo', 'Câmera', 'Marcar todas como lidas']);
  expect(pressBack()).toBe(true);
  expect(menuLabels()).toEqual([]);
  expect(r.getPathname()).toBe('/');
});

it('the search button opens the search screen; "Nova Vibe" opens the new group in Vibe mode', async () => {
  const r = await open();
  fireEvent.press(screen.getByLabelText('Buscar'));
  await waitFor(() => expect(r.getPathname()).toBe('/search'));
  act(() => router.back());
  await waitFor(() => expect(r.getPathname()).toBe('/'));
  fireEvent.press(screen.getByLabelText('Mais opções'));
  await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Nova Vibe' })));
  await waitFor(() => expect(r.getPathname()).toBe('/new-group'));
  expect(r.getSearchParams()).toEqual({ vibe: '1' });
});

it('the camera entry offers the photo and the recorder; the photo opens the camera with no chat', async () => {
  const r = await open();
  fireEvent.press(screen.getByLabelText('Mais opções'));
  await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Câmera' })));
  await waitFor(() => screen.getByText('Gravar vídeo (até 3 min)'));
  await act(async () => fireEvent.press(screen.getByText('Tirar foto')));
  await waitFor(() => expect(r.getPathname()).toBe('/take-photo'));
  expect(r.getSearchParams()).toEqual({});
});
