// The short signal of a notice drawn inside the app: the beep (expo-audio) and a buzz.
import { createAudioPlayer } from 'expo-audio';
import { Vibration } from 'react-native';

/** The player goes once the beep has surely ended. */
const RELEASE_MS = 3000;

/** Plays the beep at full volume; a sound that cannot play is left unheard. */
export function playBeep(): void {
  try {
    const player = createAudioPlayer(require('@/assets/beep.wav'));
    player.volume = 1;
    player.play();
    setTimeout(() => {
      try {
        player.remove();
      } catch {
        // already gone
      }
    }, RELEASE_MS);
  } catch {
    // no audio on this phone
  }
}

export function vibrate(ms: number): void {
  try {
    Vibration.vibrate(ms);
  } catch {
    // no vibrator
  }
}
