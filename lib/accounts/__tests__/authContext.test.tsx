import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { answer, signIn } from '@/testing/fakes/scriptedUserDoc';

import { AuthProvider, useAuth, useMe } from '../data/authContext';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/fakes/scriptedUserDoc').backendModule);

function Root() {
  const { user, profile, loading } = useAuth();
  if (loading) return <Text>splash</Text>;
  if (!user) return <Text>login</Text>;
  if (!profile) return <Text>profile setup</Text>;
  return <Greeting />;
}

function Greeting() {
  const { uid, profile } = useMe();
  return <Text>{`${uid}: ${profile.name}`}</Text>;
}

it('every reader follows the sign-in state and the live profile', () => {
  render(
    <AuthProvider>
      <Root />
    </AuthProvider>,
  );
  expect(screen.getByText('splash')).toBeOnTheScreen();
  act(() => signIn({ uid: 'A' }));
  expect(screen.getByText('splash')).toBeOnTheScreen();
  act(() => answer('A', null));
  expect(screen.getByText('profile setup')).toBeOnTheScreen();
  act(() => answer('A', { name: 'Ana' }));
  expect(screen.getByText('A: Ana')).toBeOnTheScreen();
  act(() => answer('A', { name: 'Ana Maria' }));
  expect(screen.getByText('A: Ana Maria')).toBeOnTheScreen();
  act(() => signIn(null));
  expect(screen.getByText('login')).toBeOnTheScreen();
});

it('outside a provider: nobody, loading; useMe fails with its message', () => {
  const seen: unknown[] = [];
  function Probe() {
    seen.push(useAuth());
    return null;
  }
  render(<Probe />);
  expect(seen[0]).toEqual({ user: null, profile: null, loading: true });

  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Greeting />)).toThrow('useMe usado fora da área logada');
  jest.restoreAllMocks();
});
