// The voice assistant's face.
export * from './components/orvaGesture';
export * from './data/speech';
