// Spoken names: the entry a heard name means in a list the caller orders by preference, and the
// split of a message command into the person and the text. The recogniser mishears names, so a
// first name, a nickname or a near miss still finds its entry.
import { distance } from '@/lib/common/fuzzy';
import { norm } from '@/lib/common/textFolding';

export type Named = { name: string };
export type PersonAndText<C> = { person: C; text: string };

/** Levenshtein over UTF-16 units, the whole table. */
const editDistance = (a: string, b: string) => distance(a, b, Number.POSITIVE_INFINITY);

/** Both folded; 0 is no match. */
function score(name: string, spoken: string, spokenWords: readonly string[]): number {
  if (name === spoken) return 100;
  if (name.startsWith(spoken) || spoken.startsWith(name)) return 80;
  const words = name.split(' ');
  if (words.some((w) => w === spoken || spokenWords.includes(w))) return 70;
  if (name.includes(spoken)) return 50;
  const [a, b] = [words[0], spokenWords[0]];
  const d = editDistance(a, b);
  // one edit for short first words, one more for each four letters of the shorter one
  return d <= Math.max(1, Math.floor(Math.min(a.length, b.length) / 4)) ? 40 - d : 0;
}

/** The best entry for a spoken name, the earlier one on a tie; null when none matches. */
export function matchByName<C extends Named>(spoken: string, candidates: readonly C[]): C | null {
  const s = norm(spoken);
  if (!s) return null;
  const spokenWords = s.split(' ');
  let best: C | null = null;
  let bestScore = 0;
  for (const c of candidates) {
    const name = norm(c.name);
    if (!name) continue;
    const points = score(name, s, spokenWords);
    if (points > bestScore) [best, bestScore] = [c, points];
  }
  return best;
}

const TEXT_LEADS = ['dizendo', 'falando', 'que', 'com o texto', 'escrito'];
const HEAD_MAX = 3;
const upperFirst = (text: string) => text.replace(/^./su, (c) => c.toUpperCase());

/** Every head word has its word in the name: equal, or one edit away when longer than three letters. */
function fits(nameWords: readonly string[], head: readonly string[]): boolean {
  return head.every((h) => nameWords.some((w) => w === h || (h.length > 3 && editDistance(w, h) <= 1)));
}

function withoutLead(words: readonly string[]): string {
  const text = words.join(' ');
  for (const lead of TEXT_LEADS) if (text === lead || text.startsWith(`${lead} `)) return text.slice(lead.length).trim();
  return text.trim();
}

/**
 * The person a message command names with its first words (three, two, then one; never the whole
 * rest) and the text after them, whose words come back from the heard sentence when they can.
 */
export function splitPersonAndText<C extends Named>(rest: string, candidates: readonly C[], heard = ''): PersonAndText<C> | null {
  const words = norm(rest).split(' ').filter(Boolean);
  const names = candidates.map((c) => norm(c.name).split(' ').filter(Boolean));
  for (let size = Math.min(HEAD_MAX, words.length - 1); size >= 1; size--) {
    const head = words.slice(0, size);
    const at = names.findIndex((n) => fits(n, head));
    if (at < 0) continue;
    const text = withoutLead(words.slice(size));
    if (!text) continue;
    const count = text.split(' ').length;
    const pieces = heard.split(/\s+/).filter((p) => norm(p) !== '');
    const spoken = pieces.length >= count ? pieces.slice(-count).join(' ') : text;
    return { person: candidates[at], text: upperFirst(spoken) };
  }
  return null;
}
