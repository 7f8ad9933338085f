// The voice assistant's face, and the AI client the chat screen uses.
export * from './components/orvaGesture';
export * from './components/OrvaDrawSheet';
export * from './components/OrvaVideoJobs';
export * from './components/OrvaVideoSheet';
export * from './components/VoiceCommand';
export * from './data/ai';
export * from './data/grammar';
export * from './data/handsFree';
export * from './data/handsFreeRunner';
export * from './data/names';
export * from './data/orvaVideo';
export * from './data/recognition';
export * from './data/speech';
export * from './data/voiceActions';
export * from './data/helperTopics';
export * from './screens/HelperScreen';
