// Car details on the phone, the map link and the address line of a position.
import type * as FakeLocation from '@/testing/fakes/location';
import { readText, writeText } from '@/lib/platform/files';

import { addressFor, emptyCar, loadCarInfo, mapsLink, saveCarInfo } from '../data/safety/carInfo';

jest.mock('@/lib/platform/location', () => jest.requireActual('@/testing/fakes/location'));
/**
 * The same fake that the tested code uses, so changes to `place` reach addressFor.
 */
const { place, resetLocation } = jest.requireMock<typeof FakeLocation>('@/lib/platform/location');
// The tests change `place` directly; without the reset a failing service would carry over into the
// next one.
beforeEach(resetLocation);

describe('loadCarInfo', () => {
  // Damage is contained by field: a plate of the wrong type is emptied while the model beside it
  // survives. Text that cannot be parsed, or that is not an object, gives the empty car.
  it.each([
    ['no file', null, emptyCar],
    ['the insurer alone', '{"insurer":"Porto Seguro"}', { ...emptyCar, insurer: 'Porto Seguro' }],
    ['broken JSON', '{"insurer":', emptyCar],
    ['a number as plate', '{"plate":1234,"model":"Gol prata"}', { ...emptyCar, model: 'Gol prata' }],
    ['a list, not an object', '["x"]', emptyCar],
  ])('%s', (_what, text, car) => {
    if (text !== null) writeText('document', 'car-info.json', text);
    expect(loadCarInfo()).toEqual(car);
  });

  it('gives back what was saved, four keys only', () => {
    const car = { insurer: 'Azul', phone: '0800 703 0203', plate: 'rio2a18', model: 'Onix branco' };
    // The cast lets an extra key past the type check, to show that saving picks its keys and does
    // not write whatever it is given.
    saveCarInfo({ ...car, extra: 'x' } as never);
    expect(JSON.parse(readText('document', 'car-info.json')!)).toEqual(car);
    expect(loadCarInfo()).toEqual(car);
  });
});

describe('mapsLink', () => {
  // Six decimals, rounded and not cut: -22.9999996 becomes -23.000000, while -43.0000004 becomes
  // -43.000000. Zeros are kept, so the form is the same for whole numbers.
  it.each([
    [-23.5505199, -46.6333094, '-23.550520,-46.633309'],
    [0, 0, '0.000000,0.000000'],
    [1.5, -2.25, '1.500000,-2.250000'],
    [-22.9999996, -43.0000004, '-23.000000,-43.000000'],
  ])('%p, %p → q=%s', (lat, lon, q) => {
    expect(mapsLink(lat, lon, 'https://maps.example')).toBe(`https://maps.example/maps?q=${q}`);
  });

  it('defaults to the Google host over https', () => {
    // Checks the scheme and the path without tying the test to one host name.
    expect(mapsLink(0, 0)).toMatch(/^https:\/\/[^/]+\/maps\?q=0\.000000,0\.000000$/);
  });
});

describe('addressFor', () => {
  // Separators appear only between parts that exist, and a part that is null, empty or just spaces
  // counts as missing. The formatted address serves only when the parts give nothing.
  it.each([
    ['every part', { street: 'Rua das Flores', streetNumber: '120', district: 'Centro', city: 'Campinas' }, 'Rua das Flores, 120 - Centro, Campinas'],
    ['a street without number', { street: 'Rua das Flores', streetNumber: null, district: '', city: 'Campinas' }, 'Rua das Flores - Campinas'],
    ['a city only', { city: 'Campinas', subregion: 'Região de Campinas' }, 'Campinas'],
    ['no city value: the sub-region', { street: 'Av. Brasil', subregion: 'Rio de Janeiro' }, 'Av. Brasil - Rio de Janeiro'],
    ['only the formatted address', { street: ' ', formattedAddress: 'Rodovia dos Bandeirantes, km 30' }, 'Rodovia dos Bandeirantes, km 30'],
    ['nothing', { street: '', formattedAddress: '' }, null],
  ])('%s', async (_what, answer, line) => {
    // A second answer is always there, so using any but the first would show in the line.
    place.addresses = () => [answer, { street: 'a segunda resposta' }];
    await expect(addressFor(-22.9, -47.06)).resolves.toBe(line);
  });

  // The address is an extra, so an empty answer, an exception and a missing service all resolve to
  // null and callers need no catch.
  it.each([
    ['no answer', () => Object.assign(place, { addresses: () => [] })],
    ['the service failing', () => Object.assign(place, { addresses: () => { throw new Error('geocoder'); } })],
    ['no location service', () => Object.assign(place, { missing: true })],
  ])('%s gives null', async (_what, arrange) => {
    arrange();
    await expect(addressFor(0, 0)).resolves.toBeNull();
  });
});
