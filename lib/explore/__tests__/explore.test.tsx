// The explore tab's tables and pieces: the "Para você" keys, the new-spot tag, the utility places'
// order, and cells hidden until their screens land.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import fs from 'node:fs';
import path from 'node:path';

import { savePersona, shortcutsFor } from '@/lib/accounts';
import { byPlaceUse } from '@/lib/common/usage';
import { fakeFilesRoot, readText, writeText } from '@/testing/fakes/files';
import { useFakeClock } from '@/testing/timers';
import { iconFontFiles } from '@/ui/Icon';

import { ForYou } from '../components/ForYou';
import { forgetNewSpot, NEW_SPOT_MS, newSpotTag, UTILITY_PLACES } from '../data/explore';
import { rowKeys } from '../data/shortcuts';
import { shownGroups } from '../screens/ExploreScreen';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));
beforeAll(() => Font.loadAsync(iconFontFiles));
afterEach(() => {
  jest.useRealTimers();
  savePersona({ profession: undefined, interests: undefined, asked: undefined });
});

describe('the row keys', () => {
  const row = (persona: Parameters<typeof shortcutsFor>[0]) => rowKeys(persona.profession ? shortcutsFor(persona, 6) : []);
  it.each([
    ['no persona', { interests: [] }, ['social', 'news']],
    ['interests without a profession', { interests: ['football'] }, ['social', 'news']],
    ['a driver with football: still six picks', { profession: 'driver', interests: ['football'] }, ['social', 'news', 'transport', 'tow', 'mechanic', 'overtime', 'radio', 'airport']],
    ['tech names social among its picks', { profession: 'tech', interests: [] }, ['news', 'future', 'newsTech', 'videos', 'newsEco', 'reminders', 'social']],
  ])('%s', (_, persona, keys) => {
    expect(row(persona)).toEqual(keys);
  });
});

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

describe('cells and the row', () => {
  it('a cell shows once its route lands, in the table order', () => {
    const titles = (landed: string[]) => shownGroups((r) => landed.includes(r)).flat().map((c) => c.title);
    expect(titles(['/radio'])).toEqual(['Rádios ao vivo']);
    expect(titles(['/news', '/radio', '/alarms'])).toEqual(['Rádios ao vivo', 'Notícias e redes', 'Despertador']);
    expect(titles(['/nearby'])).toEqual(['Utilidades e perto de mim']);
  });

  it('the invitation cycles its emoji every 1,100 ms and its close hides it for good', () => {
    useFakeClock();
    render(<ForYou canOpen={() => true} />);
    expect(screen.getByText('🚗')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1_100));
    expect(screen.getByText('✈️')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Agora não'));
    expect(screen.queryByLabelText('Qual é a sua? O OrvaApp se ajusta a você')).toBeNull();
    expect(screen.getByLabelText('Social')).toBeOnTheScreen();
    expect(screen.getByLabelText('Notícias')).toBeOnTheScreen();
  });
});
