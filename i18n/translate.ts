// The translation rule, apart from the start-up choice of language so it can be tested on its own.
import type { Dictionary } from './dictionary';

export type TranslationParams = Readonly<Record<string, string | number>>;

/** The entry for `text`, or the text itself when there is no table, no entry or an empty one. */
export function lookup(dict: Dictionary | null, text: string): string {
  if (!dict || !Object.prototype.hasOwnProperty.call(dict, text)) return text;
  const entry: unknown = dict[text];
  return typeof entry === 'string' && entry !== '' ? entry : text;
}

/** Puts each value into its `{name}` marks, name by name in the map's order. */
export function fillPlaceholders(text: string, params?: TranslationParams): string {
  if (!params) return text;
  let out = text;
  for (const [name, value] of Object.entries(params)) {
    out = out.split(`{${name}}`).join(String(value));
  }
  return out;
}

export function translate(dict: Dictionary | null, text: string, params?: TranslationParams): string {
  return fillPlaceholders(lookup(dict, text), params);
}
