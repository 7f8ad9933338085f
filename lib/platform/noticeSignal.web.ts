// The short signal of a notice drawn inside the app, in the browser: the beep through an audio
// element of its own, and a buzz where the browser has one. A beep stopped before it started
// (the page hidden, the element let go) is no fault; a refused one is told on the console.
import { Asset } from 'expo-asset';

import { startPlaying } from './mediaPlay';
import { vibrateFor } from './vibration.web';

export function playBeep(): void {
  try {
    const audio = new Audio(Asset.fromModule(require('@/assets/beep.wav')).uri);
    audio.volume = 1;
    startPlaying(audio, (e) => console.warn('aviso: o bipe não tocou', e));
  } catch (e) {
    console.warn('aviso: sem áudio nesta página', e);
  }
}

export function vibrate(ms: number): void {
  vibrateFor(ms);
}
