// Paths inside the app's cache folder ("tiko-media/abc.jpg"): every part one plain name, so a
// name that came from another person (a file name, a media id) never leaves the folder.
const PART = /^[^/\\\u0000-\u001f\u007f]{1,255}$/;

export function isSafeCachePath(path: string): boolean {
  const parts = path.split('/');
  return parts.length > 0 && parts.every((p) => PART.test(p) && p !== '.' && p !== '..');
}

export function checkCachePath(path: string): string[] {
  if (!isSafeCachePath(path)) throw new Error(`Caminho de arquivo inválido: ${JSON.stringify(path)}`);
  return path.split('/');
}

/** An answer's announced Content-Length, when it is a whole number. */
export function announcedLength(get: (name: string) => string | null | undefined): number | null {
  const raw = get('content-length');
  const n = raw == null || raw === '' ? NaN : Number(raw);
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}
