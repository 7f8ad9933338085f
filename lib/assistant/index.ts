// The voice assistant's face, and the AI client the chat screen uses.
export * from './components/orvaGesture';
export * from './components/OrvaSheets';
export * from './data/ai';
export * from './data/speech';
