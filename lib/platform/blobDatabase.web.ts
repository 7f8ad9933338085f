// The browser's IndexedDB as a store of blobs by name: one database, one object store, read
// whole when opened so that the callers can keep a synchronous index in memory.

export function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB'));
  });
}

/** The database and every blob in its store by key; null when the browser has no IndexedDB. */
export async function openBlobs(name: string, store: string): Promise<{ db: IDBDatabase; entries: [string, Blob][] } | null> {
  if (typeof indexedDB === 'undefined') return null;
  const open = indexedDB.open(name, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(store);
  const db = await request(open);
  const tx = db.transaction(store, 'readonly').objectStore(store);
  const [keys, values] = await Promise.all([request(tx.getAllKeys()), request(tx.getAll())]);
  const entries: [string, Blob][] = [];
  keys.forEach((k, i) => {
    if (typeof k === 'string' && values[i] instanceof Blob) entries.push([k, values[i] as Blob]);
  });
  return { db, entries };
}
