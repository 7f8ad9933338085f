// The media store's records: kinds and their limits, the record and chunk documents, the
// reference text that callers keep, and the two errors callers tell apart.
export type MediaKind = 'image' | 'audio' | 'video' | 'file';
export const MEDIA_KINDS: readonly MediaKind[] = ['image', 'audio', 'video', 'file'];

/** Decimal bytes. */
export const MAX_FILE_BYTES: Readonly<Record<MediaKind, number>> = { image: 10_000_000, audio: 20_000_000, video: 40_000_000, file: 40_000_000 };
export const DEFAULT_MIME: Readonly<Record<MediaKind, string>> = {
  image: 'image/jpeg',
  audio: 'audio/mp4',
  video: 'video/mp4',
  file: 'application/octet-stream',
};
export const CACHE_EXT: Readonly<Record<MediaKind, string>> = { image: 'jpg', audio: 'm4a', video: 'mp4', file: 'bin' };
export const MAX_CHUNKS: Readonly<Record<MediaKind, number>> = { image: 4, audio: 4, video: 9, file: 9 };
/** Base64 characters per chunk document. */
export const CHUNK_CHARS = 900_000;

/** The largest file whose Base64 text fits into the kind's chunks. */
export function chunkedLimit(kind: MediaKind): number {
  return Math.floor((CHUNK_CHARS * MAX_CHUNKS[kind] * 3) / 4);
}

export type MediaPurpose = 'chat' | 'profile' | 'post' | 'clip';

export type MediaDoc = {
  kind: MediaKind;
  mime: string;
  createdBy: string;
  createdAt: number;
  purpose: MediaPurpose;
  store?: 'gcs';
  /** Storage records: bytes; chunked records: Base64 characters. */
  size: number;
  chunks?: number;
  [extra: string]: unknown;
};

export type MediaChunkDoc = { i: number; data: string };

export const MEDIA = 'media';
export const CHUNKS = 'chunks';
export const MEDIA_PREFIX = 'fsmedia://';

/** The id of a `MediaRef`; null for an empty value and for any other text. */
export function mediaId(ref: string | null | undefined): string | null {
  if (!ref || !ref.startsWith(MEDIA_PREFIX)) return null;
  return ref.slice(MEDIA_PREFIX.length) || null;
}

export class MediaTooLargeError extends Error {
  constructor() {
    super('Arquivo grande demais');
    this.name = 'MediaTooLargeError';
  }
}

export class MediaGoneError extends Error {
  constructor() {
    super('Arquivo não encontrado');
    this.name = 'MediaGoneError';
  }
}

/** The kind a stored record names; anything else is read as a plain file. */
export function kindOf(value: unknown): MediaKind {
  return MEDIA_KINDS.includes(value as MediaKind) ? (value as MediaKind) : 'file';
}
