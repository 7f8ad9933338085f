/*
 * Feeds tables of inputs to the two steps that settle the language. toLanguageChoice turns
 * whatever was stored into a choice, and resolveLang combines a choice with the device's language
 * tag into the language shown.
 */
import { LANG_NAMES, READY_LANGS, resolveLang, toLanguageChoice } from '../language';

describe('stored choice', () => {
  // Matching is exact: 'EN' and the array ['en'] fall back to 'auto', as do codes not ready yet.
  it.each([
    ['auto', 'auto'],
    ['pt', 'pt'],
    ['en', 'en'],
    ['es', 'es'],
    ['fr', 'auto'],
    ['zh', 'auto'],
    ['', 'auto'],
    ['EN', 'auto'],
    [null, 'auto'],
    [undefined, 'auto'],
    [1, 'auto'],
    [['en'], 'auto'],
  ] as const)('%p reads as %p', (value, expected) => {
    expect(toLanguageChoice(value)).toBe(expected);
  });
});

describe('active language', () => {
  // Only 'auto' consults the tag, whose case and region don't matter: 'ES-es' gives 'es', while
  // 'fr-FR' falls to 'pt'.
  it.each([
    ['auto', 'en-GB', 'en'],
    ['auto', 'en-US', 'en'],
    ['auto', 'es-MX', 'es'],
    ['auto', 'ES-es', 'es'],
    ['auto', 'fr-FR', 'pt'],
    ['auto', 'de-DE', 'pt'],
    ['auto', 'zh-CN', 'pt'],
    ['auto', 'pt-PT', 'pt'],
    ['auto', null, 'pt'],
    ['auto', '', 'pt'],
    ['pt', 'en-US', 'pt'],
    ['es', 'en-US', 'es'],
    ['en', 'fr-FR', 'en'],
  ] as const)('choice %p on a %p device gives %p', (choice, tag, expected) => {
    expect(resolveLang(choice, tag)).toBe(expected);
  });

  it('offers only pt, en and es, with each name in its own language', () => {
    expect(READY_LANGS).toEqual(['pt', 'en', 'es']);
    expect([LANG_NAMES.auto, LANG_NAMES.en, LANG_NAMES.es, LANG_NAMES.zh]).toEqual(['Automático', 'English', 'Español', '中文']);
  });
});
