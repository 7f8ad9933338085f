// Where a video's music plays from is the social network's business (its catalogues and the
// remote switch), and the social network sits above the media store: the app's frame hands the
// answer down at start. Until then only a track with its own address and no catalogue id plays.

/** What the player needs of a music track. */
export type PlayedMusic = { u: string; dz?: number; s?: number; v?: number };

type MusicAddress = (music: PlayedMusic) => Promise<string | null>;

const ownAddress: MusicAddress = async (m) => (m.dz === undefined && typeof m.u === 'string' && m.u ? m.u : null);
let address: MusicAddress = ownAddress;

export function provideMusicAddress(next: MusicAddress): void {
  address = next;
}

/** Never rejects: null when there is nothing to play. */
export function musicAddress(music: PlayedMusic): Promise<string | null> {
  return address(music).catch(() => null);
}
