// The music record of posts and clips, and the address a player can play it from. Catalogue
// tracks need the catalogue, which is not in this build: they play nothing yet.
export type Music = {
  /** Audio address. */
  u?: string;
  /** Catalogue track id. */
  dz?: number | string;
  /** Start offset in ms. */
  s?: number;
  /** Volume from 0 to 1. */
  v?: number;
  [more: string]: unknown;
};

/** Never rejects: null when there is nothing to play. */
export async function playableUri(music: Music): Promise<string | null> {
  if (music.dz !== undefined && music.dz !== null && music.dz !== '') return null;
  return typeof music.u === 'string' && music.u ? music.u : null;
}
