import { act, renderRouter, screen } from 'expo-router/testing-library';

import { answer, resetScript, signIn } from '@/testing/fakes/scriptedUserDoc';
import { advance, flushPromises, useFakeClock } from '@/testing/timers';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/fakes/scriptedUserDoc').backendModule);
// Stand-ins that say when they are mounted and with what.
jest.mock('@/lib/accounts/components/TermsGate', () => {
  const { Text } = jest.requireActual('react-native');
  return { TermsGate: ({ uid }: { uid: string }) => <Text>{`terms gate of ${uid}`}</Text> };
});
jest.mock('@/lib/calls/components/IncomingCallWatcher', () => {
  const { Text } = jest.requireActual('react-native');
  return { IncomingCallWatcher: ({ uid }: { uid: string }) => <Text>{`call watcher of ${uid}`}</Text> };
});

const PROFILE = { phone: '+5511999998888', name: 'Ana', photoURL: null, updatedAt: 1, termsVersion: 6 };

// Renders the real routes; the fonts settle before the test goes on.
async function start(initialUrl = '/') {
  const r = renderRouter('./routes', { initialUrl });
  await act(() => flushPromises());
  return r;
}

beforeEach(() => {
  resetScript();
  useFakeClock();
});
afterEach(() => jest.useRealTimers());

const splashArt = () => screen.queryByTestId('splash-art');
const splashPhoto = () => screen.queryByTestId('splash-photo');

it('follows the sign-in state through the guarded groups; the splash photo shows once per process', async () => {
  const r = await start();
  expect(splashArt()).toBeOnTheScreen();
  expect(screen.queryByText('Entrar')).toBeNull();

  act(() => signIn(null));
  expect(screen.getByText('Entrar')).toBeOnTheScreen();
  expect(r.getPathname()).toBe('/login');
  expect(screen.queryByText(/call watcher/)).toBeNull();
  // over the ready app for 4 s, then a fade of 0.6 s
  expect(splashPhoto()).toBeOnTheScreen();
  await act(() => advance(4_000));
  expect(splashPhoto()).toBeOnTheScreen();
  await act(() => advance(700));
  expect(splashPhoto()).toBeNull();

  act(() => signIn({ uid: 'A' }));
  expect(splashArt()).toBeOnTheScreen();
  expect(screen.queryByText('Entrar')).toBeNull();

  act(() => answer('A', null));
  expect(r.getPathname()).toBe('/profile-setup');
  expect(screen.getAllByText('Seu perfil').length).toBeGreaterThan(0);
  expect(screen.queryByText(/call watcher/)).toBeNull();

  act(() => answer('A', PROFILE));
  expect(r.getPathname()).toBe('/');
  expect(screen.getAllByText('Conversas').length).toBeGreaterThan(0);
  expect(screen.getByText('call watcher of A')).toBeOnTheScreen();
  expect(splashPhoto()).toBeNull();

  // sign-out: the login at once, no splash
  act(() => signIn(null));
  expect(splashArt()).toBeNull();
  expect(r.getPathname()).toBe('/login');
  expect(screen.queryByText(/call watcher/)).toBeNull();

  // and a new sign-in in the same process shows no splash photo again
  act(() => signIn({ uid: 'B' }));
  act(() => answer('B', PROFILE));
  expect(r.getPathname()).toBe('/');
  expect(splashPhoto()).toBeNull();
});

it('a signed-out link to a signed-in screen lands on the login', async () => {
  const r = await start('/friends');
  act(() => signIn(null));
  expect(r.getPathname()).toBe('/login');
  expect(screen.queryByText('Contatos')).toBeNull();
});

it('mounts the terms gate only while the accepted version differs from the current one', async () => {
  await start();
  act(() => signIn({ uid: 'A' }));
  const gate = () => screen.queryByText('terms gate of A');
  for (const [termsVersion, shown] of [
    [undefined, true],
    [5, true],
    ['6', true],
    [6, false],
  ] as const) {
    act(() => answer('A', { ...PROFILE, termsVersion }));
    expect([termsVersion, gate() !== null]).toEqual([termsVersion, shown]);
  }
  act(() => answer('A', { ...PROFILE, termsVersion: 5 }));
  expect(gate()).toBeOnTheScreen();
});
