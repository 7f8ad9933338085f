import * as ReactNative from 'react-native';

import { writeText } from '@/lib/platform/files';
import { colorFor, effectsFor, paletteFor } from '@/ui/palettes';
import { followTheme } from '@/ui/themeSetting';

import type * as ThemeModule from '@/ui/theme';

// One recorder shared by every module copy the tests load.
const mockRestart = jest.fn(() => Promise.resolve());
jest.mock('@/lib/platform/restart', () => ({ restartApp: () => mockRestart() }));
jest.mock('@/lib/platform/lastPosition', () => ({ lastKnownPositionIfPermitted: jest.fn(async () => null) }));

type Theme = typeof ThemeModule;
const restartApp = () => mockRestart;

function startWith(file: string | null): Theme {
  if (file !== null) writeText('document', 'theme.json', file);
  let m: Theme | undefined;
  jest.isolateModules(() => {
    fakePhone(jest.requireActual<typeof ReactNative>('react-native'));
    m = jest.requireActual<Theme>('@/ui/theme');
  });
  return m!;
}

// Brasília, the default sun place: 03:00 local is night, 12:00 local is day.
const NIGHT = Date.parse('2026-01-15T06:00:00Z');
const DAY = Date.parse('2026-01-15T15:00:00Z');

let scheme: string | null = 'light';
let schemeListener: ((p: { colorScheme: string | null }) => void) | null = null;
let appStateListener: ((s: string) => void) | null = null;

let schemeFails = false;

/** The phone's scheme and foreground state as the module copy under test sees them. */
function fakePhone(rn: typeof ReactNative) {
  jest.spyOn(rn.Appearance, 'getColorScheme').mockImplementation(() => {
    if (schemeFails) throw new Error('sem esquema');
    return scheme as never;
  });
  jest.spyOn(rn.Appearance, 'addChangeListener').mockImplementation((l) => {
    schemeListener = l as never;
    return { remove: () => (schemeListener = null) } as never;
  });
  jest.spyOn(rn.AppState, 'addEventListener').mockImplementation((_type, l) => {
    appStateListener = l as never;
    return { remove: () => (appStateListener = null) } as never;
  });
}

beforeEach(() => {
  scheme = 'light';
  schemeFails = false;
  schemeListener = null;
  appStateListener = null;
  mockRestart.mockReset().mockImplementation(() => Promise.resolve());
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('colorFor', () => {
  it.each([
    ['', '#4E9F7E'],
    ['a', '#7CC4A4'], // 97 mod 8 = 1
    ['b', '#5FA8D3'], // 98 mod 8 = 2
    ['ab', '#7CC4A4'], // 97 × 31 + 98 = 3105, mod 8 = 1
  ])('%p → %p', (seed, want) => {
    expect(colorFor(seed)).toBe(want);
  });

  it('wraps at 32 bits like every phone does', () => {
    // A long seed overflows a plain double-precision sum; the unsigned 32-bit rule stays exact.
    const seed = 'usuário-ñ-😀-'.repeat(40);
    let h = 0n;
    for (let i = 0; i < seed.length; i++) h = (h * 31n + BigInt(seed.charCodeAt(i))) % 2n ** 32n;
    const want = ['#4E9F7E', '#7CC4A4', '#5FA8D3', '#E6A86B', '#8E9F6A', '#3D8C8C', '#C98B7A', '#8C7CC3'][Number(h % 8n)];
    expect(colorFor(seed)).toBe(want);
  });
});

describe('palettes and effects', () => {
  it('spells a flat gradient with the palette colour', () => {
    expect(effectsFor('light').gradHot).toBe('linear-gradient(180deg, #07C160 0%, #07C160 100%)');
    expect(effectsFor('dark').gradHeader).toBe('linear-gradient(180deg, #111111 0%, #111111 100%)');
    expect(effectsFor('lux').gradPrimary).toBe('linear-gradient(180deg, #E8C766 0%, #D4AF37 55%, #8A6D1C 100%)');
  });

  it('gives the bubble gradient to lux only, and gloss to Orva and lux only', () => {
    expect(['light', 'dark', 'orva', 'lux'].map((c) => effectsFor(c as never).bubbleMine !== undefined)).toEqual([false, false, false, true]);
    expect(['light', 'dark', 'orva', 'lux'].map((c) => effectsFor(c as never).iconGloss !== undefined)).toEqual([false, false, true, true]);
  });

  it('has 48 colours in every palette, unset ones empty', () => {
    for (const c of ['light', 'dark', 'orva', 'lux'] as const) expect(Object.keys(paletteFor(c))).toHaveLength(48);
    expect(paletteFor('orva').bubbleMineRead).toBe('');
    expect(paletteFor('lux').bg).toBe('#0E1015');
  });
});

describe('the choice at start', () => {
  it.each([
    ['no file', null, 'auto'],
    ['an unknown text', '{"theme":"purple"}', 'auto'],
    ['a number', '{"theme":3}', 'auto'],
    ['broken JSON', '{"theme"', 'auto'],
    ['lux', '{"theme":"lux"}', 'lux'],
  ])('%s reads as %p', (_name, file, want) => {
    expect(startWith(file).themeSetting).toBe(want);
  });

  it.each([
    ['auto', 'dark', DAY, 'dark', { isDark: true, isMivo: true, isOrva: false, isLux: false }],
    ['auto', null, DAY, 'light', { isDark: false, isMivo: true, isOrva: false, isLux: false }],
    ['sun', 'light', NIGHT, 'dark', { isDark: true, isMivo: true, isOrva: false, isLux: false }],
    ['sun', 'dark', DAY, 'light', { isDark: false, isMivo: true, isOrva: false, isLux: false }],
    ['orva', 'light', DAY, 'orva', { isDark: true, isMivo: false, isOrva: true, isLux: false }],
    ['lux', 'light', DAY, 'lux', { isDark: true, isMivo: false, isOrva: false, isLux: true }],
  ])('setting %p, phone %p, clock %p: picks %p', (setting, phone, now, choice, flags) => {
    scheme = phone;
    jest.useFakeTimers({ now });
    const theme = startWith(JSON.stringify({ theme: setting }));
    expect(theme.themeChoice).toBe(choice);
    expect({ isDark: theme.isDark, isMivo: theme.isMivo, isOrva: theme.isOrva, isLux: theme.isLux }).toEqual(flags);
    expect(theme.colors.bg).toBe(paletteFor(choice as never).bg);
  });

  it('takes light when the phone cannot tell its scheme', () => {
    schemeFails = true;
    expect(startWith(null).themeChoice).toBe('light');
  });
});

describe('following the phone or the sun', () => {
  beforeEach(() => fakePhone(ReactNative));
  const follow = followTheme;

  it('under "sun", restarts on the first return to the foreground after sunrise, unless busy', () => {
    jest.useFakeTimers({ now: NIGHT });
    let busy = true;
    const stop = follow('sun', 'dark', () => busy);
    appStateListener!('active'); // still night
    jest.setSystemTime(DAY);
    appStateListener!('background');
    appStateListener!('active'); // day, but busy
    expect(restartApp()).not.toHaveBeenCalled();
    busy = false;
    appStateListener!('active');
    expect(restartApp()).toHaveBeenCalledTimes(1);
    stop();
    expect(appStateListener).toBeNull();
  });

  it('under "auto", drops a scheme change seen while busy', () => {
    let busy = true;
    follow('auto', 'light', () => busy);
    schemeListener!({ colorScheme: 'dark' });
    busy = false;
    expect(restartApp()).not.toHaveBeenCalled();
    schemeListener!({ colorScheme: 'light' }); // back to what is in use
    expect(restartApp()).not.toHaveBeenCalled();
    schemeListener!({ colorScheme: 'dark' });
    expect(restartApp()).toHaveBeenCalledTimes(1);
  });

  it('under a fixed setting, listens to nothing', () => {
    const stop = follow('light', 'light', () => false);
    expect(schemeListener).toBeNull();
    expect(appStateListener).toBeNull();
    stop();
  });

  it('ignores a failing restart', async () => {
    restartApp().mockImplementationOnce(() => Promise.reject(new Error('falhou')));
    follow('auto', 'light', () => false);
    schemeListener!({ colorScheme: 'dark' });
    await Promise.resolve();
    expect(restartApp()).toHaveBeenCalledTimes(1);
  });
});

describe('setTheme', () => {
  it('writes the setting whole and restarts', async () => {
    const theme = startWith('{"theme":"light","old":1}');
    await theme.setTheme('lux');
    expect(startWith(null).themeSetting).toBe('lux');
    expect(restartApp()).toHaveBeenCalledTimes(1);
  });
});
