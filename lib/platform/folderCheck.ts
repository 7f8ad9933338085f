// Whether a "file:" address lies inside one of the app's own folders, judged on the resolved
// path: escapes decoded, "." and ".." applied, repeated slashes folded, and Android's two names
// of the app's data folder (/data/user/0/<app> and /data/data/<app>) taken as one.
const USER0 = /^\/data\/user\/0\/([^/]+)(\/.*)?$/;

/** The absolute path of a file address, or null when it is not one or does not decode. */
export function filePath(uri: string): string | null {
  const m = /^file:(?:\/\/[^/]*)?(\/.*)$/i.exec(uri.split(/[?#]/)[0]);
  if (!m) return null;
  let raw: string;
  try {
    raw = decodeURIComponent(m[1]);
  } catch {
    return null;
  }
  if (raw.includes('\u0000')) return null;
  const parts: string[] = [];
  for (const part of raw.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return `/${parts.join('/')}`;
}

function canonical(path: string): string {
  const m = USER0.exec(path);
  return m ? `/data/data/${m[1]}${m[2] ?? ''}` : path;
}

/** True when `uri` is a file strictly inside the folder at `folderUri`. */
export function isInsideFolder(folderUri: string, uri: string): boolean {
  const folder = filePath(folderUri);
  const path = filePath(uri);
  if (folder === null || path === null) return false;
  const base = canonical(folder).replace(/\/$/, '');
  const target = canonical(path);
  return target.startsWith(`${base}/`) && target.length > base.length + 1;
}
