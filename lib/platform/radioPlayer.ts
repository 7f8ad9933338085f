// A live-stream player (expo-audio) behind a small handle: the radio asks for nothing more, so its
// reconnect logic runs on a fake in tests. The browser twin is radioPlayer.web.ts.
import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';

/** One status report of a stream player. */
export type StreamReport = {
  playing: boolean;
  buffering: boolean;
  /** Loaded and able to play. */
  ready: boolean;
  error: string | null;
  justFinished: boolean;
  /** The player's playback state as it names it ("idle", "ended", …). */
  state: string;
};

export type StreamControls = { title: string; artist: string; artwork?: string };

export type StreamPlayer = {
  play(): void;
  pause(): void;
  /** Lets go of the stream; the handle is dead afterwards. */
  release(): void;
  onReport(listener: (report: StreamReport) => void): () => void;
  showControls(controls: StreamControls): void;
  clearControls(): void;
};

/** Loud even on silent, on in the background, and not mixed with other apps' sound. */
export function setStreamAudioMode(): Promise<void> {
  return setAudioModeAsync({ playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' });
}

const report = (s: AudioStatus): StreamReport => ({
  playing: s.playing,
  buffering: s.isBuffering,
  ready: s.isLoaded,
  error: s.error ?? null,
  justFinished: s.didJustFinish,
  state: String(s.playbackState ?? '').toLowerCase(),
});

export function createStreamPlayer(url: string, headers: Record<string, string>): StreamPlayer {
  const player = createAudioPlayer({ uri: url, headers });
  return {
    play: () => player.play(),
    pause: () => player.pause(),
    release: () => player.remove(),
    onReport: (listener) => {
      const sub = player.addListener('playbackStatusUpdate', (s) => listener(report(s)));
      return () => sub.remove();
    },
    showControls: ({ title, artist, artwork }) =>
      player.setActiveForLockScreen(true, { title, artist, ...(artwork ? { artworkUrl: artwork } : {}) }, { isLiveStream: true }),
    clearControls: () => player.clearLockScreenControls(),
  };
}
