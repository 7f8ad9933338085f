// The conversation route takes what the camera, the video recorder and the poll composers left
// for its chat on every focus, once each: the video, then the photo, then the poll.
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Me } from '@/lib/accounts';
import { setPendingPoll, type Message } from '@/lib/messaging';
import { plantPicture } from '@/testing/fakes/imageTools';
import { plantLocalFile } from '@/testing/fakes/mediaFiles';
import { appPhone, otherPhone } from '@/testing/appPhone';
import { settle, until } from '@/testing/outsideAct';
import { messagingModules } from '@/testing/phoneModules';
import { backendFetch, closeAll } from '@/testing/phones';
import { useFakeClock as fakeClock } from '@/testing/timers';

import { setCapturedPhoto, setPendingVideo, takeCapturedPhoto } from '../data/handoffs';

import ChatRoute from '@/routes/(app)/chat/[id]';

// Jest lifts this call above the imports, so the factory loads what it needs itself instead of
// using an imported name.
jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
/**
 * A mock factory may refer to an outer variable only if its name begins with "mock". The hooks
 * below read it on each call, so the test has to set it before the route is drawn.
 */
let mockMe: Me;
jest.mock('@/lib/accounts/data/authContext', () => ({
  ...jest.requireActual('@/lib/accounts/data/authContext'),
  useMe: () => mockMe,
  useAuth: () => ({ user: { uid: mockMe.uid }, profile: mockMe.profile }),
}));

const realFetch = global.fetch;
let warn: jest.SpyInstance;
beforeAll(() => (global.fetch = backendFetch));
afterAll(() => (global.fetch = realFetch));
beforeEach(() => (warn = jest.spyOn(console, 'warn').mockImplementation(() => {})));
// The screen is unmounted first, while the phones and the fake clock are still there for whatever
// its cleanup does.
afterEach(() => {
  shown?.unmount();
  shown = null;
  warn.mockRestore();
  closeAll();
  jest.useRealTimers();
});
/**
 * Declared below the hook that uses it, which works because the hook's body runs only after the
 * whole module has been evaluated.
 */
let shown: ReturnType<typeof renderRouter> | null = null;


it('takes the video, the photo and the poll once on focus; a later focus takes only what was left since', async () => {
  const a = await appPhone();
  await a.api.setDoc(a.api.doc(a.api.db, 'users', a.uid), { phone: a.phone, name: 'Ana', photoURL: null, updatedAt: 1 });
  mockMe = { uid: a.uid, profile: { uid: a.uid, phone: a.phone, name: 'Ana', photoURL: null, updatedAt: 1 } } as Me;
  const b = await otherPhone({ modules: messagingModules });
  await b.api.setDoc(b.api.doc(b.api.db, 'users', b.uid), { phone: b.phone, name: 'Bia', photoURL: null, updatedAt: 1 });
  const chatId = await b.modules.chats.openDirectChat(b.uid, a.uid);
  // Reads through B's phone, so a message counts once it has reached the backend and not when A's
  // screen merely shows it.
  const stored = async () =>
    (await act(() => b.api.getDocs(b.api.collection(b.api.db, 'chats', chatId, 'messages')))).docs.map((d) => d.data() as Message).sort((x, y) => x.clientAt - y.clientAt);

  // All three are left before the route is drawn, so its very first focus finds them waiting.
  setPendingVideo({ chatId, uri: plantLocalFile('v.mp4', 'VIDEO'), durationMs: 4_000 });
  setCapturedPhoto(chatId, { uri: plantPicture('p.jpg', 800, 600), width: 800, height: 600 });
  setPendingPoll(chatId, { q: 'Pizza?', o: ['Sim', 'Não'] });
  shown = renderRouter({ _layout: () => <Stack />, 'chat/[id]': ChatRoute, starred: () => <Text>outra tela</Text> }, { initialUrl: `/chat/${chatId}` });
  fakeClock(Date.now());
  await until(async () => (await stored()).length === 3, 'the three hand-offs sent');
  const first = await stored();
  // Sorted by name, so this checks that one of each kind arrived, whatever order they were sent
  // in.
  expect(first.map((m) => m.type).sort()).toEqual(['image', 'poll', 'video']);
  expect(first.find((m) => m.type === 'video')).toMatchObject({ durationMs: 4_000 });
  // A poll travels as JSON inside the message's text, hence the parse before comparing.
  expect(JSON.parse(first.find((m) => m.type === 'poll')!.text!)).toEqual({ q: 'Pizza?', o: ['Sim', 'Não'] });

  // Away and back with nothing left: nothing more is sent.
  act(() => router.push('/starred'));
  await until(() => !!screen.queryByText('outra tela'), 'the other screen');
  act(() => router.back());
  // There is no event to wait for when nothing should happen. Settling gives a wrong second send
  // the time to show up in the count.
  await settle();
  expect(await stored()).toHaveLength(3);

  // A photo left for another chat stays; one left for this chat is taken on the next focus.
  act(() => router.push('/starred'));
  await settle();
  setCapturedPhoto('outra-conversa', { uri: plantPicture('q.jpg', 10, 10), width: 10, height: 10 });
  act(() => router.back());
  await settle();
  expect(await stored()).toHaveLength(3);
  // Getting the photo back here shows that the focus on this chat did not use it up.
  expect(takeCapturedPhoto('outra-conversa')).toMatchObject({ width: 10 });
  act(() => router.push('/starred'));
  await settle();
  setCapturedPhoto(chatId, { uri: plantPicture('r.jpg', 20, 10), width: 20, height: 10 });
  act(() => router.back());
  await until(async () => (await stored()).length === 4, 'the new photo sent');
  // The wait above ends as soon as there are four messages; settling again would reveal the same
  // photo sent twice. The two images expected are p.jpg and r.jpg.
  await settle();
  expect((await stored()).map((m) => m.type).filter((t) => t === 'image')).toHaveLength(2);
});
