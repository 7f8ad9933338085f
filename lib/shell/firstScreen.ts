// The shell's second face, for the routes: the frame, the first screen's pieces and `part`, which
// takes a screen from the parts past the first screen (parts.ts) — so the web build's first page
// loads only the frame, the login and what they draw. The main face (index.ts) has the rest.
export * from './components/Parts';
export * from './data/linkRewrite';
export * from './screens/AppStack';
export * from './screens/NotFoundScreen';
export * from './screens/RootLayout';
