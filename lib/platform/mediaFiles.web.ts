// Browser twin of the media files: cache files are blobs in IndexedDB, shown through object
// URLs; the index of what is stored stays in memory so the cache probe can be synchronous.
import { openBlobs, request } from './blobDatabase.web';
import { announcedLength, checkCachePath } from './cachePaths';

export type TransferAnswer = { status: number; length: number | null };

const DB_NAME = 'orva-media';
const STORE = 'files';
const TYPES: Record<string, string> = { jpg: 'image/jpeg', m4a: 'audio/mp4', mp4: 'video/mp4' };

const blobs = new Map<string, Blob>();
const urls = new Map<string, string>();
// First bytes of each stored copy, so that a file's type can be read synchronously.
const heads = new Map<string, Uint8Array>();
const HEAD_BYTES = 16;
let opened: Promise<IDBDatabase | null> | null = null;

/** Opens the database and loads the index, once; without IndexedDB the cache lives in memory. */
function database(): Promise<IDBDatabase | null> {
  opened ??= (async () => {
    const found = await openBlobs(DB_NAME, STORE);
    if (!found) return null;
    const { db } = found;
    const loaded = found.entries.filter(([k]) => !blobs.has(k));
    const loadedHeads = await Promise.all(loaded.map(([, b]) => headOf(b)));
    loaded.forEach(([k, b], i) => {
      if (!blobs.has(k)) keep(k, b, loadedHeads[i]);
    });
    return db;
  })().catch((e: unknown) => {
    console.warn('arquivos de mídia: IndexedDB indisponível', e);
    return null;
  });
  return opened;
}

async function headOf(blob: Blob): Promise<Uint8Array | null> {
  try {
    return new Uint8Array(await blob.slice(0, HEAD_BYTES).arrayBuffer());
  } catch {
    return null;
  }
}

function keep(path: string, blob: Blob, head: Uint8Array | null): void {
  blobs.set(path, blob);
  if (head) heads.set(path, head);
}

async function put(path: string, blob: Blob): Promise<void> {
  checkCachePath(path);
  const head = await headOf(blob);
  const db = await database();
  if (db) {
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(blob, path);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB'));
    });
  }
  forget(path);
  keep(path, blob, head);
}

function forget(path: string): void {
  const url = urls.get(path);
  if (url) URL.revokeObjectURL(url);
  urls.delete(path);
  blobs.delete(path);
  heads.delete(path);
}

/** The first bytes of the stored copy behind an address given by `cacheUri`, if any. */
export function storedHead(uri: string): Uint8Array | null {
  for (const [path, url] of urls) if (url === uri) return heads.get(path) ?? null;
  return null;
}

function typeOf(path: string): string {
  return TYPES[path.split('.').pop() ?? ''] ?? 'application/octet-stream';
}

async function blobOf(uri: string): Promise<Blob> {
  for (const [path, url] of urls) if (url === uri) return blobs.get(path)!;
  const res = await fetch(uri);
  if (!res.ok) throw new Error(`Arquivo ilegível (${res.status})`);
  return res.blob();
}

export async function cacheReady(): Promise<void> {
  await database();
}

export function cacheUri(path: string): string {
  checkCachePath(path);
  const blob = blobs.get(path);
  if (!blob) return '';
  let url = urls.get(path);
  if (!url) {
    url = URL.createObjectURL(blob);
    urls.set(path, url);
  }
  return url;
}

export function cacheExists(path: string): boolean {
  void database();
  return blobs.has(path);
}

export async function makeCacheFolder(path: string): Promise<void> {
  checkCachePath(path);
}

export async function fileSize(uri: string): Promise<number | null> {
  return (await blobOf(uri)).size;
}

export async function readBase64(uri: string): Promise<string> {
  const blob = await blobOf(uri);
  const text = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('FileReader'));
    reader.readAsDataURL(blob);
  });
  return text.slice(text.indexOf(',') + 1);
}

export async function writeBase64(path: string, b64: string): Promise<void> {
  const bin = atob(b64);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  await put(path, new Blob([bytes], { type: typeOf(path) }));
}

export async function copyIntoCache(uri: string, path: string): Promise<void> {
  const blob = await blobOf(uri);
  await put(path, blob.type ? blob : new Blob([blob], { type: typeOf(path) }));
}

export async function moveInCache(from: string, to: string): Promise<void> {
  await database();
  const blob = blobs.get(from);
  if (!blob) throw new Error('Arquivo não encontrado no cache');
  await put(to, new Blob([blob], { type: typeOf(to) }));
  await removeFromCache(from);
}

export async function removeFromCache(path: string): Promise<void> {
  checkCachePath(path);
  const db = await database();
  if (db) await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(path));
  forget(path);
}

/** Only a 2xx body is kept: the browser reads the answer before anything is stored. */
export async function downloadIntoCache(url: string, headers: Record<string, string>, path: string): Promise<TransferAnswer> {
  const res = await fetch(url, { headers });
  const length = announcedLength((name) => res.headers.get(name));
  if (res.ok) await put(path, await res.blob());
  return { status: res.status, length };
}

export async function uploadFromDisk(url: string, uri: string, headers: Record<string, string>): Promise<TransferAnswer> {
  const res = await fetch(url, { method: 'POST', headers, body: await blobOf(uri) });
  return { status: res.status, length: null };
}

export async function contentUriOf(path: string): Promise<string> {
  await database();
  return cacheUri(path);
}

/** The browser's cache files are the object addresses made here. */
export function isCacheFileUri(uri: string): boolean {
  for (const url of urls.values()) if (url === uri) return true;
  return false;
}
