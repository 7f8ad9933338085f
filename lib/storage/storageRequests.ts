// The three Cloud Storage requests on media objects, authorised by the signed-in user's ID
// token (never logged or kept).
import { auth, idTokenHeader, storageDownloadUrl, storageObjectUrl, storageUploadUrl } from '@/lib/backend';
import { downloadIntoCache, fileSize, cacheUri, removeFromCache, uploadFromDisk } from '@/lib/platform/mediaFiles';

import { MediaGoneError } from './mediaRecords';

const objectName = (id: string) => `media/${id}`;
const ok = (status: number) => status >= 200 && status <= 299;

export async function authHeader(): Promise<{ Authorization: string }> {
  if (!auth.currentUser) throw new Error('Sem login');
  return idTokenHeader();
}

export async function storageUpload(id: string, localUri: string, mime: string): Promise<void> {
  const headers = { ...(await authHeader()), 'Content-Type': mime };
  const answer = await uploadFromDisk(storageUploadUrl(objectName(id)), localUri, headers);
  if (!ok(answer.status)) throw new Error(`Storage ${answer.status}`);
}

/**
 * Writes the object into the cache file `path`. On any failure the file is gone; so is a body
 * shorter than the answer announced, which would otherwise pass for the whole media.
 */
export async function storageDownload(id: string, path: string): Promise<void> {
  const headers = await authHeader();
  try {
    const answer = await downloadIntoCache(storageDownloadUrl(objectName(id)), headers, path);
    if (answer.status === 404) throw new MediaGoneError();
    if (!ok(answer.status)) throw new Error(`Storage ${answer.status}`);
    const got = answer.length === null ? null : await fileSize(cacheUri(path));
    if (got !== null && got !== answer.length) throw new Error('Arquivo incompleto');
  } catch (e) {
    await removeFromCache(path).catch(() => {});
    throw e;
  }
}

/** A missing object (404) counts as deleted. */
export async function storageDelete(id: string): Promise<void> {
  const res = await fetch(storageObjectUrl(objectName(id)), { method: 'DELETE', headers: await authHeader() });
  if (!ok(res.status) && res.status !== 404) throw new Error(`Storage ${res.status}`);
}
