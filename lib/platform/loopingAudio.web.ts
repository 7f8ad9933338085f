// A bundled sound repeating through an audio element: the browser's player of call tones and alarms.
import { Asset } from 'expo-asset';

import { startPlaying } from './mediaPlay';

export type LoopingAudio = { play(): void; setVolume(volume: number): void; pause(): void; release(): void };

export function loopingAudio(source: number, volume: number): LoopingAudio {
  const audio = new Audio(Asset.fromModule(source).uri);
  audio.loop = true;
  audio.volume = volume;
  return {
    // A page that has not been touched yet may not start sound: it goes on silently.
    play: () => startPlaying(audio, () => {}),
    setVolume: (v) => {
      audio.volume = v;
    },
    pause: () => audio.pause(),
    release: () => {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  };
}
