// Test twin of the document folders: real files under the file-store fake's document folder,
// and a delete a test can make fail.
import fs from 'node:fs';
import path from 'node:path';

import { checkFileName } from '@/lib/platform/fileNames';
import { isInsideFolder } from '@/lib/platform/folderCheck';
import { fakeFilesRoot } from '@/testing/fakes/files';

export type FolderFile = { name: string; uri: string };

let failRemoves = 0;
export const folderLog = { copies: [] as string[] };

export function resetDocumentFolders(): void {
  failRemoves = 0;
  folderLog.copies = [];
}

export function failNextRemove(): void {
  failRemoves++;
}

function dirOf(folder: string): string {
  checkFileName(folder);
  return path.join(fakeFilesRoot(), 'document', folder);
}

const uriOf = (file: string) => `file://${file.split('/').map(encodeURIComponent).join('/')}`;

export function documentFoldersReady(): Promise<void> | null {
  return null;
}

export function makeDocumentFolder(folder: string): void {
  fs.mkdirSync(dirOf(folder), { recursive: true });
}

export function listFolderFiles(folder: string): FolderFile[] {
  const dir = dirOf(folder);
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => ({ name: e.name, uri: uriOf(path.join(dir, e.name)) }));
}

export async function copyIntoFolder(from: string, folder: string, name: string): Promise<void> {
  checkFileName(name);
  if (!from.startsWith('file://')) throw new Error(`not a file address: ${from}`);
  folderLog.copies.push(from);
  fs.copyFileSync(decodeURIComponent(from.slice('file://'.length)), path.join(dirOf(folder), name));
}

export function removeFolderFile(folder: string, uri: string): void {
  if (!isInsideFolder(uriOf(dirOf(folder)), uri)) throw new Error('Arquivo inválido.');
  if (failRemoves > 0) {
    failRemoves--;
    throw new Error('Permissão negada');
  }
  fs.rmSync(decodeURIComponent(uri.slice('file://'.length)));
}
