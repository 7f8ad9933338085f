// Keeping a music track in step with a looping video: a backward jump of the video's position
// beyond 0.4 s is a loop (or a seek back), and the music starts again at its offset.
export const POSITION_EVERY_S = 0.25;
export const LOOP_JUMP_S = 0.4;

/** Where the music starts, in seconds. */
export function musicOffset(startMs: number | undefined): number {
  return typeof startMs === 'number' && Number.isFinite(startMs) && startMs > 0 ? startMs / 1000 : 0;
}

export function musicVolume(volume: number | undefined, muted: boolean): number {
  if (muted) return 0;
  return typeof volume === 'number' && Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
}

export function isLoopJump(previous: number, next: number): boolean {
  return next < previous - LOOP_JUMP_S;
}
