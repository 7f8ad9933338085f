// The app's local file store: the document folder (kept) and the cache folder (rebuildable).
// Synchronous on purpose: feature stores read their file once, when first needed.
import { File, Paths } from 'expo-file-system';
import * as FileSystem from 'expo-file-system/legacy';

import { checkFileName, type Folder } from './fileNames';
import { isInsideFolder } from './folderCheck';

export type { Folder } from './fileNames';

function fileOf(folder: Folder, name: string): File {
  checkFileName(name);
  return new File(folder === 'document' ? Paths.document : Paths.cache, name);
}

/** The file's text, or null when it does not exist or cannot be read. */
export function readText(folder: Folder, name: string): string | null {
  const file = fileOf(folder, name);
  try {
    return file.exists ? file.textSync() : null;
  } catch {
    return null;
  }
}

export function writeText(folder: Folder, name: string, text: string): void {
  const file = fileOf(folder, name);
  if (!file.exists) file.create({ overwrite: true });
  file.write(text);
}

export function removeFile(folder: Folder, name: string): void {
  const file = fileOf(folder, name);
  if (file.exists) file.delete();
}

export function fileExists(folder: Folder, name: string): boolean {
  return fileOf(folder, name).exists;
}

/** Names of the files directly in the folder whose name starts with `prefix`. */
export function listFiles(folder: Folder, prefix = ''): string[] {
  const dir = folder === 'document' ? Paths.document : Paths.cache;
  return dir
    .list()
    .filter((e): e is File => e instanceof File)
    .map((f) => f.name)
    .filter((n) => n.startsWith(prefix));
}

/** Up to `max` bytes from the start of the file at a file or content address, in one read; null when it cannot be opened or read. */
export function readHead(uri: string, max: number): Uint8Array | null {
  let handle: ReturnType<File['open']> | null = null;
  try {
    handle = new File(uri).open();
    return handle.readBytes(max);
  } catch {
    return null;
  } finally {
    try {
      handle?.close();
    } catch {
      // a failing close changes nothing for what was read
    }
  }
}

/** Whether a "file:" address lies inside the app's document folder. */
export function isDocumentFileUri(uri: string): boolean {
  return isInsideFolder(Paths.document.uri, uri);
}

/** Copies a picked or made file into the document folder under `name`, replacing any file there. */
export async function copyIntoDocument(uri: string, name: string): Promise<void> {
  const target = fileOf('document', name);
  if (target.exists) target.delete();
  await FileSystem.copyAsync({ from: uri, to: target.uri });
}

/** The address to draw a document-folder file from. */
export function documentFileUri(name: string): string {
  return fileOf('document', name).uri;
}
