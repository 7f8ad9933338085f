// One position for a feature, against a position source the test sets up, on a fake clock.
import type { PositionFix } from '@/lib/platform/location';
import type * as FakeLocation from '@/testing/fakes/location';
import { advance, flushPromises, useFakeClock } from '@/testing/timers';

import { distanceKm, getGpsPosition } from '../data/gps';

jest.mock('@/lib/platform/location', () => jest.requireActual('@/testing/fakes/location'));
/**
 * This is the same module object that the position code receives, so changing `place` here changes
 * what that code sees.
 */
const { place, resetLocation } = jest.requireMock<typeof FakeLocation>('@/lib/platform/location');

const OPTS = { maxAgeMs: 300_000, timeoutMs: 10_000 };
/**
 * The age counts back from the fake clock's present, so a fix has to be made inside a test, after
 * the clock is set.
 */
const at = (ageMs: number, more: Partial<PositionFix> = {}): PositionFix => ({ lat: -23.5, lon: -46.6, accuracyM: 20, at: Date.now() - ageMs, ...more });
/** A fresh fix the test answers by hand. */
function pendingFresh() {
  let answer!: (f: PositionFix) => void;
  place.fresh = () => new Promise((r) => (answer = r));
  // `answer` is assigned only when a fresh fix is asked for, so it is looked up at the time of the
  // call. Returning it directly would hand out undefined.
  return (f: PositionFix) => answer(f);
}

beforeEach(() => {
  // `place` is shared by the tests of this file, so fixes and counters left by one would otherwise
  // reach the next.
  resetLocation();
  useFakeClock();
});
afterEach(() => jest.useRealTimers());

describe('distanceKm', () => {
  it.each([
    ['one degree of latitude', [0, 0, 1, 0], 111.19],
    ['one degree of longitude on the equator', [0, 10, 0, 11], 111.19],
    ['the same point', [-23.5, -46.6, -23.5, -46.6], 0],
    ['antipodes: half the circumference', [10, 20, -10, -160], 20_015.09],
  ])('%s', (_what, [a, b, c, d], km) => {
    // The values fit a sphere of radius 6371 km: one degree is 2π · 6371 / 360 ≈ 111.19 km, and
    // antipodes lie π · 6371 ≈ 20,015.09 km apart.
    expect(distanceKm(a, b, c, d)).toBeCloseTo(km, 2);
  });
});

describe('getGpsPosition', () => {
  it.each([
    ['59 s old at a limit of 60 s', 59_000, { maxAgeMs: 60_000, timeoutMs: 15_000 }],
    ['exactly maxAgeMs old', 300_000, OPTS],
  ])('takes a remembered fix %s, without asking for a fresh one; no accuracy is null', async (_what, age, opts) => {
    place.last = at(age, { accuracyM: undefined });
    // The age limit is inclusive: a fix of exactly 300,000 ms is still taken, and 300,001 ms in a
    // later test is not.
    expect(await getGpsPosition(opts)).toEqual({ lat: -23.5, lon: -46.6, accuracyM: null });
    expect(place.asked).toBe(1);
    expect(place.freshAsked).toBe(0);
  });

  it('a fresh fix without accuracy has accuracyM null, not 0 or absent', async () => {
    place.fresh = async () => at(0, { accuracyM: undefined });
    const fix = await getGpsPosition(OPTS);
    expect(fix).toHaveProperty('accuracyM', null);
  });

  it('without a location service: null at once, nothing asked', async () => {
    // The remembered fix is brand new, so a null here can only come from the missing service.
    Object.assign(place, { missing: true, last: at(0) });
    // A marker that is neither null nor a fix tells "not settled yet" apart from an answer of
    // null.
    let got: unknown = 'waiting';
    void getGpsPosition(OPTS).then((f) => (got = f));
    await flushPromises();
    expect(got).toBeNull();
    expect([place.asked, place.freshAsked]).toEqual([0, 0]);
  });

  it('a last fix 1 ms too old is passed over for a fresh one', async () => {
    place.last = at(300_001);
    place.fresh = async () => at(0, { lat: -10, lon: -50, accuracyM: 5 });
    expect(await getGpsPosition(OPTS)).toEqual({ lat: -10, lon: -50, accuracyM: 5 });
  });

  it('a fresh fix arriving after the time limit is ignored', async () => {
    const answer = pendingFresh();
    let got: unknown = 'waiting';
    void getGpsPosition(OPTS).then((f) => (got = f));
    // The wait starts once the fresh fix is asked for.
    await flushPromises();
    expect(place.freshAsked).toBe(1);
    // 9,900 ms leaves the wait open and the next 100 ms reach the limit of 10,000.
    await advance(9_900);
    expect(got).toBe('waiting');
    await advance(100);
    expect(got).toBeNull();
    // The late fix must neither change the result nor raise an error.
    answer(at(0));
    await flushPromises();
    expect(got).toBeNull();
  });

  it.each([
    ['while the fresh fix is awaited', true],
    ['before anything is asked', false],
  ])('a caller gone %s gets null at once, and no timer is left behind', async (_what, asked) => {
    const answer = pendingFresh();
    const gone = new AbortController();
    let got: unknown = 'waiting';
    if (!asked) gone.abort();
    void getGpsPosition({ ...OPTS, signal: gone.signal }).then((f) => (got = f));
    await flushPromises();
    expect(place.freshAsked).toBe(asked ? 1 : 0);
    // When the signal was already aborted above, this second abort does nothing.
    gone.abort();
    await flushPromises();
    expect(got).toBeNull();
    // The ten-second limit has to be cancelled along with the wait, or its timer would still be
    // counted here.
    expect(jest.getTimerCount()).toBe(0);
    // If no fresh fix was asked for, there is nothing to answer, and the call would throw.
    if (asked) answer(at(0));
    await flushPromises();
    expect(got).toBeNull();
  });

  it('a fresh fix just inside the limit is taken', async () => {
    const answer = pendingFresh();
    const got = getGpsPosition(OPTS);
    // The time limit starts running only when the fresh fix is requested, so the pending steps
    // must run before the clock is advanced.
    await flushPromises();
    await advance(9_900);
    answer(at(0, { accuracyM: 7 }));
    expect(await got).toMatchObject({ accuracyM: 7 });
  });

  it.each([
    ['permission refused', () => Object.assign(place, { granted: false, last: at(0) })],
    ['a failing fresh fix', () => Object.assign(place, { fresh: async () => Promise.reject(new Error('gps')) })],
    ['a fix without coordinates', () => Object.assign(place, { last: at(0, { lat: NaN }) , fresh: async () => at(0, { lon: Infinity }) })],
  ])('%s gives null and never throws', async (_what, arrange) => {
    // The refused permission comes with a perfectly recent fix, so the refusal alone explains the
    // null. In the last row NaN rules out the remembered fix and Infinity the fresh one, so
    // neither source is left.
    arrange();
    await expect(getGpsPosition(OPTS)).resolves.toBeNull();
  });

  it('without permission no position is read', async () => {
    Object.assign(place, { granted: false, last: at(0) });
    await getGpsPosition(OPTS);
    expect(place.freshAsked).toBe(0);
  });
});
