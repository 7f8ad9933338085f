// The assistant's second face: the frame's gesture watcher alone, without the rest of the
// feature, so the web build's first page stays small. It is also on the main face (index.ts).
export * from './components/orvaGesture';
