// How far the English and Spanish tables cover what the app passes to `t`: a text passed outside
// the areas kept in Portuguese needs an entry in both, unless it stands on the reviewed list of
// texts kept in Portuguese; a text passed only inside those areas must stand on that list, so a
// new one is looked at once. Entries no code passes are reported, not refused.
import type { Dictionary } from '../i18n/dictionary';
import { needsEntry } from './i18nScope';

export type Coverage = {
  /** Texts that need an entry and lack one: "EN" or "ES" and the text. */
  missing: string[];
  /** Texts passed only in the Portuguese areas and not on the kept list. */
  unreviewed: string[];
  /** Entries of the English table that no code passes. */
  unused: string[];
};

export function coverage(texts: ReadonlyMap<string, ReadonlySet<string>>, tables: Readonly<Record<'EN' | 'ES', Dictionary>>, kept: readonly string[]): Coverage {
  const keptSet = new Set(kept);
  const missing: string[] = [];
  const unreviewed: string[] = [];
  for (const [text, files] of texts) {
    if (keptSet.has(text)) continue;
    if (!needsEntry(files)) {
      // Inside the Portuguese areas a text may still be translated on purpose: then both carry it.
      if (!(tables.EN[text] && tables.ES[text])) unreviewed.push(text);
      continue;
    }
    for (const name of ['EN', 'ES'] as const) if (!tables[name][text]) missing.push(`${name} ${JSON.stringify(text)}`);
  }
  const unused = Object.keys(tables.EN).filter((k) => !texts.has(k));
  return { missing: missing.sort(), unreviewed: unreviewed.sort(), unused: unused.sort() };
}
