// Folding text for comparison: accents, case and punctuation that must not count.

/** The text decomposed (NFD) without its combining accents. */
export function stripAccents(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/**
 * For word matching: lower case (before decomposing, so letters whose lower case carries an accent
 * lose it too), no accents, every other sign a blank, single blanks, no blanks at the ends.
 */
export function norm(text: string): string {
  return stripAccents(text.toLowerCase())
    .replace(/[^\p{L}\p{N}\s]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}
