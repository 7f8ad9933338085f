// The alarm clock's sound in the browser: an audio element, and vibration where the browser has
// it. The page has no audio session to set.
import type { AlarmPlayer } from './alarmAudio';
import { cancelVibration, vibrate } from './callAudio.web';
import { loopingAudio } from './loopingAudio.web';

export type { AlarmPlayer } from './alarmAudio';

export async function setAlarmAudioMode(): Promise<void> {}

export function createAlarmPlayer(source: number, volume: number): AlarmPlayer {
  return loopingAudio(source, volume);
}

export function vibrateRepeating(pattern: readonly number[]): void {
  vibrate([...pattern], true);
}

export function stopVibrating(): void {
  cancelVibration();
}
