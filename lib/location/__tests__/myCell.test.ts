// The phone's cell: geohash encoding, the location service within its ten minutes, and the two
// internet services in turn when it cannot answer.
import type { PositionFix } from '@/lib/platform/location';
import type * as FakeLocation from '@/testing/fakes/location';
import { requestedUrls, resetWebFetch, scriptWeb } from '@/testing/fakes/webFetch';
import { useFakeClock } from '@/testing/timers';

import { cellOf, encodeCell } from '../data/nearby/geoCells';
import { geoAnswer, geoServices, getMyCell } from '../data/nearby/myCell';

jest.mock('@/lib/platform/location', () => jest.requireActual('@/testing/fakes/location'));
jest.mock('@/lib/platform/webFetch', () => jest.requireActual('@/testing/fakes/webFetch'));
const { place, resetLocation } = jest.requireMock<typeof FakeLocation>('@/lib/platform/location');

const [FIRST, SECOND] = geoServices(undefined);
const NO_PLACE = 'Não foi possível descobrir sua localização. Verifique a internet e tente de novo.';
const fix = (ageMs: number, lat = -23.55, lon = -46.63): PositionFix => ({ lat, lon, at: Date.now() - ageMs });
const json = (body: unknown) => ({ body: JSON.stringify(body), type: 'application/json' });

beforeEach(() => {
  resetLocation();
  resetWebFetch();
});

describe('encodeCell', () => {
  it.each([
    [0, 0, 5, 's0000'],
    [0, 0, 6, 's00000'],
    [90, 180, 5, 'zzzzz'],
    [-90, -180, 5, '00000'],
    [57.64911, 10.40744, 6, 'u4pruy'],
    [-23.55, -46.63, 6, '6gyf4b'],
  ])('%p, %p at %p characters is %p', (lat, lon, precision, cell) => {
    expect(encodeCell(lat, lon, precision)).toBe(cell);
  });

  it('keeps g6 inside its g5', () => {
    const { g5, g6 } = cellOf(-22.9, -43.2);
    expect(g6.startsWith(g5)).toBe(true);
  });
});

describe('getMyCell', () => {
  it('takes a last fix up to ten minutes old, from the location service', async () => {
    useFakeClock();
    place.last = fix(600_000);
    await expect(getMyCell()).resolves.toEqual({ g5: '6gyf4', g6: '6gyf4b', source: 'gps' });
    expect(place.freshAsked).toBe(0);
    expect(requestedUrls()).toEqual([]);
    jest.useRealTimers();
  });

  it('asks a fresh fix of balanced accuracy when the last one is older', async () => {
    place.last = fix(600_001, 0, 0);
    place.fresh = async () => fix(0);
    await expect(getMyCell()).resolves.toMatchObject({ g6: '6gyf4b', source: 'gps' });
    expect(place.freshAccuracy).toBe('balanced');
  });

  it.each([
    ['permission refused', () => Object.assign(place, { granted: false, last: fix(0) })],
    ['no location facility', () => Object.assign(place, { missing: true })],
  ])('%s: the first internet service, its path /json/', async (_what, arrange) => {
    arrange();
    scriptWeb(FIRST, json({ latitude: 0, longitude: 0, city: 'x' }));
    await expect(getMyCell()).resolves.toEqual({ g5: 's0000', g6: 's00000', source: 'internet' });
    expect(requestedUrls()).toEqual([FIRST]);
  });

  it.each([
    ['unreachable', null],
    ['not JSON', { body: '<html>' }],
    ['coordinates as text', json({ latitude: '0', longitude: '0' })],
    ['no longitude', json({ latitude: 0 })],
  ])('a first service %s passes to the second', async (_what, first) => {
    place.granted = false;
    if (first) scriptWeb(FIRST, first);
    scriptWeb(SECOND, json({ latitude: -23.55, longitude: -46.63 }));
    await expect(getMyCell()).resolves.toMatchObject({ g6: '6gyf4b', source: 'internet' });
    expect(requestedUrls()).toEqual([FIRST, SECOND]);
  });

  it('rejects with the message when nothing answers', async () => {
    place.granted = false;
    scriptWeb(SECOND, { status: 500, body: '{}' });
    await expect(getMyCell()).rejects.toThrow(NO_PLACE);
  });
});

describe('settings', () => {
  it.each([
    ['unset', undefined, ['https://ipapi.co/json/', 'https://ipwho.is/']],
    ['two https addresses', ' https://a.example/json/ , https://b.example/ ', ['https://a.example/json/', 'https://b.example/']],
    ['plain http dropped', 'http://a.example/json/,https://b.example/', ['https://b.example/']],
  ])('%s', (_what, setting, list) => {
    expect(geoServices(setting)).toEqual(list);
  });

  it('reads only numeric coordinates', () => {
    expect(geoAnswer('{"latitude":1.5,"longitude":-2}')).toEqual({ lat: 1.5, lon: -2 });
    expect(geoAnswer('null')).toBeNull();
  });
});
