// Test twin of the media files: real files under the file-store fake's folder (cache/ for the
// cache folder, local/ for the phone's own files), transfers through the global fetch (tests
// point it at the in-process backend), and faults a test arms: a download cut mid-body, a
// failing copy, a file system that does not tell sizes.
import fs from 'node:fs';
import path from 'node:path';

import { announcedLength, checkCachePath } from '@/lib/platform/cachePaths';
import { isInsideFolder } from '@/lib/platform/folderCheck';
import { fakeFilesRoot } from '@/testing/fakes/files';

export type TransferAnswer = { status: number; length: number | null };

/** How a cut download ends: with an error, as if whole, or never (the app is killed meanwhile). */
export type CutEnd = 'error' | 'quiet' | 'hang';

type Faults = {
  /** The next downloads write only this many body bytes, then end as `end` says. */
  cuts: { after: number; end: CutEnd }[];
  failCopies: number;
  hideSizes: boolean;
};

let faults: Faults = { cuts: [], failCopies: 0, hideSizes: false };
export const mediaFilesLog = { downloads: [] as string[], uploads: [] as string[], copies: [] as string[] };

export function resetMediaFiles(): void {
  faults = { cuts: [], failCopies: 0, hideSizes: false };
  mediaFilesLog.downloads = [];
  mediaFilesLog.uploads = [];
  mediaFilesLog.copies = [];
}

export function cutNextDownload(after: number, end: CutEnd = 'error'): void {
  faults.cuts.push({ after, end });
}

export function failNextCopy(): void {
  faults.failCopies++;
}

export function hideFileSizes(hide: boolean): void {
  faults.hideSizes = hide;
}

const cacheDir = () => path.join(fakeFilesRoot(), 'cache');
const abs = (p: string) => path.join(cacheDir(), ...checkCachePath(p));
const fileOf = (uri: string) => {
  if (!uri.startsWith('file://')) throw new Error(`not a file address: ${uri}`);
  return decodeURIComponent(uri.slice('file://'.length));
};
const uriOf = (file: string) => `file://${file.split('/').map(encodeURIComponent).join('/')}`;

/** A file of the phone's own (picked, captured), for uploads; a number makes a sparse file of that size. */
export function plantLocalFile(name: string, content: string | Uint8Array | number): string {
  const file = path.join(fakeFilesRoot(), 'local', name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  if (typeof content === 'number') {
    fs.writeFileSync(file, '');
    fs.truncateSync(file, content);
  } else fs.writeFileSync(file, content);
  return uriOf(file);
}

/** The bytes behind a file address of this phone. */
export function readLocal(uri: string): Buffer {
  return fs.readFileSync(fileOf(uri));
}

/** The cache files (path → bytes), for assertions. */
export function cacheListing(under = ''): Record<string, number> {
  const out: Record<string, number> = {};
  const walk = (dir: string, rel: string) => {
    if (!fs.existsSync(dir)) return;
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const r = rel ? `${rel}/${e.name}` : e.name;
      if (e.isDirectory()) walk(path.join(dir, e.name), r);
      else out[r] = fs.statSync(path.join(dir, e.name)).size;
    }
  };
  walk(under ? abs(under) : cacheDir(), under);
  return out;
}

export function readCacheFile(p: string): Buffer {
  return fs.readFileSync(abs(p));
}

export async function cacheReady(): Promise<void> {}

export function cacheUri(p: string): string {
  return uriOf(abs(p));
}

export function cacheExists(p: string): boolean {
  try {
    return fs.statSync(abs(p)).isFile();
  } catch {
    return false;
  }
}

export async function makeCacheFolder(p: string): Promise<void> {
  fs.mkdirSync(abs(p), { recursive: true });
}

export async function fileSize(uri: string): Promise<number | null> {
  if (faults.hideSizes) return null;
  try {
    return fs.statSync(fileOf(uri)).size;
  } catch {
    return null;
  }
}

export async function readBase64(uri: string): Promise<string> {
  return fs.readFileSync(fileOf(uri)).toString('base64');
}

export async function writeBase64(p: string, b64: string): Promise<void> {
  fs.mkdirSync(path.dirname(abs(p)), { recursive: true });
  fs.writeFileSync(abs(p), Buffer.from(b64, 'base64'));
}

export async function copyIntoCache(uri: string, p: string): Promise<void> {
  mediaFilesLog.copies.push(p);
  const bytes = fs.readFileSync(fileOf(uri));
  fs.mkdirSync(path.dirname(abs(p)), { recursive: true });
  if (faults.failCopies > 0) {
    faults.failCopies--;
    // A copy that dies half way leaves half a file behind.
    fs.writeFileSync(abs(p), bytes.subarray(0, bytes.length >> 1));
    throw new Error('disco cheio');
  }
  fs.writeFileSync(abs(p), bytes);
}

export async function moveInCache(from: string, to: string): Promise<void> {
  fs.renameSync(abs(from), abs(to));
}

export async function removeFromCache(p: string): Promise<void> {
  fs.rmSync(abs(p), { force: true });
}

export async function downloadIntoCache(url: string, headers: Record<string, string>, p: string): Promise<TransferAnswer> {
  mediaFilesLog.downloads.push(url);
  const res = await globalThis.fetch(url, { headers });
  const bytes = Buffer.from(await res.arrayBuffer());
  const length = announcedLength((name) => res.headers.get(name));
  fs.mkdirSync(path.dirname(abs(p)), { recursive: true });
  const cut = faults.cuts.shift();
  if (cut) {
    fs.writeFileSync(abs(p), bytes.subarray(0, cut.after));
    if (cut.end === 'hang') return new Promise<never>(() => {});
    if (cut.end === 'error') throw new Error('connection reset');
    return { status: res.status, length };
  }
  // Like the platform, an error answer's body is written to the file too.
  fs.writeFileSync(abs(p), bytes);
  return { status: res.status, length };
}

export async function uploadFromDisk(url: string, uri: string, headers: Record<string, string>): Promise<TransferAnswer> {
  mediaFilesLog.uploads.push(url);
  const res = await globalThis.fetch(url, { method: 'POST', headers, body: fs.readFileSync(fileOf(uri)) });
  return { status: res.status, length: null };
}

export async function contentUriOf(p: string): Promise<string> {
  return `content://orva.files${abs(p)}`;
}

export function isCacheFileUri(uri: string): boolean {
  return isInsideFolder(`file://${cacheDir()}`, uri);
}
