// The language is settled when the module loads, so each case loads a fresh copy of it.
import fs from 'node:fs';

import type * as I18n from '@/i18n';
import type * as FakeFiles from '@/testing/fakes/files';

jest.mock('@/lib/platform/deviceLocale', () => ({ deviceLocaleTag: jest.fn(() => 'pt-BR') }));
jest.mock('@/lib/platform/restart', () => ({ restartApp: jest.fn(async () => {}) }));

type Started = { i18n: typeof I18n; files: typeof FakeFiles; restartApp: jest.Mock; loaded: string[] };

/**
 * Everything the module reads while loading, the file and the device tag, must be in place before
 * the requireActual of '@/i18n' at the end; set later, it would not affect the language already
 * settled.
 */
function start(file: string | null, deviceTag: string | null = 'pt-BR'): Started {
  let out!: Started;
  // A private module registry makes '@/i18n' run again for each call. The mocks are required in
  // here too, so restartApp is the same instance that this copy of i18n calls.
  jest.isolateModules(() => {
    // doMock is not hoisted as jest.mock is, so its factories can close over this array. A factory
    // runs when its table is first required, which is what puts 'en' or 'es' in the list.
    const loaded: string[] = [];
    // Stand-in tables that record being loaded.
    jest.doMock('@/i18n/en', () => (loaded.push('en'), { EN: { Cancelar: 'Cancel', 'Olá, {name}': 'Hi, {name}' } }));
    jest.doMock('@/i18n/es', () => (loaded.push('es'), { ES: { Cancelar: 'Cancelar (es)' } }));
    const files = jest.requireActual<typeof FakeFiles>('@/testing/fakes/files');
    // A null file writes nothing, which is the first-start case; an empty string would still
    // create the file.
    if (file !== null) files.writeText('document', 'language.json', file);
    jest.requireMock<{ deviceLocaleTag: jest.Mock }>('@/lib/platform/deviceLocale').deviceLocaleTag.mockReturnValue(deviceTag);
    const { restartApp } = jest.requireMock<{ restartApp: jest.Mock }>('@/lib/platform/restart');
    out = { i18n: jest.requireActual<typeof I18n>('@/i18n'), files, restartApp, loaded };
  });
  return out;
}

describe('language at start', () => {
  // Columns after the name: file text, device tag, then the expected choice, language and locale.
  // '"en"' is valid JSON but no object, so the choice is 'auto'; the es-MX device then gives 'es',
  // with the locale es-ES rather than the device's own tag.
  it.each([
    ['missing file', null, 'en-US', 'auto', 'en', 'en-US'],
    ['corrupt file', '{"lang": "en"', 'pt-BR', 'auto', 'pt', 'pt-BR'],
    ['not an object', '"en"', 'es-MX', 'auto', 'es', 'es-ES'],
    ['empty lang', '{"lang": ""}', 'pt-BR', 'auto', 'pt', 'pt-BR'],
    ['a code that is not ready', '{"lang": "fr"}', 'fr-FR', 'auto', 'pt', 'pt-BR'],
    ['stored Spanish wins over the device', '{"lang": "es"}', 'en-US', 'es', 'es', 'es-ES'],
    ['stored Portuguese wins over the device', '{"lang": "pt"}', 'en-US', 'pt', 'pt', 'pt-BR'],
    ['unreadable device locale', '{"lang": "auto"}', null, 'auto', 'pt', 'pt-BR'],
  ])('%s', (_case, file, tag, choice, lang, locale) => {
    const { i18n } = start(file, tag);
    expect([i18n.languageChoice, i18n.lang, i18n.locale]).toEqual([choice, lang, locale]);
  });

  // The Portuguese texts are themselves the keys, so 'pt' needs no table and a key without an
  // entry comes back unchanged.
  it('loads only the active table and translates through it', () => {
    const en = start('{"lang":"en"}');
    expect(en.loaded).toEqual(['en']);
    expect(en.i18n.t('Cancelar')).toBe('Cancel');
    expect(en.i18n.t('Olá, {name}', { name: 'Ana' })).toBe('Hi, Ana');
    expect(en.i18n.t('Sem entrada')).toBe('Sem entrada');

    const pt = start('{"lang":"pt"}');
    expect(pt.loaded).toEqual([]);
    expect(pt.i18n.t('Cancelar')).toBe('Cancelar');
  });
});

describe('setLanguage', () => {
  // restartApp is a mock here, so this copy of the module lives on and shows that the new choice
  // waits for the next load.
  it('rewrites language.json and restarts, while the running language stays', async () => {
    const { i18n, files, restartApp } = start('{"lang":"pt"}');
    await i18n.setLanguage('en');
    expect(JSON.parse(files.readText('document', 'language.json')!)).toEqual({ lang: 'en' });
    expect(restartApp).toHaveBeenCalledTimes(1);
    expect(i18n.lang).toBe('pt');
    expect(i18n.t('Cancelar')).toBe('Cancelar');
  });

  // The choice is stored as 'auto', not as the 'pt' it resolves to, so a later start can still
  // follow the device.
  it('creates the file when missing', async () => {
    const { i18n, files } = start(null);
    await i18n.setLanguage('auto');
    expect(JSON.parse(files.readText('document', 'language.json')!)).toEqual({ lang: 'auto' });
  });

  it('with an unwritable document folder, neither restarts nor changes the file', async () => {
    const { i18n, files, restartApp } = start(null);
    // A plain file where the folder should be makes every write there fail.
    fs.writeFileSync(`${files.fakeFilesRoot()}/document`, '');
    // The failed write must not reject, and it must hold back the restart, which would only bring
    // the old language up again.
    await expect(i18n.setLanguage('en')).resolves.toBeUndefined();
    expect(restartApp).not.toHaveBeenCalled();
    expect(files.readText('document', 'language.json')).toBeNull();
  });
});
