// The chat media screen on A's phone against the embedded backend: tabs with their counts, a
// photo opened zoomable, links and files opened in other apps, and a listener that fails.
import * as Font from 'expo-font';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import type { Me } from '@/lib/accounts';
import { showAlert } from '@/lib/platform/alert';
import { appPhone, otherPhone } from '@/testing/appPhone';
import { links } from '@/testing/fakes/links';
import { mediaModules, messagingModules } from '@/testing/phoneModules';
import { phoneSuite } from '@/testing/phones';
import { iconFontFiles } from '@/ui/Icon';

import { ChatMediaScreen } from '../screens/ChatMediaScreen';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
jest.mock('@/lib/platform/alert', () => ({ showAlert: jest.fn() }));
let mockMe: Me;
jest.mock('@/lib/accounts/data/authContext', () => ({ ...jest.requireActual('@/lib/accounts/data/authContext'), useMe: () => mockMe }));

const load = () => ({ ...messagingModules(), ...mediaModules() });
const alert = jest.mocked(showAlert);
phoneSuite();
beforeAll(() => Font.loadAsync(iconFontFiles));
beforeEach(() => alert.mockClear());

async function chatWithBia() {
  const a = await appPhone();
  mockMe = { uid: a.uid, profile: { uid: a.uid, phone: a.phone, name: 'Ana', photoURL: null, updatedAt: 1 } };
  const b = await otherPhone({ modules: load });
  const id = await b.modules.chats.openDirectChat(b.uid, a.uid);
  const members = [a.uid, b.uid];
  const send = (m: Parameters<typeof b.modules.send.sendMessage>[3]) => b.modules.send.sendMessage(id, members, b.uid, m);
  return { a, b, id, send };
}

function open(id: string) {
  const r = renderRouter({ _layout: () => <Stack />, 'chat-media': ChatMediaScreen }, { initialUrl: `/chat-media?id=${id}` });
  jest.useRealTimers();
  return r;
}

const tab = (name: RegExp | string) => screen.getByRole('tab', { name });

it('sorts the chat into tabs with counts; an empty tab shows no count and its own text', async () => {
  const { b, send, id } = await chatWithBia();
  const photo = await b.modules.upload.uploadMedia(b.modules.disk.plantLocalFile('p.jpg', 'PICTURE 10x10\n'), 'image', b.uid);
  await send({ type: 'image', mediaUrl: photo, width: 10, height: 10 });
  await send({ type: 'image', mediaUrl: photo, viewOnce: true });
  await send({ type: 'text', text: 'veja (https://www.x.com/z). e https://y.org' });
  await send({ type: 'file', mediaUrl: photo, mimeType: 'application/pdf' });
  open(id);
  await waitFor(() => tab('Fotos e vídeos 1'));
  expect(tab('Links 2')).toBeOnTheScreen();
  expect(tab('Arquivos 1')).toBeOnTheScreen();
  expect(tab('Locais')).toBeOnTheScreen();

  await act(async () => fireEvent.press(tab('Links 2')));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'x.com/z' })));
  expect(links.opened).toContain('https://www.x.com/z');

  await act(async () => fireEvent.press(tab('Arquivos 1')));
  expect(screen.getByRole('button', { name: 'Arquivo' })).toBeOnTheScreen();

  await act(async () => fireEvent.press(tab('Locais')));
  expect(screen.getByText('Nenhuma localização nesta conversa ainda.')).toBeOnTheScreen();
});

it('a photo opens in the zoomable view once its file is here; "Fechar" closes it', async () => {
  const { b, send, id } = await chatWithBia();
  const ref = await b.modules.upload.uploadMedia(b.modules.disk.plantLocalFile('p.jpg', 'PICTURE 10x10\n'), 'image', b.uid);
  await send({ type: 'image', mediaUrl: ref });
  open(id);
  // A press before the file is here opens nothing; once downloaded, it opens.
  await waitFor(
    () => {
      fireEvent.press(screen.getByRole('button', { name: 'Foto' }));
      expect(screen.getByTestId('zoomable')).toBeOnTheScreen();
    },
    { timeout: 20_000 },
  );
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Fechar' })));
  expect(screen.queryByTestId('zoomable')).toBeNull();
});

it('a failing listener keeps the tabs it had, says so, and the retry brings the news', async () => {
  const { a, send, id } = await chatWithBia();
  await send({ type: 'text', text: 'https://a.com' });
  open(id);
  await waitFor(() => tab('Links 1'));
  await act(async () => a.failListeners({ code: 'unavailable', message: 'fora do ar' }));
  await waitFor(() => screen.getByText('Não foi possível atualizar a mídia desta conversa.'));
  expect(tab('Links 1')).toBeOnTheScreen();
  await send({ type: 'text', text: 'https://b.com' });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' })));
  await waitFor(() => tab('Links 2'));
  expect(screen.queryByText('Não foi possível atualizar a mídia desta conversa.')).toBeNull();
});
