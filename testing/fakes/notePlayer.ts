// Test twin of the sound-file player: each player is recorded with what was asked of it, and the
// test loads it, moves its position, or lets it reach the end.
import { useEffect, useMemo, useSyncExternalStore } from 'react';

import type { NotePlayer, NoteStatus } from '@/lib/platform/notePlayer';

export type { NotePlayer, NoteStatus } from '@/lib/platform/notePlayer';

export class FakeNotePlayer implements NotePlayer {
  status: NoteStatus = { loaded: false, playing: false, currentTime: 0, duration: 0, justFinished: false };
  rate = 1;
  correctsPitch = true;
  volume = 1;
  released = false;
  /** What was asked, in order: "play", "pause", "seek 2", "volume 0.35", "pitch false", "rate 1.5". */
  readonly log: string[] = [];
  private listeners = new Set<() => void>();

  constructor(readonly uri: string | null) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getStatus = () => this.status;

  private update(next: Partial<NoteStatus>): void {
    this.status = { ...this.status, ...next };
    this.listeners.forEach((l) => l());
  }

  play(): void {
    this.log.push('play');
    if (this.status.loaded) this.update({ playing: true, justFinished: false });
  }
  pause(): void {
    this.log.push('pause');
    this.update({ playing: false });
  }
  async seekTo(seconds: number): Promise<void> {
    this.log.push(`seek ${seconds}`);
    this.update({ currentTime: seconds, justFinished: false });
  }
  setVolume(volume: number): void {
    this.log.push(`volume ${volume}`);
    this.volume = volume;
  }
  setCorrectsPitch(on: boolean): void {
    this.log.push(`pitch ${on}`);
    this.correctsPitch = on;
  }
  setRate(rate: number): void {
    this.log.push(`rate ${rate}`);
    this.rate = rate;
  }

  /** The file is read: `duration` seconds long (0 when the file does not tell). */
  load(duration: number): void {
    if (this.uri === null) throw new Error('an idle player has nothing to load');
    this.update({ loaded: true, duration });
  }
  /** Playback has reached `seconds`. */
  reach(seconds: number): void {
    this.update({ currentTime: seconds });
  }
  /** Playback reached the end and stopped. */
  finish(): void {
    this.update({ playing: false, currentTime: this.status.duration, justFinished: true });
  }
}

let players: FakeNotePlayer[] = [];

/** Every player made since the test began, idle ones included, in order. */
export function notePlayers(uri?: string | null): FakeNotePlayer[] {
  return uri === undefined ? players : players.filter((p) => p.uri === uri && !p.released);
}

export function resetNotePlayers(): void {
  players = [];
}

export function useNotePlayer(uri: string | null): { player: NotePlayer; status: NoteStatus } {
  const player = useMemo(() => {
    const p = new FakeNotePlayer(uri);
    players.push(p);
    return p;
  }, [uri]);
  useEffect(
    () => () => {
      player.released = true;
    },
    [player],
  );
  const status = useSyncExternalStore(player.subscribe, player.getStatus, player.getStatus);
  return { player, status };
}
