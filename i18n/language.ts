// Choosing the interface language: the stored choice, the device rule and the one table loaded.
import type { Dictionary, LanguageCode } from './dictionary';

export const READY_LANGS = ['pt', 'en', 'es'] as const;
export type ReadyLang = (typeof READY_LANGS)[number];
export type LanguageChoice = 'auto' | ReadyLang;

export const LANGUAGE_FILE = 'language.json';

export const LOCALES: Readonly<Record<LanguageCode, string>> = {
  pt: 'pt-BR',
  en: 'en-US',
  es: 'es-ES',
  fr: 'fr-FR',
  it: 'it-IT',
  de: 'de-DE',
  zh: 'zh-CN',
};

// Each name in its own language; never translated.
export const LANG_NAMES: Readonly<Record<'auto' | LanguageCode, string>> = {
  auto: 'Automático',
  pt: 'Português',
  en: 'English',
  es: 'Español',
  fr: 'Français',
  it: 'Italiano',
  de: 'Deutsch',
  zh: '中文',
};

function isReady(value: unknown): value is ReadyLang {
  return typeof value === 'string' && (READY_LANGS as readonly string[]).includes(value);
}

/** The stored `lang` value as a choice: anything but "auto" or a ready code reads as "auto". */
export function toLanguageChoice(value: unknown): LanguageChoice {
  return isReady(value) ? value : 'auto';
}

/** The active language: the choice itself, or for "auto" the first ready code the device tag starts with. */
export function resolveLang(choice: LanguageChoice, deviceTag: string | null): ReadyLang {
  if (choice !== 'auto') return choice;
  const tag = typeof deviceTag === 'string' ? deviceTag.toLowerCase() : '';
  return READY_LANGS.find((code) => code !== 'pt' && tag.startsWith(code)) ?? 'pt';
}

// Loaders, so that only the active table's module is ever evaluated. `t` is needed synchronously
// at start, so a dynamic import cannot serve here.
/* eslint-disable @typescript-eslint/no-require-imports */
const LOADERS: Readonly<Partial<Record<LanguageCode, () => Dictionary>>> = {
  en: () => require('./en').EN,
  es: () => require('./es').ES,
  fr: () => require('./fr').FR,
  it: () => require('./it').IT,
  de: () => require('./de').DE,
  zh: () => require('./zh').ZH,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The table of `code`, or null for Portuguese (the source language) and unknown codes. */
export function loadDictionary(code: string): Dictionary | null {
  const load = Object.prototype.hasOwnProperty.call(LOADERS, code) ? LOADERS[code as LanguageCode] : undefined;
  return load ? load() : null;
}
