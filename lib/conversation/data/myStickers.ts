// My stickers: JPEG files in a folder of the document folder, kept only on this phone and seen by
// every account signed in on it. The listing is the store: no index file.
import { compressImage, isMediaRef, resolveMedia } from '@/lib/storage';
import { copyIntoFolder, listFolderFiles, makeDocumentFolder, removeFolderFile } from '@/lib/platform/documentFolders';

export const STICKERS_FOLDER = 'stickers';
export const STICKER_MAX_SIDE = 512;
export const STICKER_QUALITY = 0.8;

/** The sticker files' addresses, newest first (names are the time of saving). */
export function listStickers(): string[] {
  makeDocumentFolder(STICKERS_FOLDER);
  return listFolderFiles(STICKERS_FOLDER)
    .map((f) => f.uri)
    .sort()
    .reverse();
}

/** Named by the time of saving; a name already taken moves on a millisecond rather than overwrite. */
async function keep(uri: string): Promise<void> {
  makeDocumentFolder(STICKERS_FOLDER);
  const taken = new Set(listFolderFiles(STICKERS_FOLDER).map((f) => f.name));
  let at = Date.now();
  while (taken.has(`${at}.jpg`)) at++;
  await copyIntoFolder(uri, STICKERS_FOLDER, `${at}.jpg`);
}

/** A photo brought within 512 pixels on its longer side, re-encoded and kept. */
export async function addSticker(uri: string, width: number, height: number): Promise<void> {
  const picture = await compressImage(uri, width, height, STICKER_MAX_SIDE, STICKER_QUALITY);
  await keep(picture.uri);
}

/**
 * A byte copy of a sticker someone sent. Only a media reference is taken: any other address
 * (a path on this phone above all) would let a sender have one of this phone's files copied in.
 */
export async function saveReceivedSticker(ref: string): Promise<void> {
  if (!isMediaRef(ref)) throw new Error('Arquivo inválido.');
  await keep(await resolveMedia(ref));
}

export function deleteSticker(uri: string): void {
  removeFolderFile(STICKERS_FOLDER, uri);
}
