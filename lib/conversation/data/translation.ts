// Telling a received text's language and translating it into the app's own, on the phone through
// the native extras module; both answers are kept for the life of the process. The switch for
// translating by itself lives in auto-translate.json.
import { useEffect, useState } from 'react';

import { lang, t } from '@/i18n';
import { parseWithDefaults } from '@/lib/common/localJsonStore';
import { createStore } from '@/lib/common/store';
import { readText, writeText } from '@/lib/platform/files';

import { extras } from './extras';

export const AUTO_TRANSLATE_FILE = 'auto-translate.json';
/** Every translation goes into the app's language. */
export const targetLang: string = lang;

const MIN_UNITS = 12;
const MIN_WORDS = 3;
const LETTER = /\p{L}/u;

const LANG_LABELS: Record<string, string> = {
  pt: 'português',
  en: 'inglês',
  es: 'espanhol',
  fr: 'francês',
  it: 'italiano',
  de: 'alemão',
  zh: 'chinês',
  ja: 'japonês',
  ko: 'coreano',
  sv: 'sueco',
  ro: 'romeno',
  th: 'tailandês',
  bn: 'bengali',
  ru: 'russo',
  ar: 'árabe',
  hi: 'hindi',
  nl: 'holandês',
  tr: 'turco',
  pl: 'polonês',
  uk: 'ucraniano',
  he: 'hebraico',
  el: 'grego',
  id: 'indonésio',
  vi: 'vietnamita',
  fa: 'persa',
  ur: 'urdu',
};

export function langLabel(code: string): string {
  return Object.hasOwn(LANG_LABELS, code) ? t(LANG_LABELS[code]) : code;
}

// Trimmed text → its foreign language code, or null (the app's own, undetermined, or failed).
const languages = new Map<string, string | null>();
// "from>to:text" → translation.
const translations = new Map<string, string>();

/** Short texts, single words and texts without a letter are never sent for identification. */
function identifiable(key: string): boolean {
  return key.length >= MIN_UNITS && key.split(/\s+/).filter(Boolean).length >= MIN_WORDS && LETTER.test(key);
}

/** The language part of a tag, lower case; null when the tag says nothing or names the app's language. */
function foreignCode(tag: unknown): string | null {
  const code = (typeof tag === 'string' ? tag : '').split('-')[0].trim().toLowerCase();
  return !code || code === 'und' || code === lang ? null : code;
}

/** The text's foreign language code, or null; the caller is drawn again when the answer comes. */
export function useForeignLanguage(text?: string | null): string | null {
  const key = (text ?? '').trim();
  const [, answered] = useState(0);
  useEffect(() => {
    if (!extras || languages.has(key) || !identifiable(key)) return;
    let live = true;
    extras.identifyLanguage(key).then(
      (tag) => {
        languages.set(key, foreignCode(tag));
        if (live) answered((n) => n + 1);
      },
      // A failure counts as not foreign until a restart; the line stays as it is.
      () => languages.set(key, null),
    );
    return () => {
      live = false;
    };
  }, [key]);
  return languages.get(key) ?? null;
}

/** The translation from `from` into the app's language; the native failure is passed on unchanged. */
export async function translateMessage(text: string, from: string): Promise<string> {
  if (!extras) throw new Error(t('Atualize o app para traduzir'));
  const key = `${from}>${targetLang}:${text}`;
  const known = translations.get(key);
  if (known) return known;
  const out = await extras.translate(text, from, targetLang);
  translations.set(key, out);
  return out;
}

// On only when the file holds `on` exactly true.
const autoSwitch = createStore(() => parseWithDefaults(readText('document', AUTO_TRANSLATE_FILE), { on: false }).on === true);

/** A failed write is ignored: the new value holds until the app restarts. */
export function setAutoTranslate(on: boolean): void {
  try {
    writeText('document', AUTO_TRANSLATE_FILE, JSON.stringify({ on }));
  } catch {
    // the switch still changes for this run
  }
  autoSwitch.set(on);
}

export function useAutoTranslate(): boolean {
  return autoSwitch.use();
}
