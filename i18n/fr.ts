import type { Dictionary } from './dictionary';

// French table. Its entries are added with the translations; until then every text shows in Portuguese.
export const FR: Dictionary = {};
