// The browser's live-stream player: an audio element, with the Media Session API for the
// system's media controls. A page cannot set the stream request's User-Agent; the headers are
// left out here.
import { startPlaying } from './mediaPlay';
import type { StreamPlayer, StreamReport } from './radioPlayer';

export type { StreamControls, StreamPlayer, StreamReport } from './radioPlayer';

// The browser has no audio session to set.
export async function setStreamAudioMode(): Promise<void> {}

type Session = {
  metadata: unknown;
  setActionHandler(action: string, handler: (() => void) | null): void;
};

function mediaSession(): Session | null {
  const nav = typeof navigator === 'undefined' ? null : (navigator as unknown as { mediaSession?: Session });
  return nav?.mediaSession ?? null;
}

export function createStreamPlayer(url: string, _headers: Record<string, string>): StreamPlayer {
  const el = new Audio();
  el.src = url;
  const listeners = new Set<(r: StreamReport) => void>();
  let state = 'idle';
  const tell = (r: Partial<StreamReport>) => {
    const full: StreamReport = {
      playing: !el.paused && !el.ended && el.readyState > 2,
      buffering: false,
      ready: el.readyState > 2,
      error: null,
      justFinished: false,
      state,
      ...r,
    };
    for (const l of [...listeners]) l(full);
  };
  const on: Record<string, () => void> = {
    playing: () => ((state = 'playing'), tell({ playing: true })),
    waiting: () => ((state = 'buffering'), tell({ playing: false, buffering: true })),
    stalled: () => ((state = 'buffering'), tell({ playing: false, buffering: true })),
    canplay: () => tell({ ready: true }),
    pause: () => ((state = 'paused'), tell({ playing: false })),
    ended: () => ((state = 'ended'), tell({ playing: false, justFinished: true })),
    error: () => tell({ playing: false, error: el.error?.message || `mídia ${el.error?.code ?? ''}`.trim() }),
  };
  for (const [name, fn] of Object.entries(on)) el.addEventListener(name, fn);
  let released = false;
  return {
    play: () => {
      if (released) return;
      state = 'loading';
      startPlaying(el, (e) => tell({ playing: false, error: String((e as Error)?.message ?? e) }));
    },
    pause: () => el.pause(),
    release: () => {
      if (released) return;
      released = true;
      listeners.clear();
      for (const [name, fn] of Object.entries(on)) el.removeEventListener(name, fn);
      el.pause();
      el.removeAttribute('src');
      el.load();
    },
    onReport: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    showControls: ({ title, artist, artwork }) => {
      const session = mediaSession();
      const Meta = (globalThis as { MediaMetadata?: new (init: object) => unknown }).MediaMetadata;
      if (!session || !Meta) return;
      session.metadata = new Meta({ title, artist, artwork: artwork ? [{ src: artwork }] : [] });
      session.setActionHandler('play', () => void el.play().catch(() => undefined));
      session.setActionHandler('pause', () => el.pause());
    },
    clearControls: () => {
      const session = mediaSession();
      if (!session) return;
      session.metadata = null;
      session.setActionHandler('play', null);
      session.setActionHandler('pause', null);
    },
  };
}
