// What the voice effects of an audio message mean on playback, the speeds of the voice-note
// player, and the speed last chosen in this run of the app.
import type { NotePlayer, NoteStatus } from '@/lib/platform/notePlayer';

export const VOICE_SPEEDS = [1, 1.5, 2] as const;
export const ECHO_DELAY_MS = 170;
export const ECHO_VOLUME = 0.35;
/** A press this close to the end plays the note again from the start. */
export const END_TOLERANCE_MS = 150;

const FX2_RATES: Record<string, number | null> = { baby: 1.22, deep: 0.86, echo: null };
const FX_RATES: Record<string, number> = { squirrel: 1.5, monster: 0.7 };

/**
 * The rate factor of the effect, or null when the note plays at the plain speed with its pitch
 * held. A known fx2 alone decides ("echo" changes no rate); fx counts only without one.
 */
export function fxRate(fx?: string | null, fx2?: string | null): number | null {
  if (fx2 && Object.hasOwn(FX2_RATES, fx2)) return FX2_RATES[fx2];
  if (fx && Object.hasOwn(FX_RATES, fx)) return FX_RATES[fx];
  return null;
}

/** Failures are dropped: playback goes on at whatever rate the player has. */
export function applyRate(player: NotePlayer, rate: number, keepPitch: boolean): void {
  try {
    player.setCorrectsPitch(keepPitch);
    player.setRate(rate);
  } catch {
    // an effect the player cannot render is not worth stopping the note for
  }
}

// Not stored: every run starts at 1.
let lastSpeed: number = VOICE_SPEEDS[0];

export function lastVoiceSpeed(): number {
  return lastSpeed;
}

/** The speed after `speed`, wrapping round; it becomes the starting speed of notes drawn later. */
export function chooseNextSpeed(speed: number): number {
  const at = VOICE_SPEEDS.indexOf(speed as (typeof VOICE_SPEEDS)[number]);
  lastSpeed = VOICE_SPEEDS[(at + 1) % VOICE_SPEEDS.length];
  return lastSpeed;
}

export function speedLabel(speed: number): string {
  return speed === 1.5 ? '1,5x' : `${speed}x`;
}

/** Milliseconds: the player's own length once it knows one, else the recorded length. */
export function noteTimes(status: NoteStatus, durationMs?: number | null): { total: number; position: number; progress: number } {
  const total = status.duration > 0 ? status.duration * 1000 : durationMs && durationMs > 0 ? durationMs : 0;
  const position = status.currentTime * 1000;
  return { total, position, progress: total > 0 ? Math.min(1, position / total) : 0 };
}
