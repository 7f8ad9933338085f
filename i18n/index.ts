// The translation call and the interface language, settled once when this module loads and
// fixed until the app restarts: `t` is not reactive, a new choice takes effect by restarting.
import { createJsonStore } from '@/lib/common/localJsonStore';
import { deviceLocaleTag } from '@/lib/platform/deviceLocale';
import { setPageLanguage } from '@/lib/platform/pageLanguage';
import { restartApp } from '@/lib/platform/restart';

import {
  LANGUAGE_FILE,
  loadDictionary,
  LOCALES,
  resolveLang,
  toLanguageChoice,
  type LanguageChoice,
  type ReadyLang,
} from './language';
import { translate, type TranslationParams } from './translate';

export type { Dictionary, LanguageCode } from './dictionary';
export type { LanguageChoice, ReadyLang } from './language';
export type { TranslationParams } from './translate';
export { LANG_NAMES, READY_LANGS } from './language';
export { restartApp } from '@/lib/platform/restart';

// The file holds {lang}; its value is checked here rather than by the store's type check.
const languageFile = createJsonStore<{ lang: unknown }>(LANGUAGE_FILE, { lang: null });

export const languageChoice: LanguageChoice = toLanguageChoice(languageFile.get().lang);
export const lang: ReadyLang = resolveLang(languageChoice, deviceLocaleTag());
export const locale: string = LOCALES[lang];

const active = loadDictionary(lang);
setPageLanguage(locale);

/** The text in the active language, with each `{name}` replaced by its value. */
export function t(text: string, params?: TranslationParams): string {
  return translate(active, text, params);
}

/** Stores the choice and restarts; when the file cannot be written nothing changes. */
export async function setLanguage(choice: LanguageChoice): Promise<void> {
  try {
    languageFile.set({ lang: choice });
  } catch {
    return;
  }
  await restartApp();
}
