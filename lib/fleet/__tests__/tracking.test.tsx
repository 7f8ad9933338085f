// Position tracking while a hub shows, on a fake clock with the location and app-state fakes:
// which trips this phone reports, when fixes are taken, and what is saved for them.
import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import * as fleet from '@/lib/fleet/data/hub/fleet';
import { DEFAULT_CONFIG, type FleetConfig, type FleetTripDoc } from '@/lib/fleet/data/hub/fleet';
import { myActiveTrips, useTripTracking } from '@/lib/fleet/data/hub/tracking';
import { driveAppState, type DrivenAppState } from '@/testing/fakes/appState';
import { place, resetLocation } from '@/testing/fakes/location';
import { advance, flushPromises, useFakeClock } from '@/testing/timers';

// The hook and the test then share one "place" object, so changing it here changes what the hook's
// next fix finds.
jest.mock('@/lib/platform/location', () => jest.requireActual('@/testing/fakes/location'));

/**
 * One driver for each ownership case: linked to this user, linked to someone else, and without an
 * account. Trips below also use the id "gone", which is missing from this list on purpose.
 */
const cfg: FleetConfig = {
  ...DEFAULT_CONFIG,
  drivers: [
    { id: 'linked', name: 'Linked', normalHours: 10, plannedExtraHours: 0, active: true, uid: 'me' },
    { id: 'other', name: 'Other', normalHours: 10, plannedExtraHours: 0, active: true, uid: 'someone' },
    { id: 'free', name: 'Free', normalHours: 10, plannedExtraHours: 0, active: true },
  ],
};
const trip = (id: string, driverId: string, by: string, status: FleetTripDoc['status'] = 'ativa') => ({ id, driverId, by, status });

// A linked driver's trip belongs to that driver's account, whoever started it. With no account, or
// with the driver gone from the settings, it falls to the phone that started it. Exactly one phone
// thus reports a trip, and ended trips drop out.
it.each([
  ['the linked driver’s trip, whoever started it', [trip('t1', 'linked', 'gestor')], ['t1']],
  ['another account’s driver, even when I started it', [trip('t2', 'other', 'me')], []],
  ['a driver without an account, when I started it', [trip('t3', 'free', 'me'), trip('t4', 'free', 'gestor')], ['t3']],
  ['a driver gone from the settings, when I started it', [trip('t5', 'gone', 'me')], ['t5']],
  ['an ended trip', [trip('t6', 'linked', 'me', 'encerrada')], []],
])('myActiveTrips: %s', (_name, trips, ids) => expect(myActiveTrips(cfg, trips, 'me').map((t) => t.id)).toEqual(ids));

describe('useTripTracking', () => {
  let state: DrivenAppState;
  let saved: jest.SpyInstance;
  beforeEach(() => {
    // The fake clock comes first, because the last known fix below is stamped with Date.now() and
    // must be recent on the clock the hook sees.
    useFakeClock();
    resetLocation();
    state = driveAppState('active', AppState);
    place.last = { lat: -23.18, lon: -46.89, accuracyM: 8, at: Date.now() };
    // A fresh fix comes at once unless a test says otherwise.
    place.fresh = async () => ({ lat: -23.3, lon: -47, at: Date.now() });
    // Nothing is written; the spy's calls are the record that sent() reads.
    saved = jest.spyOn(fleet, 'savePosition').mockResolvedValue(undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const sent = () => saved.mock.calls.map(([chat, p]) => `${chat} ${p.driverId} ${p.tripId}`);
  const track = (c: FleetConfig | null, trips: ReturnType<typeof trip>[] | null) =>
    renderHook(({ t }: { t: ReturnType<typeof trip>[] | null }) => useTripTracking('c1', c, t, 'me'), { initialProps: { t: trips } });
  // A step awaits its fix and its saves, so moving the clock isn't enough: pending promises must
  // settle too before the calls are counted.
  const tick = async (ms: number) => {
    await act(() => advance(ms, 1000));
    await act(() => flushPromises(20));
  };

  it('sends at once, every 120 s and on each return, stops with the screen', async () => {
    const view = track(cfg, [trip('t1', 'linked', 'gestor')]);
    await tick(10);
    expect(sent()).toEqual(['c1 linked t1']);
    // The coordinates are those of the last known fix, not the -23.3 a fresh one would give, so a
    // recent fix is used as it is. The exact match also shows that the accuracy isn't saved.
    expect(saved.mock.calls[0][1]).toEqual({ driverId: 'linked', tripId: 't1', lat: -23.18, lon: -46.89, at: expect.any(Number) });
    await tick(119_000);
    expect(sent()).toHaveLength(1);
    place.last = { lat: -23.2, lon: -46.9, at: Date.now() };
    // This completes the 120 seconds since the start; the 119 before it sent nothing more.
    await tick(1_000);
    expect(sent()).toHaveLength(2);
    act(() => state.move('background'));
    await tick(120_000);
    expect(sent()).toHaveLength(2); // the step in the background sent nothing
    // Coming back sends at once instead of waiting for the next turn of the timer.
    act(() => state.move('active'));
    await tick(10);
    expect(sent()).toHaveLength(3);
    view.unmount();
    await tick(240_000);
    expect(sent()).toHaveLength(3);
    // Unmounting has to remove the app-state listener as well as the timer, or a closed screen
    // would go on reporting on each return.
    expect(state.listeners()).toBe(0);
  });

  it('one member acting for two drivers without accounts saves each fix twice', async () => {
    // The third trip was started by this user too, but its driver has an account of their own, so
    // it is left out.
    track(cfg, [trip('a', 'free', 'me'), trip('b', 'gone', 'me'), trip('c', 'other', 'me')]);
    await tick(10);
    expect(sent()).toEqual(['c1 free a', 'c1 gone b']);
  });

  it.each([
    ['trackLocation off', { ...cfg, trackLocation: false }, () => {}],
    ['settings not known yet', null, () => {}],
    ['no permission for the GPS', cfg, () => (place.granted = false)],
    ['a GPS that never answers', cfg, () => ((place.last = null), (place.fresh = () => new Promise(() => {})))],
  ])('nothing is sent with %s', async (_name, c, setup) => {
    // The setup has to run before the hook mounts, because the first step starts right away.
    setup();
    track(c, [trip('t1', 'linked', 'me')]);
    // 130 seconds cover the first step and the one due at 120, so both have had their chance to
    // send.
    await tick(130_000);
    expect(sent()).toEqual([]);
  });

  it('restarts when the set of trips changes and stops when none is left', async () => {
    const view = track(cfg, [trip('t1', 'linked', 'me')]);
    await tick(10);
    view.rerender({ t: [trip('t1', 'linked', 'me'), trip('t2', 'free', 'me')] });
    await tick(10);
    // A changed set of trips starts a new round immediately: t1 is sent again along with t2,
    // without waiting for the timer.
    expect(sent()).toEqual(['c1 linked t1', 'c1 linked t1', 'c1 free t2']);
    view.rerender({ t: [] });
    // Two whole intervals pass with an empty list, so a timer left running would show up as extra
    // calls.
    await tick(240_000);
    expect(sent()).toHaveLength(3);
  });

  it('a failing save does not stop the next trip nor the next step', async () => {
    // Only the first save fails. Trip b is still saved in the same step, and 120 seconds later
    // both are tried again; a rejection that escaped the loop would have cost b its position.
    saved.mockRejectedValueOnce(new Error('recusado'));
    track(cfg, [trip('a', 'free', 'me'), trip('b', 'linked', 'me')]);
    await tick(10);
    await tick(120_000);
    expect(sent()).toEqual(['c1 free a', 'c1 linked b', 'c1 free a', 'c1 linked b']);
  });
});
