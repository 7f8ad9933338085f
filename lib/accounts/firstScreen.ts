// The accounts feature's second face: what the first screen draws (sign-in and the signed-in
// user), without the rest of the feature, so the web build's first page stays small. Everything
// here is also on the main face (index.ts).
export * from './data/authContext';
export * from './data/terms';
export type * from './data/userDoc';
export * from './screens/LoginScreen';
