// Turning a `MediaRef` into a local file: each media id is downloaded at most once per process
// and kept in the cache folder across starts. A cache file of the right name is always whole:
// downloads land under a temporary name and are renamed only when complete.
import { db, collection, doc, getDoc, getDocs } from '@/lib/backend';
import {
  cacheExists,
  cacheReady,
  cacheUri,
  fileSize,
  makeCacheFolder,
  moveInCache,
  removeFromCache,
  writeBase64,
} from '@/lib/platform/mediaFiles';

import { reportDownload } from './dataSaver';
import { CACHE_EXT, CHUNKS, kindOf, MEDIA, MediaGoneError, mediaId, type MediaChunkDoc, type MediaDoc, type MediaKind } from './mediaRecords';
import { storageDownload } from './storageRequests';

export const MEDIA_FOLDER = 'tiko-media';
const PROBE_ORDER = ['jpg', 'm4a', 'mp4', 'bin'];
/** What a media id may look like: it becomes a file name. */
export const MEDIA_ID_RE = /^[A-Za-z0-9_-]{1,128}$/;

/** A `MediaRef` whose id could name a cache file: the only kind a download is tried for. */
export function isMediaRef(ref: string | null | undefined): boolean {
  const id = mediaId(ref);
  return id !== null && MEDIA_ID_RE.test(id);
}

const resolved = new Map<string, string>();
const inFlight = new Map<string, Promise<string>>();

function pathOf(id: string, ext: string): string {
  if (!MEDIA_ID_RE.test(id)) throw new Error('Arquivo inválido.');
  return `${MEDIA_FOLDER}/${id}.${ext}`;
}

/** The cache file of that id and kind (its path), the folder made when missing. */
export async function cacheFile(id: string, kind: MediaKind): Promise<string> {
  const path = pathOf(id, CACHE_EXT[kind]);
  await makeCacheFolder(MEDIA_FOLDER);
  return path;
}

/** Whatever is there under a temporary name becomes `target` only once it is whole. */
export async function settleInto(target: string, write: (temp: string) => Promise<void>): Promise<void> {
  const temp = `${target}.part`;
  try {
    await removeFromCache(temp);
    await write(temp);
    await moveInCache(temp, target);
  } catch (e) {
    await removeFromCache(temp).catch(() => {});
    throw e;
  }
}

function probe(id: string): string | null {
  for (const ext of PROBE_ORDER) {
    try {
      const path = pathOf(id, ext);
      if (cacheExists(path)) return cacheUri(path);
    } catch {
      // a malformed id or a file-system error: a miss
    }
  }
  return null;
}

/** Synchronous: the resolved map, else the four possible cache files. */
export function cachedUri(id: string): string | null {
  const known = resolved.get(id);
  if (known) return known;
  const found = probe(id);
  if (found) resolved.set(id, found);
  return found;
}

async function download(id: string): Promise<string> {
  // A reference from someone else's message: a malformed id is refused before anything is read.
  if (!MEDIA_ID_RE.test(id)) throw new Error('Arquivo inválido.');
  await cacheReady();
  const cached = probe(id);
  if (cached) return cached;
  const snap = await getDoc(doc(db, MEDIA, id));
  if (!snap.exists()) throw new MediaGoneError();
  const record = snap.data() as MediaDoc;
  const target = await cacheFile(id, kindOf(record.kind));
  if (cacheExists(target)) return cacheUri(target);
  if (record.store === 'gcs') {
    await settleInto(target, async (temp) => {
      const started = Date.now();
      await storageDownload(id, temp);
      reportDownload((await fileSize(cacheUri(temp))) ?? 0, Date.now() - started);
    });
  } else {
    const started = Date.now();
    const answer = await getDocs(collection(db, MEDIA, id, CHUNKS));
    const chunks = answer.docs.map((d) => d.data() as MediaChunkDoc).sort((a, b) => a.i - b.i);
    if (chunks.length !== record.chunks || chunks.some((c) => typeof c.data !== 'string')) throw new Error('Arquivo incompleto');
    const text = chunks.map((c) => c.data).join('');
    if (!answer.metadata.fromCache) reportDownload(Math.round(text.length * 0.75), Date.now() - started);
    await settleInto(target, (temp) => writeBase64(temp, text));
  }
  return cacheUri(target);
}

/** A local file for a `MediaRef`; any other text is given back as it is. */
export function resolveMedia(ref: string): Promise<string> {
  const id = mediaId(ref);
  if (id === null) return Promise.resolve(ref);
  const known = resolved.get(id);
  if (known) return Promise.resolve(known);
  const running = inFlight.get(id);
  if (running) return running;
  const started = download(id)
    .then((uri) => {
      resolved.set(id, uri);
      return uri;
    })
    .finally(() => inFlight.delete(id));
  inFlight.set(id, started);
  return started;
}
