// Browser twin of the secure key store. A browser offers no key store that a synchronous
// read can reach, so the value sits in the site's own storage: the browser build seals its
// local files against casual reading only.
const PREFIX = 'orva-secure:';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export function getSecret(name: string): string | null {
  return storage()?.getItem(PREFIX + name) ?? null;
}

export function setSecret(name: string, value: string): void {
  const s = storage();
  if (!s) throw new Error('Armazenamento seguro indisponível');
  s.setItem(PREFIX + name, value);
}

export function removeSecret(name: string): void {
  storage()?.removeItem(PREFIX + name);
}
