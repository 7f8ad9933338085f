// Binary files of the media store: the cache folder (downloads, seeds, opened copies) and the
// phone's own files (picked, captured): sizes, copies, Base64, downloads to a file and uploads
// from disk without reading the file into memory.
import { Directory, File, Paths } from 'expo-file-system';
import * as FileSystem from 'expo-file-system/legacy';

import { announcedLength, checkCachePath } from './cachePaths';
import { isInsideFolder } from './folderCheck';

export type TransferAnswer = { status: number; length: number | null };

function cacheFileOf(path: string): File {
  return new File(Paths.cache, ...checkCachePath(path));
}

/** Resolves once the cache folder can be probed (at once on the phone). */
export async function cacheReady(): Promise<void> {}

/** The file's address, for views and for the other calls here. */
export function cacheUri(path: string): string {
  return cacheFileOf(path).uri;
}

/** Synchronous probe; a file-system error counts as absence. */
export function cacheExists(path: string): boolean {
  try {
    return cacheFileOf(path).exists;
  } catch {
    return false;
  }
}

export async function makeCacheFolder(path: string): Promise<void> {
  const dir = new Directory(Paths.cache, ...checkCachePath(path));
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
}

/** Size in bytes, or null when the file system does not tell (or the file is missing). */
export async function fileSize(uri: string): Promise<number | null> {
  const info = await FileSystem.getInfoAsync(uri);
  return info.exists && typeof info.size === 'number' ? info.size : null;
}

export async function readBase64(uri: string): Promise<string> {
  return FileSystem.readAsStringAsync(uri, { encoding: FileSystem.EncodingType.Base64 });
}

export async function writeBase64(path: string, b64: string): Promise<void> {
  await FileSystem.writeAsStringAsync(cacheUri(path), b64, { encoding: FileSystem.EncodingType.Base64 });
}

export async function copyIntoCache(uri: string, path: string): Promise<void> {
  await FileSystem.copyAsync({ from: uri, to: cacheUri(path) });
}

export async function moveInCache(from: string, to: string): Promise<void> {
  await FileSystem.moveAsync({ from: cacheUri(from), to: cacheUri(to) });
}

/** A missing file is fine. */
export async function removeFromCache(path: string): Promise<void> {
  await FileSystem.deleteAsync(cacheUri(path), { idempotent: true });
}

/** GETs the address into the cache file; an error answer's body lands there too. */
export async function downloadIntoCache(url: string, headers: Record<string, string>, path: string): Promise<TransferAnswer> {
  const r = await FileSystem.downloadAsync(url, cacheUri(path), { headers });
  const h = r.headers ?? {};
  return { status: r.status, length: announcedLength((name) => h[Object.keys(h).find((k) => k.toLowerCase() === name) ?? '']) };
}

/** POSTs the file's bytes as the body, straight from disk. */
export async function uploadFromDisk(url: string, uri: string, headers: Record<string, string>): Promise<TransferAnswer> {
  const r = await FileSystem.uploadAsync(url, uri, { httpMethod: 'POST', uploadType: FileSystem.FileSystemUploadType.BINARY_CONTENT, headers });
  return { status: r.status, length: null };
}

/** The content address other apps may read (with the grant of the view intent). */
export async function contentUriOf(path: string): Promise<string> {
  return FileSystem.getContentUriAsync(cacheUri(path));
}

/** Whether a "file:" address lies inside the app's cache folder. */
export function isCacheFileUri(uri: string): boolean {
  return isInsideFolder(Paths.cache.uri, uri);
}
