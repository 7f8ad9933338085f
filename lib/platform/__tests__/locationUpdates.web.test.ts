/** @jest-environment jsdom */
// The browser twin of the background position updates: the page's position watch hands its newest
// position to the task every interval while it runs, and stops with stopUpdates, a refusal or the
// page closing; the permission is looked up, never asked for.
import { taskCentre } from '@/testing/fakes/backgroundTasks';
import { advance, useFakeClock } from '@/testing/timers';

import { foregroundLocationGranted, startUpdates, stopUpdates, updatesRunning } from '../locationUpdates.web';

type Watcher = { ok: PositionCallback; fail?: PositionErrorCallback | null; options?: PositionOptions };
const watchers = new Map<number, Watcher>();
let nextId = 1;
const geo = {
  watchPosition: jest.fn((ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) => {
    watchers.set(nextId, { ok, fail, options });
    return nextId++;
  }),
  clearWatch: jest.fn((id: number) => watchers.delete(id)),
};
const nav = navigator as unknown as { geolocation?: unknown; permissions?: unknown };
const TASK = 'tiko-live-location';
const OPTIONS = { intervalMs: 30_000, notice: { title: 'Compartilhando sua localização', body: '…', color: '#000' } };
const woken: unknown[] = [];

const position = (latitude: number, accuracy: number | null = 10) =>
  ({ coords: { latitude, longitude: -46.6, accuracy }, timestamp: Date.now() }) as unknown as GeolocationPosition;
const report = (p: GeolocationPosition) => [...watchers.values()].forEach((w) => w.ok(p));

beforeEach(() => {
  useFakeClock();
  watchers.clear();
  woken.length = 0;
  geo.watchPosition.mockClear();
  geo.clearWatch.mockClear();
  nav.geolocation = geo;
  taskCentre.tasks.set(TASK, async ({ data }) => void woken.push(data));
});
afterEach(async () => {
  await stopUpdates(TASK);
  delete nav.permissions;
  jest.useRealTimers();
});

it('hands the newest position to the task every interval while it watches, then stops', async () => {
  await startUpdates(TASK, OPTIONS);
  expect(await updatesRunning(TASK)).toBe(true);
  expect(geo.watchPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, maximumAge: 0 });
  // No position yet: the interval passes without waking the task.
  await advance(30_000, 1000);
  expect(woken).toEqual([]);
  report(position(-23.5));
  report(position(-23.6, null));
  await advance(30_000, 1000);
  expect(woken).toEqual([{ locations: [{ coords: { latitude: -23.6, longitude: -46.6, accuracy: null }, timestamp: expect.any(Number) }] }]);
  // At rest the same newest position comes again, as the phone's service keeps waking the task.
  await advance(30_000, 1000);
  expect(woken).toHaveLength(2);
  await stopUpdates(TASK);
  expect([await updatesRunning(TASK), geo.clearWatch.mock.calls.length, watchers.size]).toEqual([false, 1, 0]);
  await advance(60_000, 1000);
  expect(woken).toHaveLength(2);
});

it.each([
  ['a refused permission', () => [...watchers.values()].forEach((w) => w.fail?.({ code: 1, PERMISSION_DENIED: 1 } as GeolocationPositionError))],
  ['the page closing', () => window.dispatchEvent(new Event('pagehide'))],
])('%s stops the watch', async (_what, act) => {
  await startUpdates(TASK, OPTIONS);
  act();
  expect(await updatesRunning(TASK)).toBe(false);
  expect(watchers.size).toBe(0);
});

it('a browser without geolocation says so and runs nothing', async () => {
  delete nav.geolocation;
  await expect(startUpdates(TASK, OPTIONS)).rejects.toThrow('Este navegador não informa a localização.');
  expect(await updatesRunning(TASK)).toBe(false);
});

it.each([
  ['granted', async () => ({ state: 'granted' }), true],
  ['not yet asked', async () => ({ state: 'prompt' }), false],
  ['denied', async () => ({ state: 'denied' }), false],
  ['a failing query', async () => Promise.reject(new TypeError('geolocation')), false],
  ['no Permissions API', null, false],
])('the permission %s', async (_what, query, granted) => {
  if (query) nav.permissions = { query: jest.fn(query) };
  expect(await foregroundLocationGranted()).toBe(granted);
});
