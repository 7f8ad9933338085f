// Handing a downloaded app package to the system installer: files in the cache folder, a
// download with progress, and the VIEW intent through a content address with read permission.
// The installer itself refuses a package not signed with the installed app's key.
import { requireOptionalNativeModule } from 'expo-modules-core';
import * as FileSystem from 'expo-file-system/legacy';
import { Linking } from 'react-native';

import { checkFileName } from './fileNames';

export type DownloadAnswer = { status: number; length: number | null };

const PACKAGE_TYPE = 'application/vnd.android.package-archive';
const GRANT_READ_URI_PERMISSION = 1;

/** Whether this platform installs side-loaded packages at all (the browser does not). */
export const sideLoading = true;

/** The activity launcher (expo-intent-launcher) carried by this package, if any. */
export function launcherPresent(): boolean {
  return requireOptionalNativeModule('ExpoIntentLauncher') !== null;
}

export function cacheAvailable(): boolean {
  return !!FileSystem.cacheDirectory;
}

function uriOf(name: string): string {
  checkFileName(name);
  if (!FileSystem.cacheDirectory) throw new Error('pasta de cache indisponível');
  return FileSystem.cacheDirectory + name;
}

/** The file's size in bytes (0 when unknown), or null when it does not exist. */
export async function cacheFileSize(name: string): Promise<number | null> {
  const info = await FileSystem.getInfoAsync(uriOf(name));
  return info.exists ? (info.size ?? 0) : null;
}

function announcedLength(headers: Record<string, string> | undefined, expected: number): number | null {
  const key = Object.keys(headers ?? {}).find((k) => k.toLowerCase() === 'content-length');
  const n = key ? Number(headers![key]) : NaN;
  if (Number.isSafeInteger(n) && n > 0) return n;
  return expected > 0 ? expected : null;
}

/** Downloads into the cache file; `onProgress` hears written and expected bytes (expected -1: not told). */
export async function downloadToCache(
  url: string,
  name: string,
  onProgress: (written: number, expected: number) => void,
): Promise<DownloadAnswer | null> {
  let expected = -1;
  const task = FileSystem.createDownloadResumable(url, uriOf(name), {}, (p) => {
    expected = p.totalBytesExpectedToWrite;
    onProgress(p.totalBytesWritten, p.totalBytesExpectedToWrite);
  });
  const r = await task.downloadAsync();
  return r ? { status: r.status, length: announcedLength(r.headers, expected) } : null;
}

export async function renameCacheFile(from: string, to: string): Promise<void> {
  await FileSystem.moveAsync({ from: uriOf(from), to: uriOf(to) });
}

/** Removes the file; a missing one is fine. */
export async function removeCacheFile(name: string): Promise<void> {
  await FileSystem.deleteAsync(uriOf(name), { idempotent: true });
}

/** Opens the system installer on the cached package and waits until it returns. */
export async function installPackage(name: string): Promise<void> {
  const data = await FileSystem.getContentUriAsync(uriOf(name));
  // Loaded only here: the module throws at import in a package without its native part.
  const { startActivityAsync } = await import('expo-intent-launcher');
  await startActivityAsync('android.intent.action.VIEW', { data, type: PACKAGE_TYPE, flags: GRANT_READ_URI_PERMISSION });
}

/** Opens a web address with the system's handler. */
export async function openWebAddress(url: string): Promise<void> {
  await Linking.openURL(url);
}
