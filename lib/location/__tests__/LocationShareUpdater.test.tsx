// The invisible updater: a refresh 5 s after mounting, then every 3 minutes and at each return to
// the foreground, none while the app is in the background; a failing refresh is only logged.
import { render } from '@testing-library/react-native';

import { useFakeClock } from '@/testing/timers';

import { LocationShareUpdater } from '../components/sharing/LocationShareUpdater';

/**
 * The name has to begin with "mock": jest hoists the factories above this line and lets them refer
 * to outside variables with that prefix alone. They read it inside functions, by which time it is
 * set.
 */
const mockApp = { front: true, listeners: new Set<(s: string) => void>() };
jest.mock('@/lib/platform/appState', () => ({
  appInForeground: () => mockApp.front,
  onAppStateChange: (l: (s: string) => void) => {
    mockApp.listeners.add(l);
    return () => mockApp.listeners.delete(l);
  },
}));
const mockRefresh = jest.fn(async (_uid: string) => {});
// The wrapper looks up mockRefresh at call time, so it is not touched before its own line has run.
// The rest of the module stays real.
jest.mock('../data/sharing/friendsSharing', () => ({ ...jest.requireActual('../data/sharing/friendsSharing'), refreshMyLocation: (uid: string) => mockRefresh(uid) }));

/**
 * The flag changes before the listeners hear of it, so one that asks appInForeground already sees
 * the new state.
 */
const moveTo = (state: 'active' | 'background') => {
  mockApp.front = state === 'active';
  mockApp.listeners.forEach((l) => l(state));
};

beforeEach(() => {
  useFakeClock();
  mockApp.front = true;
  mockRefresh.mockClear();
});
afterEach(() => jest.useRealTimers());

it('refreshes at 5 s, every 180 s in front, never in the background, and again on coming back', () => {
  const { unmount, rerender } = render(<LocationShareUpdater uid="ana" />);
  jest.advanceTimersByTime(4_999);
  expect(mockRefresh).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(mockRefresh.mock.calls).toEqual([['ana']]);
  // 5 s + 175 s = 180 s after mounting: the three minutes count from the mount, not from the first
  // refresh, which would give 185 s.
  jest.advanceTimersByTime(175_000);
  expect(mockRefresh).toHaveBeenCalledTimes(2);
  moveTo('background');
  // Long enough for the ticks at 360 s and 540 s, and neither may refresh.
  jest.advanceTimersByTime(360_000);
  expect(mockRefresh).toHaveBeenCalledTimes(2);
  moveTo('active');
  expect(mockRefresh).toHaveBeenCalledTimes(3);
  // Another user: the old timers go, the new ones start over.
  rerender(<LocationShareUpdater uid="bia" />);
  jest.advanceTimersByTime(5_000);
  expect(mockRefresh.mock.calls.at(-1)).toEqual(['bia']);
  unmount();
  jest.advanceTimersByTime(600_000);
  moveTo('active');
  // Ana's three are those at 5 s, at 180 s and on the return; neither the change of user nor the
  // unmount lets another one through.
  expect(mockRefresh.mock.calls.filter(([u]) => u === 'ana')).toHaveLength(3);
  expect(mockApp.listeners.size).toBe(0);
});

it('a failing refresh is logged as "localização compartilhada"', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  mockRefresh.mockRejectedValueOnce(new Error('sem rede'));
  const { unmount } = render(<LocationShareUpdater uid="ana" />);
  jest.advanceTimersByTime(5_000);
  // Advancing the fake clock starts the refresh but does not run promise callbacks. These two
  // turns let the rejection reach the code that logs it.
  await Promise.resolve();
  await Promise.resolve();
  expect(warn).toHaveBeenCalledWith('localização compartilhada', expect.any(Error));
  unmount();
  warn.mockRestore();
});
