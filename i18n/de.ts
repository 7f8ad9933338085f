import type { Dictionary } from './dictionary';

// German table. Its entries are added with the translations; until then every text shows in Portuguese.
export const DE: Dictionary = {};
