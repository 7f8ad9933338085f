// Test twin of the file store: real files in a temporary folder, wiped before each test.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkFileName, type Folder } from '@/lib/platform/fileNames';
import { isInsideFolder } from '@/lib/platform/folderCheck';

export type { Folder } from '@/lib/platform/fileNames';

// Every copy of this module (each test phone loads its own) notes its folders here, on the test
// file's one global, so the file's end removes them all.
const made: string[] = ((globalThis as { orvaFakeFileRoots?: string[] }).orvaFakeFileRoots ??= []);
const newRoot = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-files-'));
  made.push(dir);
  return dir;
};
let root = newRoot();

function pathOf(folder: Folder, name: string): string {
  checkFileName(name);
  return path.join(root, folder, name);
}

export function readText(folder: Folder, name: string): string | null {
  try {
    return fs.readFileSync(pathOf(folder, name), 'utf8');
  } catch {
    return null;
  }
}

export function writeText(folder: Folder, name: string, text: string): void {
  const p = pathOf(folder, name);
  fs.mkdirSync(path.dirname(p), { recursive: true });
  fs.writeFileSync(p, text);
}

export function removeFile(folder: Folder, name: string): void {
  fs.rmSync(pathOf(folder, name), { force: true });
}

export function fileExists(folder: Folder, name: string): boolean {
  return fs.existsSync(pathOf(folder, name));
}

export function listFiles(folder: Folder, prefix = ''): string[] {
  try {
    return fs.readdirSync(path.join(root, folder)).filter((n) => n.startsWith(prefix));
  } catch {
    return [];
  }
}

export function readHead(uri: string, max: number): Uint8Array | null {
  if (!uri.startsWith('file://')) return null;
  let fd: number | null = null;
  try {
    fd = fs.openSync(decodeURIComponent(uri.slice('file://'.length)), 'r');
    const buf = Buffer.alloc(max);
    const n = fs.readSync(fd, buf, 0, max, 0);
    return new Uint8Array(buf.subarray(0, n));
  } catch {
    return null;
  } finally {
    if (fd !== null) fs.closeSync(fd);
  }
}

/** The folder behind the fake, for tests that plant or inspect raw files. */
export function fakeFilesRoot(): string {
  return root;
}

export function resetFakeFiles(): void {
  fs.rmSync(root, { recursive: true, force: true });
  root = newRoot();
}

/** Removes the folders of every copy as the test file ends (a write after it makes one again). */
export function removeFakeFiles(): void {
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}

export function isDocumentFileUri(uri: string): boolean {
  return isInsideFolder(`file://${path.join(root, 'document')}`, uri);
}

export async function copyIntoDocument(uri: string, name: string): Promise<void> {
  const target = pathOf('document', name);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.copyFileSync(decodeURIComponent(uri.replace(/^file:\/\//, '')), target);
}

export function documentFileUri(name: string): string {
  return `file://${pathOf('document', name)}`;
}
