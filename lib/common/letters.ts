// "Is this one character a letter (any script)?" Hermes may lack \p{L}; then fall back to
// "has a case" plus the main scripts without case.
const UNCASED_LETTERS = /[\u05D0-\u05EA\u0620-\u064A\u0671-\u06D3\u0904-\u0939\u0E01-\u0E30\u3041-\u30FF\u3400-\u9FFF\uAC00-\uD7A3]/;

export const isLetter: (ch: string | undefined) => boolean = (() => {
  try {
    const re = new RegExp('^\\p{L}$', 'u');
    if (re.test('a') && re.test('中') && !re.test('1')) return (ch) => ch !== undefined && re.test(ch);
  } catch {
    // no Unicode property escapes in this engine
  }
  return (ch) => ch !== undefined && (ch.toLowerCase() !== ch.toUpperCase() || UNCASED_LETTERS.test(ch));
})();
