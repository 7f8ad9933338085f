// The music studio's arithmetic: the stretch of the track that plays under the video, where the
// trim bar may go, the volume steps, the key that restarts video and music together, and what a
// choice in the track list reports.
import type { Music } from './music';

export const UNKNOWN_TRACK_MS = 180_000;
export const UNKNOWN_VIDEO_MS = 15_000;
const START_STEP_MS = 500;

const length = (ms: number | null | undefined, fallback: number) => (typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : fallback);

export function trackLength(music: Pick<Music, 'ms'> | null | undefined): number {
  return length(music?.ms, UNKNOWN_TRACK_MS);
}

/** How much of the track plays: the video's length, never more than the track. */
export function studioWindow(music: Pick<Music, 'ms'> | null | undefined, videoMs: number | null | undefined): number {
  return Math.min(length(videoMs, UNKNOWN_VIDEO_MS), trackLength(music));
}

/** A slider fraction as a start, kept so that the window stays inside the track. */
export function dragStart(fraction: number, music: Pick<Music, 'ms'> | null | undefined, videoMs: number | null | undefined): number {
  const track = trackLength(music);
  const max = Math.max(0, track - studioWindow(music, videoMs));
  return Math.min(max, Math.max(0, fraction * track));
}

/** The start stored when the finger lifts: the nearest half second. */
export function releasedStart(start: number): number {
  return Math.round(start / START_STEP_MS) * START_STEP_MS;
}

/** Volumes move in steps of 0.05. */
export function volumeStep(fraction: number): number {
  return Math.round(fraction * 20) / 20;
}

export function percent(volume: number): number {
  return Math.round(volume * 100);
}

export function musicStart(music: Pick<Music, 's'> | null | undefined): number {
  return typeof music?.s === 'number' && Number.isFinite(music.s) && music.s > 0 ? music.s : 0;
}

export function musicLevel(music: Pick<Music, 'v'> | null | undefined): number {
  return typeof music?.v === 'number' && Number.isFinite(music.v) ? music.v : 1;
}

/** Changes when the track or its start changes: the video and the music then start again together. */
export function restartKey(music: Pick<Music, 'dz' | 'u' | 's'> | null | undefined): string {
  if (!music) return 'none';
  return `${music.dz ?? music.u}|${musicStart(music)}`;
}

/** The same track: by Deezer id when the current one has one, else by address. */
export function sameTrack(current: Pick<Music, 'dz' | 'u'>, chosen: Pick<Music, 'dz' | 'u'>): boolean {
  return current.dz ? current.dz === chosen.dz : current.u === chosen.u;
}

/** What choosing a track reports, or null when it is the current one. */
export function chooseTrack(current: Music | null | undefined, originalVolume: number, chosen: Music): { music: Music; originalVolume: number } | null {
  if (current && sameTrack(current, chosen)) return null;
  return { music: { ...chosen, s: 0, v: musicLevel(current) }, originalVolume: current ? originalVolume : 0.5 };
}
