import type { Dictionary } from './dictionary';

// English table. Its entries are added with the translations; until then every text shows in Portuguese.
export const EN: Dictionary = {};
