// The update runner against the scripted update service, the fake clock and app-state changes.
import type * as Rtl from '@testing-library/react-native/pure';

import type * as Busy from '@/lib/common/busy';
import type * as Runner from '@/lib/shell/data/updateRunner';
import { driveAppState } from '@/testing/fakes/appState';
import type * as Updates from '@/testing/fakes/updates';
import { advance, flushPromises, useFakeClock } from '@/testing/timers';

type Loaded = {
  runner: typeof Runner;
  busy: typeof Busy;
  service: typeof Updates;
  theme: { followPhoneTheme: jest.Mock; stopTheme: jest.Mock };
  /** testing-library from the same module registry, so its React is the runner's. */
  rtl: typeof Rtl;
};

const MIN = 60_000;

function load(script: Partial<Updates.UpdateScript>): Loaded {
  let loaded!: Loaded;
  jest.isolateModules(() => {
    const stopTheme = jest.fn();
    const followPhoneTheme = jest.fn(() => stopTheme);
    jest.doMock('@/ui/theme', () => ({ followPhoneTheme }));
    const service = jest.requireActual<typeof Updates>('@/testing/fakes/updates');
    service.resetUpdates({ enabled: true, channel: 'production', ...script });
    loaded = {
      runner: jest.requireActual('@/lib/shell/data/updateRunner'),
      busy: jest.requireActual('@/lib/common/busy'),
      service,
      theme: { followPhoneTheme, stopTheme },
      rtl: jest.requireActual('@testing-library/react-native/pure'),
    };
  });
  return loaded;
}

let app: ReturnType<typeof driveAppState>;
let stop: (() => void) | null = null;
beforeEach(() => {
  useFakeClock();
  app = driveAppState('active');
});
afterEach(() => {
  stop?.();
  stop = null;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function start(l: Loaded) {
  stop = l.runner.startUpdateRunner();
}

/** The app goes to the background and comes back `awayMs` later. */
async function away(awayMs: number) {
  app.move('background');
  await advance(awayMs, 60_000);
  app.move('active');
  await flushPromises();
}

describe('at start', () => {
  it.each([
    ['39 s', 39_000, 1],
    ['41 s', 41_000, 0],
  ])('a download that ends %s after the start sets the flag; reloads: %s', async (_case, fetchMs, reloads) => {
    const l = load({ offer: 'signed', checkMs: 0, fetchMs });
    start(l);
    await advance(fetchMs + 1_000);
    expect(l.service.updateCalls.fetches).toBe(1);
    expect(l.service.updateCalls.reloads).toBe(reloads);
    // and the flag is set either way: the three-minute checks stop
    await advance(10 * MIN, 10_000);
    expect(l.service.updateCalls.checks).toBe(1);
  });

  it('a busy mark keeps the start download from reloading, and a later return while still busy too', async () => {
    const l = load({ offer: 'signed', fetchMs: 5_000 });
    const release = l.busy.markBusy();
    start(l);
    await advance(6_000);
    expect(l.service.updateCalls.fetches).toBe(1);
    expect(l.service.updateCalls.reloads).toBe(0);
    await away(31 * MIN);
    expect(l.service.updateCalls.reloads).toBe(0);
    release();
    // nothing was scheduled: only the next long absence reloads
    await advance(10 * MIN, 10_000);
    expect(l.service.updateCalls.reloads).toBe(0);
    await away(31 * MIN);
    expect(l.service.updateCalls.reloads).toBe(1);
  });

  it.each([
    ['an unsigned update', { offer: 'unsigned' as const }],
    ['a service that fails', { offer: 'signed' as const, failCheck: 'offline' }],
  ])('%s counts as nothing found: no flag, no reload, and the checks go on', async (_case, script) => {
    const l = load(script);
    start(l);
    await advance(7 * MIN, 10_000);
    expect(l.service.updateCalls.fetches).toBe(0);
    expect(l.service.updateCalls.reloads).toBe(0);
    expect(l.service.updateCalls.checks).toBe(3); // at start, 3 and 6 minutes
  });

  it('when the service is not enabled nothing is checked, and the theme follower still runs with the busy test', async () => {
    const l = load({ enabled: false, offer: 'signed' });
    start(l);
    await advance(10 * MIN, 10_000);
    expect(l.service.updateCalls.checks).toBe(0);
    expect(l.theme.followPhoneTheme).toHaveBeenCalledWith(l.busy.isBusy);
    stop!();
    stop = null;
    expect(l.theme.stopTheme).toHaveBeenCalledTimes(1);
  });
});

describe('later', () => {
  it('an update found by a periodic check waits; a return after 31 minutes reloads, one after 29 does not', async () => {
    const l = load({ offer: 'none' });
    start(l);
    await flushPromises();
    l.service.scriptUpdates({ offer: 'signed' });
    await advance(3 * MIN, 10_000);
    expect(l.service.updateCalls.fetches).toBe(1);
    expect(l.service.updateCalls.reloads).toBe(0);
    await away(29 * MIN);
    expect(l.service.updateCalls.reloads).toBe(0);
    await away(31 * MIN);
    expect(l.service.updateCalls.reloads).toBe(1);
  });

  it('no periodic check runs in the background', async () => {
    const l = load({ offer: 'none' });
    start(l);
    await flushPromises();
    app.move('background');
    await advance(10 * MIN, 10_000);
    expect(l.service.updateCalls.checks).toBe(1);
  });

  it('a return after 31 minutes with nothing ready and no check for 30 minutes runs a start check, which reloads within 40 s', async () => {
    const l = load({ offer: 'none' });
    start(l);
    await flushPromises();
    app.move('background');
    await advance(31 * MIN, 60_000);
    l.service.scriptUpdates({ offer: 'signed', fetchMs: 20_000 });
    app.move('active');
    await advance(21_000);
    expect(l.service.updateCalls.checks).toBe(2);
    expect(l.service.updateCalls.reloads).toBe(1);
  });

  it('the ready flag reaches a screen that asks, once it is set', async () => {
    const l = load({ offer: 'signed', fetchMs: 60_000 });
    const { renderHook, act } = l.rtl;
    const { result, unmount } = renderHook(() => l.runner.useUpdateReady());
    start(l);
    await act(() => advance(59_000));
    expect(result.current).toBe(false);
    await act(() => advance(2_000));
    expect(result.current).toBe(true);
    expect(l.service.updateCalls.reloads).toBe(0);
    unmount();
  });
});
