// An address the app does not have: the app's own screen in Portuguese, and its way back to the
// start leads to the login or to the tabs, whoever is signed in.
import { router, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { answer, resetScript, signIn } from '@/testing/fakes/scriptedUserDoc';
import { flushPromises } from '@/testing/timers';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/fakes/scriptedUserDoc').backendModule);

const PROFILE = { phone: '+5511999998888', name: 'Ana', photoURL: null, updatedAt: 1, termsVersion: 6 };

beforeEach(() => resetScript());

it.each([
  ['signed out', '/login', null, 'Entrar'],
  ['signed in', '/', PROFILE, 'Conversas'],
] as const)('%s: an unknown address says so, and "Voltar ao início" leads to %s', async (_who, home, profile, seen) => {
  const r = renderRouter('./routes', { initialUrl: '/' });
  await act(() => flushPromises());
  act(() => signIn(profile ? { uid: 'A' } : null));
  if (profile) act(() => answer('A', profile));
  // typed routes refuse a missing route: the test means to open one
  act(() => router.push('/nao-existe/mesmo' as Href));
  expect(screen.getByText('Página não encontrada')).toBeOnTheScreen();
  expect(screen.getByText('Este endereço não existe no OrvaApp.')).toBeOnTheScreen();
  expect(screen.queryByText(/Unmatched|not found/i)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Voltar ao início' }));
  await act(() => flushPromises());
  expect(r.getPathname()).toBe(home);
  expect(screen.getAllByText(seen).length).toBeGreaterThan(0);
});
