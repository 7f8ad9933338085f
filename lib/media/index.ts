// The chat media's face: the clean-up watcher, chat files, send-to, polls and rich cards, the
// viewers and the chat background. The media store under them is lib/storage.
export * from './data/captures';
export * from './data/chatFiles';
export * from './data/sendTo';
export { MEDIA_SERVICES } from './data/services';
export * from './data/pollLinks';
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
