// The my-groups screen drawn by the real routes: deleted chats that can come back, every group by
// name, "Recuperar", and a failing listener that keeps the lists.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { markToursSeen } from '@/lib/shell/data/welcomeMarkers';
import { appPhone, otherPhone } from '@/testing/appPhone';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { messagingModules } from '@/testing/phoneModules';
import { closeAll, type Phone } from '@/testing/phones';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

let me: Phone<undefined>;
let warn: jest.SpyInstance;
let dialogs: ReturnType<typeof answerDialogs> | null = null;

async function profile(p: Phone<unknown>, name: string) {
  await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { phone: p.phone, name, photoURL: null, updatedAt: 1, termsVersion: 6 });
}

/** Headings, row titles, second lines and buttons, top to bottom (not the avatars' initials). */
const texts = () =>
  screen
    .queryAllByText(/./)
    .map((n) => n.props.children as unknown)
    .filter((c): c is string => typeof c === 'string' && c.length > 2);

/** The app starts on its tabs; the screen opens over them. */
async function open() {
  renderRouter('./routes', { initialUrl: '/' });
  await waitFor(() => expect(screen.getByText('Conversas')).toBeOnTheScreen());
  await act(async () => router.push('/my-groups'));
}

beforeEach(async () => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  me = await appPhone();
  markToursSeen(me.uid);
  await profile(me, 'Eu Mesmo');
});
afterEach(() => {
  dialogs?.restore();
  closeAll();
  warn.mockRestore();
});

it('lists the deleted chats with "Recuperar" and every group by name; a recovered chat leaves the first list', async () => {
  const bia = await otherPhone({ modules: messagingModules });
  await profile(bia, 'Beatriz');
  const said = await bia.modules.chats.openDirectChat(bia.uid, me.uid);
  await bia.modules.send.sendMessage(said, [bia.uid, me.uid], bia.uid, { type: 'text', text: 'oi' });
  const carl = await otherPhone({ modules: messagingModules });
  await profile(carl, 'Carlos');
  const silent = await carl.modules.chats.openDirectChat(carl.uid, me.uid);
  const zeta = await bia.modules.chats.createGroup(bia.uid, 'Zeta', [me.uid]);
  await bia.modules.chats.createGroup(bia.uid, 'alfa', [me.uid, carl.uid]);
  await bia.modules.chats.createGroup(bia.uid, '', [me.uid]);
  for (const id of [said, silent, zeta]) await me.api.updateDoc(me.api.doc(me.api.db, 'chats', id), { [`clearedAt.${me.uid}`]: Date.now() });

  await open();
  await waitFor(() => expect(screen.getByText('CONVERSAS APAGADAS · 2')).toBeOnTheScreen());
  await waitFor(() => expect(screen.getByText('Beatriz')).toBeOnTheScreen());
  const start = texts().indexOf('CONVERSAS APAGADAS · 2');
  // the chat that never had a message shows nowhere; the deleted group shows in both lists
  expect(texts().slice(start, start + 15)).toEqual([
    'CONVERSAS APAGADAS · 2',
    'Toque em Recuperar: a conversa volta para a lista com todas as mensagens.',
    'Zeta',
    '2 participantes · apagada da sua lista',
    'Recuperar',
    'Beatriz',
    'Conversa · apagada da sua lista',
    'Recuperar',
    'MEUS GRUPOS · 3',
    'Grupo',
    '2 participantes',
    'alfa',
    '3 participantes',
    'Zeta',
    '2 participantes · apagada da sua lista',
  ]);

  dialogs = answerDialogs();
  fireEvent.press(screen.getAllByRole('button', { name: 'Recuperar' })[0]);
  await waitFor(() => expect(screen.getByText('CONVERSAS APAGADAS · 1')).toBeOnTheScreen());
  expect(dialogs.shown).toEqual([{ title: 'Conversa recuperada ✅', message: 'Zeta voltou para a lista, com todas as mensagens.', buttons: [] }]);
  expect(screen.queryByText('2 participantes · apagada da sua lista')).toBeNull();
  expect(screen.getAllByText('2 participantes')).toHaveLength(2);

  // a failing listener keeps both lists, with a retry
  act(() => me.failListeners({ code: 'unavailable', message: 'fora do ar' }));
  await waitFor(() => expect(screen.getByText('Tentar de novo')).toBeOnTheScreen());
  expect(screen.getByText('MEUS GRUPOS · 3')).toBeOnTheScreen();
  expect(screen.queryByText('Você ainda não está em nenhum grupo.')).toBeNull();
  fireEvent.press(screen.getByText('Tentar de novo'));
  await waitFor(() => expect(screen.queryByText('Tentar de novo')).toBeNull());
});

it('someone in no group sees the heading with 0 and the note', async () => {
  await open();
  await waitFor(() => expect(screen.getByText('MEUS GRUPOS · 0')).toBeOnTheScreen());
  expect(screen.getByText('Você ainda não está em nenhum grupo.')).toBeOnTheScreen();
  expect(screen.queryByText(/CONVERSAS APAGADAS/)).toBeNull();
});
