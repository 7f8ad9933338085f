// Uploads: the record first, then the bytes as the storage object; when the storage path fails
// in any way, the bytes go into the database as Base64 chunk documents under a new record.
import { db, collection, deleteDoc, doc, writeBatch } from '@/lib/backend';
import { base64Length } from '@/lib/platform/bytes';
import { cacheExists, copyIntoCache, fileSize, readBase64 } from '@/lib/platform/mediaFiles';

import { cacheFile, settleInto } from './mediaCache';
import {
  CHUNK_CHARS,
  CHUNKS,
  chunkedLimit,
  DEFAULT_MIME,
  MAX_CHUNKS,
  MAX_FILE_BYTES,
  MEDIA,
  MEDIA_PREFIX,
  MediaTooLargeError,
  type MediaKind,
  type MediaPurpose,
} from './mediaRecords';
import { storageUpload } from './storageRequests';

/** The file's size; when the file system does not tell, the file is read and measured. */
async function sizeOf(localUri: string): Promise<number> {
  return (await fileSize(localUri)) ?? base64Length(await readBase64(localUri));
}

async function writeChunked(fields: Record<string, unknown>, localUri: string, kind: MediaKind, bytes: number): Promise<string> {
  if (bytes > chunkedLimit(kind)) throw new MediaTooLargeError();
  const text = await readBase64(localUri);
  if (text.length > CHUNK_CHARS * MAX_CHUNKS[kind]) throw new MediaTooLargeError();
  const chunks = Math.ceil(text.length / CHUNK_CHARS);
  const ref = doc(collection(db, MEDIA));
  const batch = writeBatch(db);
  batch.set(ref, { ...fields, chunks, size: text.length });
  for (let i = 0; i < chunks; i++) {
    batch.set(doc(db, MEDIA, ref.id, CHUNKS, String(i)), { i, data: text.slice(i * CHUNK_CHARS, (i + 1) * CHUNK_CHARS) });
  }
  await batch.commit();
  return ref.id;
}

/** The sending phone keeps what it sent, so it never downloads it back. */
async function seedCache(id: string, kind: MediaKind, localUri: string): Promise<void> {
  try {
    const target = await cacheFile(id, kind);
    if (!cacheExists(target)) await settleInto(target, (temp) => copyIntoCache(localUri, temp));
  } catch {
    // a missing seed costs one download later
  }
}

export async function uploadMedia(
  localUri: string,
  kind: MediaKind,
  createdBy: string,
  purpose: MediaPurpose = 'chat',
  mime?: string,
  extra?: Record<string, unknown>,
): Promise<string> {
  const bytes = await sizeOf(localUri);
  if (bytes > MAX_FILE_BYTES[kind]) throw new MediaTooLargeError();
  const type = mime || DEFAULT_MIME[kind];
  const fields: Record<string, unknown> = { kind, mime: type, createdBy, createdAt: Date.now(), purpose, ...extra };
  let id: string;
  const ref = doc(collection(db, MEDIA));
  try {
    const batch = writeBatch(db);
    batch.set(ref, { ...fields, store: 'gcs', size: bytes });
    await batch.commit();
    await storageUpload(ref.id, localUri, type);
    id = ref.id;
  } catch (e) {
    console.warn('envio pelo Storage falhou, usando o jeito antigo', e);
    await deleteDoc(ref).catch(() => {});
    id = await writeChunked(fields, localUri, kind, bytes);
  }
  await seedCache(id, kind, localUri);
  return MEDIA_PREFIX + id;
}
