import type { Dictionary } from './dictionary';

// Italian table. Its entries are added with the translations; until then every text shows in Portuguese.
export const IT: Dictionary = {};
