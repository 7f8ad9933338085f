// The alarm clock's sound on the phone: the audio mode of a ring, a looping player of a bundled
// sound whose volume can be changed while it plays (expo-audio), and repeating vibration. The
// browser twin is alarmAudio.web.ts.
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import { Vibration } from 'react-native';

export type AlarmPlayer = { play(): void; setVolume(volume: number): void; pause(): void; release(): void };

/** Plays on silent and in the background, interrupts other apps' sound, never through the earpiece. */
export function setAlarmAudioMode(): Promise<void> {
  return setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
    shouldRouteThroughEarpiece: false,
  });
}

/** A player that repeats the bundled sound (what requiring its file gave) until paused. */
export function createAlarmPlayer(source: number, volume: number): AlarmPlayer {
  const player = createAudioPlayer(source);
  player.loop = true;
  player.volume = volume;
  return {
    play: () => player.play(),
    setVolume: (v) => {
      player.volume = v;
    },
    pause: () => player.pause(),
    release: () => player.remove(),
  };
}

/** `pattern`: a wait, then pulses and pauses in turn (ms), over and over until stopped. */
export function vibrateRepeating(pattern: readonly number[]): void {
  Vibration.vibrate([...pattern], true);
}

export function stopVibrating(): void {
  Vibration.cancel();
}
