// Removing media: the owner's own deletions, and the weekly clean-up of the owner's chat media
// older than 90 days. The backend never deletes media; cached copies on phones stay.
import { db, collection, deleteDoc, doc, getDoc, getDocs, query, where } from '@/lib/backend';
import { createJsonStore } from '@/lib/common/localJsonStore';

import { CHUNKS, MEDIA, mediaId, type MediaDoc } from './mediaRecords';
import { storageDelete } from './storageRequests';

export const MEDIA_RETENTION_DAYS = 90;
const DAY_MS = 86_400_000;
export const RETENTION_MS = MEDIA_RETENTION_DAYS * DAY_MS;
export const CLEANUP_INTERVAL_MS = 7 * DAY_MS;

const stamp = createJsonStore('media-cleanup.json', { at: 0, removed: 0 });

const chunkRef = (id: string, i: number) => doc(db, MEDIA, id, CHUNKS, String(i));
const chunkCount = (r: MediaDoc) => (typeof r.chunks === 'number' && r.chunks > 0 ? Math.floor(r.chunks) : 0);

/** Deletes the media behind a `MediaRef`: object, chunks, then the record; stops at the first failure. */
export async function deleteOwnMedia(ref: string | null | undefined): Promise<void> {
  const id = mediaId(ref);
  if (!id) return;
  const snap = await getDoc(doc(db, MEDIA, id));
  // Already gone: deletions meet harmlessly (an owner's and the clean-up's).
  if (!snap.exists()) return;
  const record = snap.data() as MediaDoc;
  if (record.store === 'gcs') await storageDelete(id);
  for (let i = 0; i < chunkCount(record); i++) await deleteDoc(chunkRef(id, i));
  await deleteDoc(doc(db, MEDIA, id));
}

/** Whether one chat record of the owner is old enough to go. */
function expired(id: string, r: MediaDoc, keep: Set<string>, cutoff: number): boolean {
  if (r.purpose && r.purpose !== 'chat') return false;
  if (keep.has(id)) return false;
  return typeof r.createdAt === 'number' && r.createdAt > 0 && r.createdAt <= cutoff;
}

/** Removes one record's media; false leaves the record (and what is left of it) for the next run. */
async function removeOld(id: string, r: MediaDoc): Promise<boolean> {
  if (r.store === 'gcs') {
    try {
      await storageDelete(id);
    } catch {
      return false;
    }
  }
  for (let i = 0; i < chunkCount(r); i++) {
    try {
      await deleteDoc(chunkRef(id, i));
    } catch {
      // The record is the only way to find its chunks again: it stays until they are gone.
      return false;
    }
  }
  await deleteDoc(doc(db, MEDIA, id)).catch(() => {});
  return true;
}

/** At most once a week; the number of records removed, 0 when not due or on failure. Never fails. */
export async function cleanupOldMedia(myUid: string, keepIds: readonly (string | null | undefined)[]): Promise<number> {
  try {
    const { at } = stamp.get();
    if (at > 0 && Date.now() - at < CLEANUP_INTERVAL_MS) return 0;
    const keep = new Set(keepIds.filter((k): k is string => !!k));
    const cutoff = Date.now() - RETENTION_MS;
    const mine = await getDocs(query(collection(db, MEDIA), where('createdBy', '==', myUid)));
    let removed = 0;
    for (const d of mine.docs) {
      const record = d.data() as MediaDoc;
      if (expired(d.id, record, keep, cutoff) && (await removeOld(d.id, record))) removed++;
    }
    stamp.set({ at: Date.now(), removed });
    return removed;
  } catch (e) {
    console.warn('limpeza de arquivos', e);
    return 0;
  }
}
