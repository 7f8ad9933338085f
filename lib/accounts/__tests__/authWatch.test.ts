// The sign-in state and own-document listener driven through a scripted backend, failures included.
import { answer, authListenerCount, fail, liveDocListeners as live, resetScript, signIn } from '@/testing/fakes/scriptedUserDoc';
import { advance, useFakeClock } from '@/testing/timers';

import { retryDelay, watchAuthState } from '../data/authWatch';
import type { AuthState } from '../data/userDoc';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/fakes/scriptedUserDoc').backendModule);

const userA = { uid: 'A' };
const userB = { uid: 'B' };

let states: AuthState[];
let stop: () => void;
const now = () => states[states.length - 1];
const shape = (s: AuthState) => ({ user: s.user?.uid ?? null, name: (s.profile?.name as string) ?? null, loading: s.loading });
/** The state that opens the profile setup. */
const noProfile = (s: AuthState) => s.user !== null && s.profile === null && !s.loading;

beforeEach(() => {
  useFakeClock();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  resetScript();
  states = [];
  stop = watchAuthState((s) => states.push(s));
});
afterEach(() => {
  stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('nobody signed in: not loading on the first answer, no document read', () => {
  signIn(null);
  expect(states.map(shape)).toEqual([{ user: null, name: null, loading: false }]);
  expect(live()).toHaveLength(0);
});

it('signed in: loading until the document answers, then the profile with its id', () => {
  signIn(userA);
  expect(shape(now())).toEqual({ user: 'A', name: null, loading: true });
  answer('A', { name: 'Ana', phone: '+5511900000001' });
  expect(now().profile).toEqual({ uid: 'A', name: 'Ana', phone: '+5511900000001' });
  expect(now().loading).toBe(false);
});

it('no document, then created by the profile setup: moves on without signing in again', () => {
  signIn(userA);
  answer('A', null);
  expect(shape(now())).toEqual({ user: 'A', name: null, loading: false });
  answer('A', { name: 'Ana' });
  expect(shape(now())).toEqual({ user: 'A', name: 'Ana', loading: false });
});

it('a listener error before the first answer keeps loading and retries with back-off', async () => {
  signIn(userA);
  fail('A');
  await advance(999);
  expect(live('A')).toHaveLength(0);
  await advance(1);
  expect(live('A')).toHaveLength(1); // 1 s after the first failure
  fail('A');
  await advance(1_999);
  expect(live('A')).toHaveLength(0);
  await advance(1);
  expect(live('A')).toHaveLength(1); // 2 s after the second
  fail('A');
  await advance(4_000);
  answer('A', { name: 'Ana' });
  expect(shape(now())).toEqual({ user: 'A', name: 'Ana', loading: false });
  expect(states.some(noProfile)).toBe(false);
});

it('a listener error after the profile is known keeps the profile and listens again', async () => {
  signIn(userA);
  answer('A', { name: 'Ana' });
  fail('A');
  expect(shape(now())).toEqual({ user: 'A', name: 'Ana', loading: false });
  await advance(1_000);
  answer('A', { name: 'Ana Maria' });
  expect(shape(now())).toEqual({ user: 'A', name: 'Ana Maria', loading: false });
  // A good answer resets the back-off.
  fail('A');
  await advance(1_000);
  expect(live('A')).toHaveLength(1);
  expect(states.some(noProfile)).toBe(false);
});

it('switching account: loading again, a late answer for the previous user is ignored', () => {
  signIn(userA);
  answer('A', { name: 'Ana' });
  const oldListener = live('A')[0];
  signIn(userB);
  expect(shape(now())).toEqual({ user: 'B', name: null, loading: true });
  expect(oldListener.live).toBe(false);
  oldListener.next({ exists: () => true, data: () => ({ name: 'Ana' }) });
  expect(shape(now())).toEqual({ user: 'B', name: null, loading: true });
  answer('B', { name: 'Bia' });
  expect(shape(now())).toEqual({ user: 'B', name: 'Bia', loading: false });
});

it('signing out empties the context at once and cancels a pending retry', async () => {
  signIn(userA);
  answer('A', { name: 'Ana' });
  fail('A');
  signIn(null);
  expect(shape(now())).toEqual({ user: null, name: null, loading: false });
  await advance(60_000);
  expect(live()).toHaveLength(0);
});

it('signing in again as the same user waits for a new answer, even when that listener fails', async () => {
  signIn(userA);
  answer('A', null); // no profile yet on this phone; another phone creates it meanwhile
  signIn(null);
  signIn(userA);
  expect(shape(now())).toEqual({ user: 'A', name: null, loading: true });
  fail('A');
  expect(shape(now())).toEqual({ user: 'A', name: null, loading: true });
  await advance(1_000);
  answer('A', { name: 'Ana' });
  expect(shape(now())).toEqual({ user: 'A', name: 'Ana', loading: false });
  expect(states.slice(2).some(noProfile)).toBe(false);
});

it('after stop, nothing listens and no retry starts', async () => {
  signIn(userA);
  fail('A');
  stop();
  await advance(60_000);
  expect(live()).toHaveLength(0);
  expect(authListenerCount()).toBe(0);
});

it.each([
  [1, 1_000],
  [2, 2_000],
  [3, 4_000],
  [5, 16_000],
  [6, 30_000],
  [20, 30_000],
])('after %p failures the pause is %p ms', (failures, ms) => {
  expect(retryDelay(failures)).toBe(ms);
});
