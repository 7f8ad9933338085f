// Sound and screen around a call on the phone: the audio mode, looping tone players (expo-audio),
// vibration and keeping the screen on (expo-keep-awake). The browser twin is callAudio.web.ts.
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { Vibration } from 'react-native';

/** A bundled sound: its file name and what requiring the file gave. */
export type Tone = { file: string; source: number };

/** What the call sounds ask of the audio session; a field left out is not touched. */
export type CallAudioMode = {
  playsInSilentMode: boolean;
  /** false: other apps' audio pauses while ours plays. */
  mixWithOthers?: boolean;
  earpiece: boolean;
};

export type LoopingPlayer = { play(): void; pause(): void; release(): void };

export function setCallAudioMode(mode: CallAudioMode): Promise<void> {
  return setAudioModeAsync({
    playsInSilentMode: mode.playsInSilentMode,
    shouldRouteThroughEarpiece: mode.earpiece,
    ...(mode.mixWithOthers === undefined ? {} : { interruptionMode: mode.mixWithOthers ? 'mixWithOthers' : 'doNotMix' }),
  });
}

/** A player that repeats the sound at full volume until paused. */
export function createLoopingPlayer(tone: Tone): LoopingPlayer {
  const player = createAudioPlayer(tone.source);
  player.loop = true;
  player.volume = 1;
  return {
    play: () => player.play(),
    pause: () => player.pause(),
    release: () => player.remove(),
  };
}

/** `pattern`: a wait, then pulses and pauses in turn (ms). */
export function vibrate(pattern: number[], repeat: boolean): void {
  Vibration.vibrate(pattern, repeat);
}

export function cancelVibration(): void {
  Vibration.cancel();
}

export function keepScreenOn(tag: string): void {
  activateKeepAwakeAsync(tag).catch(() => {});
}

export function releaseScreenOn(tag: string): void {
  deactivateKeepAwake(tag).catch(() => {});
}
