import type { Dictionary } from './dictionary';

// Chinese table. Its entries are added with the translations; until then every text shows in Portuguese.
export const ZH: Dictionary = {};
