// The media store's face.
export * from './components/MediaCleanup';
