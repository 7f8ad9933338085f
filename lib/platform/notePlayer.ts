// A player of one local sound file (expo-audio) behind a small handle: what the voice-note player
// needs of it, so that its logic runs on a fake in tests. A null file gives an idle player.
import { useAudioPlayer, useAudioPlayerStatus } from 'expo-audio';
import { useMemo } from 'react';

// Players are objects with settable fields; set through here, outside the render's values.
function assign<T extends object, K extends keyof T>(target: T, key: K, value: T[K]): void {
  target[key] = value;
}

export type NoteStatus = {
  loaded: boolean;
  playing: boolean;
  /** Seconds. */
  currentTime: number;
  /** Seconds; 0 while unknown. */
  duration: number;
  justFinished: boolean;
};

export type NotePlayer = {
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  setVolume(volume: number): void;
  setCorrectsPitch(on: boolean): void;
  setRate(rate: number): void;
};

export function useNotePlayer(uri: string | null): { player: NotePlayer; status: NoteStatus } {
  const raw = useAudioPlayer(uri);
  const s = useAudioPlayerStatus(raw);
  const player = useMemo<NotePlayer>(
    () => ({
      play: () => raw.play(),
      pause: () => raw.pause(),
      seekTo: (seconds) => raw.seekTo(seconds),
      setVolume: (volume) => assign(raw, 'volume', volume),
      setCorrectsPitch: (on) => assign(raw, 'shouldCorrectPitch', on),
      setRate: (rate) => raw.setPlaybackRate(rate),
    }),
    [raw],
  );
  return {
    player,
    status: { loaded: s.isLoaded, playing: s.playing, currentTime: s.currentTime, duration: s.duration, justFinished: s.didJustFinish },
  };
}
