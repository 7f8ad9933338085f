// The explore tab's tables: the new-spot tag and the utility places' order.
import fs from 'node:fs';
import path from 'node:path';

import { byPlaceUse } from '@/lib/common/usage';
import { fakeFilesRoot, readText, writeText } from '@/testing/fakes/files';

import { forgetNewSpot, NEW_SPOT_MS, newSpotTag, UTILITY_PLACES } from '../data/explore';

describe('the new-spot tag', () => {
  const NOW = Date.UTC(2026, 0, 10, 12);
  beforeEach(() => forgetNewSpot());
  it.each([
    [NOW - NEW_SPOT_MS, undefined],
    [NOW - NEW_SPOT_MS + 1, 'Novo lugar'],
  ])('started at %p gives %p', (at, tag) => {
    writeText('document', 'new-spot-v1.json', JSON.stringify({ at }));
    expect(newSpotTag(NOW)).toBe(tag);
  });
  it('a first run writes the file; a file without "at" shows the tag and is left as it is; an unreadable one switches it off', () => {
    expect(newSpotTag(NOW)).toBe('Novo lugar');
    expect(JSON.parse(readText('document', 'new-spot-v1.json') ?? '')).toEqual({ at: NOW });
    forgetNewSpot();
    writeText('document', 'new-spot-v1.json', '{}');
    expect(newSpotTag(NOW + 30 * NEW_SPOT_MS)).toBe('Novo lugar');
    expect(readText('document', 'new-spot-v1.json')).toBe('{}');
    forgetNewSpot();
    writeText('document', 'new-spot-v1.json', '{');
    expect(newSpotTag(NOW)).toBeUndefined();
  });
  it('an unwritable folder switches it off', () => {
    fs.mkdirSync(path.join(fakeFilesRoot(), 'document', 'new-spot-v1.json'), { recursive: true });
    expect(newSpotTag(NOW)).toBeUndefined();
  });
});

describe('the utility places', () => {
  const labels = (hour: number) => byPlaceUse(UTILITY_PLACES, hour).map((p) => p.label);
  it('at 21:00 the evening places come first, at 10:00 the markets, at 03:00 the base order', () => {
    expect(labels(21).slice(0, 6)).toEqual(['Farmácias', 'Pizzarias', 'Bares', 'Hospitais e clínicas', 'Mercados', 'Lojas']);
    expect(labels(10)[0]).toBe('Mercados');
    expect(labels(3)).toEqual(UTILITY_PLACES.map((p) => p.label));
  });
});
