// Two people: Ana's message notice reaches Bia's open app as the thought bubble with Ana's photo,
// in their direct chat and in a group where Bia wrote last.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { sendMessage } from '@/lib/messaging/data/sendMessage';
import { registerPushToken } from '@/lib/push/tokens';
import { appPhone, otherPhone } from '@/testing/appPhone';
import { driveAppState } from '@/testing/fakes/appState';
import { messagingModules } from '@/testing/phoneModules';
import { backendFetch, closeAll, type Phone } from '@/testing/phones';

import { ThoughtBubble } from '../components/ThoughtBubble';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

const photo = (name: string) => `https://fotos.example/${name}.jpg`;

async function profile(p: Phone<unknown>, name: string) {
  await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { phone: p.phone, name, photoURL: photo(name), updatedAt: 1 });
}

const realFetch = global.fetch;
let warn: jest.SpyInstance;
beforeEach(() => {
  global.fetch = backendFetch;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  global.fetch = realFetch;
  warn.mockRestore();
  closeAll();
});

const photos = () => screen.UNSAFE_queryAllByType(Image).map((i) => (i.props.source as { uri: string }).uri);

it('shows the sender’s photo, also in a group where I wrote last', async () => {
  const bia = await appPhone();
  const ana = await otherPhone({ modules: messagingModules });
  const caio = await otherPhone({ modules: messagingModules });
  await Promise.all([profile(bia, 'Bia'), profile(ana, 'Ana'), profile(caio, 'Caio')]);
  await registerPushToken(bia.uid);
  driveAppState('active');
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ThoughtBubble />
    </SafeAreaProvider>,
  );

  const direct = await ana.modules.chats.openDirectChat(ana.uid, bia.uid);
  await act(() => ana.modules.notices.notifyNewMessage({ chatId: direct, to: [bia.uid], senderName: 'Ana', preview: 'oi, Bia' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Ana: oi, Bia' })).toBeOnTheScreen());
  await waitFor(() => expect(photos()).toEqual([photo('Ana')]));

  // Caio made the group, so he is its first member; Bia wrote its last message.
  const group = await caio.modules.chats.createGroup(caio.uid, 'Família', [ana.uid, bia.uid]);
  await sendMessage(group, [caio.uid, ana.uid, bia.uid], bia.uid, { type: 'text', text: 'cheguei' });
  await act(() => ana.modules.notices.notifyNewMessage({ chatId: group, to: [bia.uid], senderName: 'Ana', groupName: 'Família', preview: 'que bom!' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Ana · Família: que bom!' })).toBeOnTheScreen());
  await waitFor(() => expect(photos()).toEqual([photo('Ana')]));
});
