// The page's language attribute follows the interface's, for reading aloud, hyphenation and
// the browser's offer to translate.
export function setPageLanguage(tag: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = tag;
}
