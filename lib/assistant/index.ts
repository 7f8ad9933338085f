// The voice assistant's face.
export * from './components/orvaGesture';
