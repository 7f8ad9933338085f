// The media store's face: records and limits, upload and compression, download and cache,
// deletion and the clean-up watcher, chat files.
export * from './data/captures';
export * from './data/chatFiles';
export * from './data/compress';
export { deleteOwnMedia, cleanupOldMedia, MEDIA_RETENTION_DAYS } from './data/deletion';
export { isMediaRef, resolveMedia } from './data/mediaCache';
export {
  MAX_FILE_BYTES,
  MediaGoneError,
  MediaTooLargeError,
  mediaId,
  type MediaDoc,
  type MediaKind,
  type MediaPurpose,
} from './data/mediaRecords';
export * from './data/sendTo';
export { MEDIA_SERVICES } from './data/services';
export { uploadMedia } from './data/upload';
export * from './data/pollLinks';
export * from './data/useMedia';
export * from './components/MediaCleanup';
export * from './data/chatMedia';
export * from './data/musicSync';
export { provideMusicAddress, type PlayedMusic } from './data/musicAddress';
export * from './data/zoom';
export * from './components/VideoWithMusic';
export * from './components/Viewers';
export * from './components/ZoomableImage';
export * from './screens/ChatMediaScreen';
export * from './screens/CreateMeet';
export * from './screens/CreatePoll';
export * from './components/RichMessage';
export * from './data/chatBackground';
export * from './data/backgroundPhoto';
export * from './screens/ChatBackgroundScreen';
