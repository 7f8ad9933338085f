// The forgiving search of the chat list and the search screen: prefixes, then a small edit
// distance that grows with the length of the query word.
import { stripAccents } from './textFolding';

/** The matching form: no accents, lower case, only a-z, 0-9, "@", "+" and spaces. */
export function fold(text: string): string {
  return stripAccents(text)
    .toLowerCase()
    .replace(/[^a-z0-9@+ ]+/g, ' ')
    .trim();
}

/** Levenshtein distance, or k + 1 as soon as it is sure to exceed k. */
export function distance(a: string, b: string, k: number): number {
  if (Math.abs(a.length - b.length) > k) return k + 1;
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  let row = new Array<number>(b.length + 1);
  for (let i = 1; i <= a.length; i++) {
    row[0] = i;
    let best = i;
    for (let j = 1; j <= b.length; j++) {
      row[j] = Math.min(prev[j] + 1, row[j - 1] + 1, prev[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
      if (row[j] < best) best = row[j];
    }
    if (best > k) return k + 1;
    [prev, row] = [row, prev];
  }
  return prev[b.length];
}

function tolerance(length: number): number {
  if (length >= 7) return 2;
  return length >= 4 ? 1 : 0;
}

function wordMatches(word: string, query: string): boolean {
  if (word.startsWith(query)) return true;
  const k = tolerance(query.length);
  if (k === 0) return false;
  return distance(query, word, k) <= k || distance(query, word.slice(0, query.length), k) <= k;
}

/** Both texts already folded. */
export function fuzzyMatchFolded(text: string, query: string): boolean {
  if (!query) return false;
  if (text.includes(query)) return true;
  const words = text.split(' ').filter(Boolean);
  const queries = query.split(' ').filter(Boolean);
  return queries.length > 0 && queries.every((q) => words.some((w) => wordMatches(w, q)));
}

export function fuzzyMatch(text: string, query: string): boolean {
  return fuzzyMatchFolded(fold(text), fold(query));
}
