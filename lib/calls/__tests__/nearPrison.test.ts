// The near-prison test on the shipped table, with the phone's position set by the test.
import type { PositionFix } from '@/lib/platform/location';
import type * as FakeLocation from '@/testing/fakes/location';
import { advance, flushPromises, useFakeClock } from '@/testing/timers';

import * as gps from '@/lib/common/gps';
import { distanceKm } from '@/lib/location';

import { callingFromNearPrison, isNearPrison, PRISONS } from '../data/nearPrison';

jest.mock('@/lib/platform/location', () => jest.requireActual('@/testing/fakes/location'));
const { place, resetLocation } = jest.requireMock<typeof FakeLocation>('@/lib/platform/location');

const [FIRST_LAT, FIRST_LON] = PRISONS[0];
const KM_PER_DEGREE = 12_742 / 2 * (Math.PI / 180);
/** A point this far due north of the first listed prison. */
const northOfFirst = (km: number) => ({ lat: FIRST_LAT + km / KM_PER_DEGREE, lon: FIRST_LON });
const fix = (p: { lat: number; lon: number }, more: Partial<PositionFix> = {}): PositionFix => ({ ...p, accuracyM: 30, at: Date.now(), ...more });

beforeEach(() => {
  resetLocation();
  useFakeClock();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('PRISONS', () => {
  it('keeps the stated shape: distinct pairs of at most four decimals inside Brazil, first and last as given', () => {
    expect(PRISONS.slice(0, 3)).toEqual([
      [-15.257, -40.24],
      [-28.7931, -51.6097],
      [-17.2943, -42.709],
    ]);
    expect(PRISONS.slice(-2)).toEqual([
      [-22.5236, -55.7205],
      [-4.8717, -42.1512],
    ]);
    expect(new Set(PRISONS.map((p) => p.join(','))).size).toBe(PRISONS.length);
    for (const [lat, lon] of PRISONS) {
      expect(Math.round(lat * 1e4) / 1e4).toBe(lat);
      expect(Math.round(lon * 1e4) / 1e4).toBe(lon);
      expect(lat).toBeGreaterThanOrEqual(-32.0871);
      expect(lat).toBeLessThanOrEqual(2.8941);
      expect(lon).toBeGreaterThanOrEqual(-68.7394);
      expect(lon).toBeLessThanOrEqual(-34.8198);
    }
  });
});

describe('isNearPrison', () => {
  it.each([
    { km: 0.5, near: true },
    { km: 0.51, near: false },
    { km: 0, near: true },
  ])('$km km from a listed point: near is $near', ({ km, near }) => {
    const p = northOfFirst(km);
    expect(distanceKm(p.lat, p.lon, FIRST_LAT, FIRST_LON)).toBeCloseTo(km, 9);
    expect(isNearPrison(p.lat, p.lon)).toBe(near);
  });

  it('looks past the first point: the last one counts too', () => {
    expect(isNearPrison(-4.8717, -42.1512)).toBe(true);
  });

  it('a position far outside Brazil is never near', () => {
    expect(isNearPrison(48.8566, 2.3522)).toBe(false);
    expect(isNearPrison(15.257, 139.76)).toBe(false);
  });
});

describe('callingFromNearPrison', () => {
  const near = northOfFirst(0.2);

  it.each([
    { what: 'an accuracy of exactly 500 m is used', more: { accuracyM: 500 }, marked: true },
    { what: '501 m is not', more: { accuracyM: 501 }, marked: false },
    { what: 'no accuracy counts as unbounded', more: { accuracyM: undefined }, marked: false },
  ])('$what', async ({ more, marked }) => {
    place.last = fix(near, more);
    expect(await callingFromNearPrison()).toBe(marked);
  });

  // The platform's fix is read through gps, which gives null for a missing accuracy; a fix
  // handed on without the field at all, or with a number that is not one, is unbounded too.
  it.each([
    ['absent', {}],
    ['not a number', { accuracyM: Number.NaN }],
  ])('an accuracy %s counts as unbounded', async (_what, more) => {
    jest.spyOn(gps, 'getGpsPosition').mockResolvedValue({ ...near, ...more } as gps.GpsFix);
    expect(await callingFromNearPrison()).toBe(false);
  });

  it('takes a last known fix up to 5 minutes old; 1 ms older, the fresh one decides', async () => {
    place.last = fix(near, { at: Date.now() - 300_000 });
    expect(await callingFromNearPrison()).toBe(true);
    place.last = fix(near, { at: Date.now() - 300_001 });
    place.fresh = async () => fix({ lat: -3, lon: -60 });
    expect(await callingFromNearPrison()).toBe(false);
  });

  it('a fresh fix near a prison that comes after 10 s is ignored', async () => {
    let answer!: (f: PositionFix) => void;
    place.fresh = () => new Promise((r) => (answer = r));
    let got: boolean | null = null;
    void callingFromNearPrison().then((v) => (got = v));
    await flushPromises();
    await advance(10_000);
    expect(got).toBe(false);
    answer(fix(near));
    await flushPromises();
    expect(got).toBe(false);
  });

  it.each([
    ['no location permission', () => Object.assign(place, { granted: false, last: fix(near) })],
    ['no location facility', () => Object.assign(place, { missing: true })],
  ])('%s: not marked', async (_what, arrange) => {
    arrange();
    expect(await callingFromNearPrison()).toBe(false);
  });
});
