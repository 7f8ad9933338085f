// The chat screen's face: screen effects, capture hand-offs, anonymous notes, the away summary,
// the native extras bridge and file type detection.
export * from './data/anonNotes';
export * from './data/awaySummary';
export * from './data/extras';
export * from './data/fileType';
export * from './data/handoffs';
export * from './data/screenEffects';
export * from './components/AnonBox';
export * from './components/ScreenEffect';
export * from './components/useScreenEffect';
