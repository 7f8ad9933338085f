// Test twin of the players: each video and audio player a view makes is recorded, with what was
// asked of it; a test moves a video's position and plays or pauses it.
import { useMemo, useState } from 'react';
import { Text } from 'react-native';

import type { AudioHandle, VideoHandle, VideoSetup } from '@/lib/platform/players';

export type FakeVideo = VideoHandle & {
  uri: string;
  setup: VideoSetup;
  muted: boolean;
  volume: number;
  seeks: number[];
  /** Whether it was last told to play (autoplay included) rather than to pause. */
  isPlaying: boolean;
  /** The player reports a position, in seconds. */
  emit(seconds: number): void;
  setPlaying(on: boolean): void;
};
export type FakeAudio = AudioHandle & { uri: string; volume: number; seeks: number[]; plays: number; pauses: number };

export const players = { videos: [] as FakeVideo[], audios: [] as FakeAudio[] };

export function resetPlayers(): void {
  players.videos = [];
  players.audios = [];
}

export function useVideo(uri: string, setup: VideoSetup): { video: VideoHandle; playing: boolean; native: unknown } {
  const [playing, setPlaying] = useState(setup.autoplay);
  const [video] = useState<FakeVideo>(() => {
    const listeners = new Set<(s: number) => void>();
    const v: FakeVideo = {
      uri,
      setup,
      muted: false,
      volume: 1,
      seeks: [],
      isPlaying: setup.autoplay,
      play: () => {
        v.isPlaying = true;
        setPlaying(true);
      },
      pause: () => {
        v.isPlaying = false;
        setPlaying(false);
      },
      seek: (s) => v.seeks.push(s),
      setMuted: (m) => {
        v.muted = m;
      },
      setVolume: (x) => {
        v.volume = x;
      },
      onPosition: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      emit: (s) => listeners.forEach((l) => l(s)),
      setPlaying,
    };
    players.videos.push(v);
    return v;
  });
  return { video, playing, native: video };
}

export function VideoSurface({ controls }: { native: unknown; controls: boolean; fit: 'contain' | 'cover' }) {
  return <Text testID="video-surface">{controls ? 'controls' : 'bare'}</Text>;
}

export function useLoopingAudio(uri: string): { audio: AudioHandle; ready: boolean; playing: boolean } {
  const [playing, setPlaying] = useState(false);
  const audio = useMemo<FakeAudio>(() => {
    const a: FakeAudio = {
      uri,
      volume: 1,
      seeks: [],
      plays: 0,
      pauses: 0,
      play: () => {
        a.plays++;
        setPlaying(true);
      },
      pause: () => {
        a.pauses++;
        setPlaying(false);
      },
      seek: (s) => a.seeks.push(s),
      setVolume: (x) => {
        a.volume = x;
      },
    };
    players.audios.push(a);
    return a;
  }, [uri]);
  return { audio, ready: true, playing };
}
