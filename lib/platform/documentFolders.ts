// Folders of binary files inside the app's document folder (kept across starts, never rebuilt):
// listing, copying a file in, deleting one. Folder and file names are plain names only.
import { Directory, File, Paths } from 'expo-file-system';
import * as FileSystem from 'expo-file-system/legacy';

import { checkFileName } from './fileNames';
import { isInsideFolder } from './folderCheck';

export type FolderFile = { name: string; uri: string };

function dirOf(folder: string): Directory {
  checkFileName(folder);
  return new Directory(Paths.document, folder);
}

/** Null once the folders can be listed (always, on the phone); else when they can be. */
export function documentFoldersReady(): Promise<void> | null {
  return null;
}

/** Made with any missing parents; an existing folder is fine. */
export function makeDocumentFolder(folder: string): void {
  const dir = dirOf(folder);
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
}

/** The files directly in the folder; folders inside it are left out. */
export function listFolderFiles(folder: string): FolderFile[] {
  return dirOf(folder)
    .list()
    .filter((e): e is File => e instanceof File)
    .map((f) => ({ name: f.name, uri: f.uri }));
}

/** Copies the file at `from` (any local address) into the folder under `name`. */
export async function copyIntoFolder(from: string, folder: string, name: string): Promise<void> {
  checkFileName(name);
  await FileSystem.copyAsync({ from, to: new File(dirOf(folder), name).uri });
}

/** Deletes one file of the folder, given by its address; an address outside the folder is refused. */
export function removeFolderFile(folder: string, uri: string): void {
  if (!isInsideFolder(dirOf(folder).uri, uri)) throw new Error('Arquivo inválido.');
  new File(uri).delete();
}
