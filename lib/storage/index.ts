// The media store: records and limits, upload and compression, download and cache, deletion, and
// the data saver the downloads feed. A layer over lib/backend's storage, below every feature.
export * from './compress';
export { deleteOwnMedia, cleanupOldMedia, MEDIA_RETENTION_DAYS } from './deletion';
export { isMediaRef, resolveMedia } from './mediaCache';
export {
  MAX_FILE_BYTES,
  MediaGoneError,
  MediaTooLargeError,
  mediaId,
  type MediaDoc,
  type MediaKind,
  type MediaPurpose,
} from './mediaRecords';
export { uploadMedia } from './upload';
export * from './useMedia';
export { isDataSaverOn, reportDownload, setDataSaver, useAutoDataSaver, useDataSaver, useManualDataSaver } from './dataSaver';
