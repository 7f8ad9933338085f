// The translation rule, apart from the start-up choice of language so it can be tested on its own.
import type { Dictionary } from './dictionary';

export type TranslationParams = Readonly<Record<string, string | number>>;

/** The entry for `text`, or the text itself when there is no table, no entry or an empty one. */
export function lookup(dict: Dictionary | null, text: string): string {
  if (!dict || !Object.prototype.hasOwnProperty.call(dict, text)) return text;
  const entry: unknown = dict[text];
  return typeof entry === 'string' && entry !== '' ? entry : text;
}

const MARK = /\{([A-Za-z]+)\}/g;

/**
 * Puts each value into its `{name}` marks in one pass over the looked-up text, so a value that
 * itself holds "{name}" (a name typed so) shows as typed and is never filled again.
 */
export function fillPlaceholders(text: string, params?: TranslationParams): string {
  if (!params) return text;
  return text.replace(MARK, (mark, name: string) => (Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : mark));
}

export function translate(dict: Dictionary | null, text: string, params?: TranslationParams): string {
  return fillPlaceholders(lookup(dict, text), params);
}
