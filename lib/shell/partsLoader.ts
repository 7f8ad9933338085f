// On the phone (and in tests) the app is one bundle: the parts are there from the start, as
// before they were split off for the web.
import type { Parts } from './partsTypes';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const parts = require('./parts') as Parts;

/** The parts when the app starts, if it starts with them. */
export const partsAtStart: Parts | null = parts;

export function loadParts(): Parts | Promise<Parts> {
  return parts;
}
