// "Pesquisar" drawn by the real routes on Ana's phone: the hint, the web and map rows with their
// addresses, the field's search key and "Limpar", and chats and friends found in her list.
import * as Font from 'expo-font';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { appPhoneOnTabs, otherPhone, writeProfile } from '@/testing/appPhone';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { links } from '@/testing/fakes/links';
import { messagingModules } from '@/testing/phoneModules';
import { closeAll, type Phone } from '@/testing/phones';
import { iconFontFiles } from '@/ui/Icon';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

const HINT = 'Digite qualquer coisa: uma pessoa, uma conversa, um assunto ou um lugar.';
let ana: Phone<undefined>;
let dialogs: ReturnType<typeof answerDialogs>;

beforeAll(() => Font.loadAsync(iconFontFiles));
beforeEach(async () => {
  ana = await appPhoneOnTabs('Ana');
  dialogs = answerDialogs();
});
afterEach(() => {
  dialogs.restore();
  closeAll();
});

async function open(q?: string) {
  renderRouter('./routes', { initialUrl: '/' });
  await waitFor(() => expect(screen.getByText('Conversas')).toBeOnTheScreen());
  act(() => router.push({ pathname: '/search', params: q === undefined ? {} : { q } }));
  await waitFor(() => expect(screen.getByPlaceholderText('O que você procura?')).toBeOnTheScreen());
}

it('blanks show the hint alone; a text gives the web and map rows with their addresses, and "Limpar" empties it', async () => {
  await open('   ');
  expect(screen.getByText(HINT)).toBeOnTheScreen();
  expect(screen.queryByText('Pesquisar na internet')).toBeNull();
  expect(screen.queryByText('Procurar no mapa')).toBeNull();

  fireEvent.changeText(screen.getByPlaceholderText('O que você procura?'), ' pão de queijo ');
  fireEvent.press(screen.getByRole('button', { name: 'Pesquisar na internet' }));
  fireEvent.press(screen.getByRole('button', { name: 'Procurar no mapa' }));
  fireEvent(screen.getByPlaceholderText('O que você procura?'), 'submitEditing');
  await waitFor(() => expect(links.opened).toHaveLength(3));
  expect(links.opened).toEqual([
    'https://www.google.com/search?q=p%C3%A3o%20de%20queijo&safe=active',
    'https://www.google.com/maps/search/?api=1&query=p%C3%A3o%20de%20queijo',
    'https://www.google.com/search?q=p%C3%A3o%20de%20queijo&safe=active',
  ]);
  expect(screen.queryByText('No OrvaApp')).toBeNull();

  links.fail = new Error('nenhum navegador');
  fireEvent.press(screen.getByRole('button', { name: 'Procurar no mapa' }));
  await waitFor(() => expect(dialogs.shown).toEqual([{ title: 'Não foi possível abrir a pesquisa', message: 'nenhum navegador', buttons: [] }]));

  fireEvent.press(screen.getByRole('button', { name: 'Limpar' }));
  expect(screen.getByText(HINT)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Limpar' })).toBeNull();
});

it('finds a group by a word of its name, a friend with a chat once as "Conversa", and a friend whose chat is hidden as "Amigo", whose tap opens that chat', async () => {
  const [bia, caio] = await Promise.all([otherPhone({ modules: messagingModules }), otherPhone({ modules: messagingModules })]);
  await writeProfile(bia, 'Beatriz');
  await writeProfile(caio, 'Caio');
  for (const [p, name] of [[bia, 'Bia Souza'], [caio, 'Bia Lima']] as const) {
    await ana.api.setDoc(ana.api.doc(ana.api.db, 'users', ana.uid, 'friends', p.uid), { phone: p.phone, name, addedAt: 1 });
  }
  const withBia = await bia.modules.chats.openDirectChat(bia.uid, ana.uid);
  await bia.modules.send.sendMessage(withBia, [ana.uid, bia.uid].sort(), bia.uid, { type: 'text', text: 'oi' });
  // a chat without messages stays out of the list
  const withCaio = await caio.modules.chats.openDirectChat(caio.uid, ana.uid);
  const group = await bia.modules.chats.createGroup(bia.uid, 'Bia e as amigas', [ana.uid]);
  // the newest chat comes first
  await bia.api.updateDoc(bia.api.doc(bia.api.db, 'chats', group), { updatedAt: Date.now() + 60_000 });

  await open('bia');
  await waitFor(() => expect(screen.getByRole('button', { name: 'Bia Lima, Amigo' })).toBeOnTheScreen());
  expect(screen.getByText('No OrvaApp')).toBeOnTheScreen();
  expect(screen.getAllByRole('button', { name: /, (Grupo|Conversa|Amigo)$/ }).map((b) => b.props.accessibilityLabel)).toEqual([
    'Bia e as amigas, Grupo',
    'Bia Souza, Conversa',
    'Bia Lima, Amigo',
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Bia Lima, Amigo' }));
  await waitFor(() => expect(screen.queryByPlaceholderText('O que você procura?')).toBeNull());
  const chats = await ana.api.getDocs(ana.api.query(ana.api.collection(ana.api.db, 'chats'), ana.api.where('members', 'array-contains', ana.uid)));
  // the existing chat was opened, no other made
  expect(chats.docs.map((d) => d.id).filter((id) => id === withCaio)).toEqual([withCaio]);
  expect(chats.size).toBe(3);
});
