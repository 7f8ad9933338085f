// Browser twin: the page's own origin, when it is a web address (not a file or an extension page).
export function servedOrigin(): string {
  const origin = typeof window === 'undefined' ? '' : window.location.origin;
  return /^https?:\/\/[^\s/]+$/i.test(origin) ? origin : '';
}
