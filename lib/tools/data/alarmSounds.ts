// The alarm sounds and the app's own alarm player: one sound at a time for the whole app, a
// preview of 5 s, or a ring that rises from 0.4 to full volume over 10 s and vibrates.
import { errorText } from '@/lib/common/errors';
import { createAlarmPlayer, setAlarmAudioMode, stopVibrating, vibrateRepeating, type AlarmPlayer } from '@/lib/platform/alarmAudio';

import { ALARM_SOUND_FILES } from './alarmSoundFiles';
import { SOUND_ROWS, type AlarmSoundRow } from './soundTable';

export { SOUND_CATS, type SoundCat } from './soundTable';

export type AlarmSound = AlarmSoundRow & { src: number };

export const SOUNDS: readonly AlarmSound[] = Object.freeze(SOUND_ROWS.map((r) => ({ ...r, src: ALARM_SOUND_FILES[r.id] })));
export const DEFAULT_SOUND = 'pulso_neon';

/** The row of that id; an unknown id shows and plays as the first row. */
export function soundOf(soundId: string): AlarmSound {
  return SOUNDS.find((s) => s.id === soundId) ?? SOUNDS[0];
}

const SOUND_TAG = 'som do despertador';
export const PREVIEW_MS = 5_000;
const START_VOLUME = 0.4;
const RISE_MS = 10_000;
const RISE_STEP_MS = 500;
export const RING_VIBRATION = [0, 900, 600] as const;

let player: AlarmPlayer | null = null;
let riseTimer: ReturnType<typeof setInterval> | null = null;
let previewTimer: ReturnType<typeof setTimeout> | null = null;

/** Stops whatever plays, its timers and the vibration. */
export function stopAlarmSound(): void {
  if (riseTimer) clearInterval(riseTimer);
  if (previewTimer) clearTimeout(previewTimer);
  riseTimer = null;
  previewTimer = null;
  stopVibrating();
  const current = player;
  player = null;
  try {
    current?.pause();
    current?.release();
  } catch {
    // the player may be gone already
  }
}

async function startSound(soundId: string, volume: number): Promise<void> {
  stopAlarmSound();
  await setAlarmAudioMode().catch(() => undefined);
  try {
    const next = createAlarmPlayer(soundOf(soundId).src, volume);
    next.play();
    player = next;
  } catch (e) {
    console.warn(SOUND_TAG, errorText(e));
  }
}

/** The sound looped at full volume for 5 s. */
export async function previewAlarmSound(soundId: string): Promise<void> {
  await startSound(soundId, 1);
  previewTimer = setTimeout(stopAlarmSound, PREVIEW_MS);
}

/** The ring: looped until stopped, rising when `gradual`, vibrating when `vibrate`. */
export async function ringAlarmSound(soundId: string, gradual: boolean, vibrate: boolean): Promise<void> {
  await startSound(soundId, gradual ? START_VOLUME : 1);
  if (vibrate) vibrateRepeating(RING_VIBRATION);
  if (!gradual) return;
  const started = Date.now();
  riseTimer = setInterval(() => {
    const volume = Math.min(1, START_VOLUME + (1 - START_VOLUME) * ((Date.now() - started) / RISE_MS));
    player?.setVolume(volume);
    if (volume >= 1 && riseTimer) {
      clearInterval(riseTimer);
      riseTimer = null;
    }
  }, RISE_STEP_MS);
}
