// The shell's own pieces past the first screen, for the parts (parts.ts).
export * from './components/NewApkBanner';
export * from './components/SignedInLayers';
export * from './screens/MeScreen';
export * from './screens/TabsLayout';
export * from './screens/TourScreen';
export * from './screens/UpdateScreen';
export * from './screens/WelcomeScreen';
