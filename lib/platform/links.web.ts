// Browser twin: addresses open in a new tab or the system's handler (sms:, mailto:, tel:). An
// app's own address (uber://, market://, geo:) has nothing to take it in a page: it fails, as
// on a phone without the app, so callers move on to their web fallback.
const BROWSER_SCHEMES = /^(https?|mailto|tel|sms):/i;

export async function openAddress(url: string): Promise<void> {
  if (!BROWSER_SCHEMES.test(url)) throw new Error(`Nenhum app abre ${url}`);
  window.open(url, '_blank', 'noopener');
}
