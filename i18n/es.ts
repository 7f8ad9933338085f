import type { Dictionary } from './dictionary';

// Spanish table. Its entries are added with the translations; until then every text shows in Portuguese.
export const ES: Dictionary = {};
