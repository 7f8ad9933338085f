// Folding text for comparison: accents, case and punctuation that must not count.

/** The text decomposed (NFD) without its combining accents. */
export function stripAccents(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/** For word matching: case and accents do not count, punctuation splits words. */
export function norm(text: string): string {
  return stripAccents(text)
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}
