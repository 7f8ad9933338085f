// Browser twin of the file store: one localStorage entry per file.
import { checkFileName, type Folder } from './fileNames';
import { storedHead } from './mediaFiles.web';

export type { Folder } from './fileNames';

const keyOf = (folder: Folder, name: string) => {
  checkFileName(name);
  return `orva:${folder}/${name}`;
};

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export function readText(folder: Folder, name: string): string | null {
  return storage()?.getItem(keyOf(folder, name)) ?? null;
}

export function writeText(folder: Folder, name: string, text: string): void {
  const s = storage();
  if (!s) throw new Error('Armazenamento local indisponível');
  s.setItem(keyOf(folder, name), text);
}

export function removeFile(folder: Folder, name: string): void {
  storage()?.removeItem(keyOf(folder, name));
}

export function fileExists(folder: Folder, name: string): boolean {
  return readText(folder, name) !== null;
}

export function listFiles(folder: Folder, prefix = ''): string[] {
  const s = storage();
  if (!s) return [];
  const head = `orva:${folder}/`;
  const out: string[] = [];
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i);
    if (k && k.startsWith(head + prefix)) out.push(k.slice(head.length));
  }
  return out;
}

/** The browser reads no local files: only the media store's own copies have a head. */
export function readHead(uri: string, max: number): Uint8Array | null {
  return storedHead(uri)?.slice(0, max) ?? null;
}

/** The browser keeps no document folder of files: no address lies in it. */
export function isDocumentFileUri(_uri: string): boolean {
  return false;
}

/** The browser keeps a copied picture as its data address, so that it is drawn again after a reload. */
export async function copyIntoDocument(uri: string, name: string): Promise<void> {
  const res = await fetch(uri);
  if (!res.ok) throw new Error(`Arquivo ilegível (${res.status})`);
  const blob = await res.blob();
  const data = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('FileReader'));
    reader.readAsDataURL(blob);
  });
  writeText('document', name, data);
}

export function documentFileUri(name: string): string {
  return readText('document', name) ?? '';
}
