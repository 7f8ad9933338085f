import type * as PartsModule from './parts';

/** The parts past the first screen: every feature's face and the shell's signed-in pieces. */
export type Parts = typeof PartsModule;
