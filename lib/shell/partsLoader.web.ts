// In the browser the parts are their own script, fetched when first asked for.
import type { Parts } from './partsTypes';

/** The parts when the app starts, if it starts with them. */
export const partsAtStart: Parts | null = null;

export function loadParts(): Parts | Promise<Parts> {
  return import('./parts');
}
