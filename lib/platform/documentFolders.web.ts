// Browser twin of the document folders: each file is a blob in IndexedDB, shown through an
// object URL; the index stays in memory so listing can be synchronous once it has loaded.
import { openBlobs } from './blobDatabase.web';
import { checkFileName } from './fileNames';

export type FolderFile = { name: string; uri: string };

const DB_NAME = 'orva-documents';
const STORE = 'files';
const blobs = new Map<string, Blob>();
const urls = new Map<string, string>();
let opened: Promise<IDBDatabase | null> | null = null;
let loaded = false;

function database(): Promise<IDBDatabase | null> {
  opened ??= (async () => {
    const found = await openBlobs(DB_NAME, STORE);
    for (const [k, blob] of found?.entries ?? []) if (!blobs.has(k)) blobs.set(k, blob);
    return found?.db ?? null;
  })()
    .catch((e: unknown) => {
      console.warn('pastas de documentos: IndexedDB indisponível', e);
      return null;
    })
    .finally(() => {
      loaded = true;
    });
  return opened;
}

async function commit(run: (store: IDBObjectStore) => void): Promise<void> {
  const db = await database();
  if (!db) return;
  const tx = db.transaction(STORE, 'readwrite');
  run(tx.objectStore(STORE));
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB'));
  });
}

function keyOf(folder: string, name: string): string {
  checkFileName(folder);
  checkFileName(name);
  return `${folder}/${name}`;
}

function uriOf(key: string): string {
  let url = urls.get(key);
  if (!url) {
    url = URL.createObjectURL(blobs.get(key)!);
    urls.set(key, url);
  }
  return url;
}

/** Null once the index has loaded; else when it has. */
export function documentFoldersReady(): Promise<void> | null {
  return loaded ? null : database().then(() => undefined);
}

export function makeDocumentFolder(folder: string): void {
  checkFileName(folder);
  void database();
}

export function listFolderFiles(folder: string): FolderFile[] {
  checkFileName(folder);
  void database();
  const head = `${folder}/`;
  return [...blobs.keys()].filter((k) => k.startsWith(head)).map((k) => ({ name: k.slice(head.length), uri: uriOf(k) }));
}

export async function copyIntoFolder(from: string, folder: string, name: string): Promise<void> {
  const key = keyOf(folder, name);
  const res = await fetch(from);
  if (!res.ok) throw new Error(`Arquivo ilegível (${res.status})`);
  const blob = await res.blob();
  await commit((store) => store.put(blob, key));
  blobs.set(key, blob);
}

export function removeFolderFile(folder: string, uri: string): void {
  checkFileName(folder);
  const key = [...urls].find(([k, url]) => url === uri && k.startsWith(`${folder}/`))?.[0];
  if (!key) throw new Error('Arquivo inválido.');
  URL.revokeObjectURL(uri);
  urls.delete(key);
  blobs.delete(key);
  void commit((store) => store.delete(key)).catch((e: unknown) => console.warn('pastas de documentos: apagar falhou', e));
}
