// The daily games' face.
export * from './data/streak';
