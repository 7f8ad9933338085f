// The muted-word test of calm mode: both sides folded (case, accents, punctuation), a phrase
// matched as whole words, a single word at the start of a word of the text.
import { norm } from '@/lib/common/textFolding';

// One pattern for a whole list, made again only when the list changes: a phrase matches as whole
// words; a single word at the start of a word of the text.
let compiled: { list: readonly string[]; key: string; pattern: RegExp | null } | null = null;

function patternOf(muted: readonly string[]): RegExp | null {
  if (compiled?.list === muted) return compiled.pattern;
  const key = muted.join('\n');
  if (compiled?.key === key) {
    compiled.list = muted;
    return compiled.pattern;
  }
  const parts: string[] = [];
  for (const w of muted) {
    const word = norm(w);
    if (!word) continue;
    // norm leaves only letters, digits and blanks: nothing to escape
    if (word.includes(' ')) parts.push(` ${word} `);
    else if (/^[A-Za-z0-9_]/.test(word)) parts.push(`(?<![A-Za-z0-9_])${word}`);
    // a word starting outside ASCII starts where no letter, digit or underscore stands before it
    else parts.push(`(?<![\\p{L}\\p{N}_])${word}`);
  }
  const pattern = parts.length ? new RegExp(parts.join('|'), 'u') : null;
  compiled = { list: muted, key, pattern };
  return pattern;
}

// The folded form of the texts lately tested: a feed tests the same posts again whenever its
// page, its list of words or its screen changes.
const folded = new Map<string, string>();
const FOLDED_KEPT = 500;

function foldedText(text: string): string {
  let t = folded.get(text);
  if (t === undefined) {
    t = ` ${norm(text)} `;
    if (folded.size >= FOLDED_KEPT) folded.delete(folded.keys().next().value!);
    folded.set(text, t);
  }
  return t;
}

/** Whether any muted word or phrase occurs in the text; accents and case never count. */
export function hasMuted(text: string, muted: readonly string[]): boolean {
  if (!text || muted.length === 0) return false;
  const pattern = patternOf(muted);
  return pattern !== null && pattern.test(foldedText(text));
}
