// Video and audio players (expo-video, expo-audio) behind small handles: what the viewers need
// of a player and nothing more, so the viewers' logic runs on a fake in tests.
import { setAudioModeAsync, useAudioPlayer, useAudioPlayerStatus } from 'expo-audio';
import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// Players are objects with settable fields; set through here, outside the render's values.
function assign<T extends object, K extends keyof T>(target: T, key: K, value: T[K]): void {
  target[key] = value;
}

export type VideoSetup = { loop: boolean; autoplay: boolean; mix: boolean; positionEvery: number };

export type VideoHandle = {
  play(): void;
  pause(): void;
  seek(seconds: number): void;
  setMuted(muted: boolean): void;
  setVolume(volume: number): void;
  /** Called with the position in seconds at every update. */
  onPosition(listener: (seconds: number) => void): () => void;
};

export function useVideo(uri: string, setup: VideoSetup): { video: VideoHandle; playing: boolean; native: unknown } {
  const player = useVideoPlayer(uri, (p) => {
    p.loop = setup.loop;
    p.timeUpdateEventInterval = setup.positionEvery;
    if (setup.mix) p.audioMixingMode = 'mixWithOthers';
    if (setup.autoplay) p.play();
  });
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const video = useMemo<VideoHandle>(
    () => ({
      play: () => player.play(),
      pause: () => player.pause(),
      seek: (s) => assign(player, 'currentTime', s),
      setMuted: (m) => assign(player, 'muted', m),
      setVolume: (v) => assign(player, 'volume', v),
      onPosition: (listener) => {
        const sub = player.addListener('timeUpdate', (e) => listener(e.currentTime));
        return () => sub.remove();
      },
    }),
    [player],
  );
  return { video, playing: isPlaying, native: player };
}

type SurfaceProps = { native: unknown; controls: boolean; fit: 'contain' | 'cover'; style?: StyleProp<ViewStyle> };

export function VideoSurface({ native, controls, fit, style }: SurfaceProps) {
  return <VideoView player={native as ReturnType<typeof useVideoPlayer>} nativeControls={controls} contentFit={fit} style={style} />;
}

export type AudioHandle = {
  play(): void;
  pause(): void;
  seek(seconds: number): void;
  setVolume(volume: number): void;
};

/** A looping track; `ready` once it can play. */
export function useLoopingAudio(uri: string): { audio: AudioHandle; ready: boolean; playing: boolean } {
  const player = useAudioPlayer(uri);
  const status = useAudioPlayerStatus(player);
  useEffect(() => {
    assign(player, 'loop', true);
    // the music plays beside the video's own sound
    void setAudioModeAsync({ interruptionMode: 'mixWithOthers' }).catch(() => undefined);
  }, [player]);
  const audio = useMemo<AudioHandle>(
    () => ({
      play: () => player.play(),
      pause: () => player.pause(),
      seek: (s) => void player.seekTo(s).catch(() => undefined),
      setVolume: (v) => assign(player, 'volume', v),
    }),
    [player],
  );
  return { audio, ready: status.isLoaded, playing: status.playing };
}
