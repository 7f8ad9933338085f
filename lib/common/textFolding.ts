// Folding text for comparison: accents, case and punctuation that must not count.

/** The text decomposed (NFD) without its combining accents. */
export function stripAccents(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

// Whether a character outside ASCII is a letter or a digit, asked once per character.
const WORD = /^[\p{L}\p{N}]$/u;
const SPACE = /^\s$/u;
const kinds = new Map<string, 0 | 1 | 2>();
const KINDS_KEPT = 4096;

/** 1: a letter or digit; 2: white space; 0: any other sign (for a character outside ASCII). */
function kindOf(ch: string): 0 | 1 | 2 {
  let kind = kinds.get(ch);
  if (kind === undefined) {
    kind = WORD.test(ch) ? 1 : SPACE.test(ch) ? 2 : 0;
    if (kinds.size < KINDS_KEPT) kinds.set(ch, kind);
  }
  return kind;
}

/**
 * For word matching: lower case (before decomposing, so letters whose lower case carries an accent
 * lose it too), no accents, every other sign a blank, single blanks, no blanks at the ends.
 * One pass over the characters: it runs for every post a feed filters.
 */
export function norm(text: string): string {
  const s = stripAccents(text.toLowerCase());
  let out = '';
  let run = -1;
  for (let i = 0; i < s.length; ) {
    const c = s.charCodeAt(i);
    // a character outside the Basic Multilingual Plane is a surrogate pair
    const next = c >= 0xd800 && c <= 0xdbff ? s.charCodeAt(i + 1) : 0;
    const size = next >= 0xdc00 && next <= 0xdfff ? 2 : 1;
    const word = c < 128 ? (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) : kindOf(s.slice(i, i + size)) === 1;
    if (word && run < 0) run = i;
    if (!word && run >= 0) {
      out += (out ? ' ' : '') + s.slice(run, i);
      run = -1;
    }
    i += size;
  }
  if (run >= 0) out += (out ? ' ' : '') + s.slice(run);
  return out;
}
