// The daily games' face.
export * from './data/dailyBoosts';
export * from './data/streak';
export * from './components/PulseRing';
