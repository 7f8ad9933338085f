// Test twin of the live-stream player: every player is recorded with what was asked of it, and
// the test sends its status reports. The audio-mode step can be held open to race two starts.
import type { StreamControls, StreamPlayer, StreamReport } from '@/lib/platform/radioPlayer';

export type { StreamControls, StreamPlayer, StreamReport } from '@/lib/platform/radioPlayer';

const QUIET: StreamReport = { playing: false, buffering: false, ready: false, error: null, justFinished: false, state: 'idle' };

export class FakeStreamPlayer implements StreamPlayer {
  /** "play", "pause", "release", "controls <title>|<artist>|<artwork>", "clear". */
  readonly log: string[] = [];
  released = false;
  private listeners = new Set<(r: StreamReport) => void>();
  private everListened: ((r: StreamReport) => void)[] = [];

  constructor(
    readonly url: string,
    readonly headers: Record<string, string>,
  ) {}

  play(): void {
    this.log.push('play');
  }
  pause(): void {
    this.log.push('pause');
  }
  release(): void {
    this.log.push('release');
    this.released = true;
  }
  onReport(listener: (r: StreamReport) => void): () => void {
    this.listeners.add(listener);
    this.everListened.push(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  showControls(c: StreamControls): void {
    this.log.push(`controls ${c.title}|${c.artist}|${c.artwork ?? ''}`);
  }
  clearControls(): void {
    this.log.push('clear');
  }

  /** Sends a report to whoever still listens (a torn-down player's reports reach nobody). */
  report(r: Partial<StreamReport>): void {
    for (const l of [...this.listeners]) l({ ...QUIET, ...r });
  }
  /** Sends a report even to listeners that let go: a report already on its way at teardown. */
  lateReport(r: Partial<StreamReport>): void {
    for (const l of this.everListened) l({ ...QUIET, ...r });
  }
}

export const streamPlayers: FakeStreamPlayer[] = [];
let audioModeGate: Promise<void> | null = null;

export function holdAudioMode(): () => void {
  let open!: () => void;
  audioModeGate = new Promise<void>((resolve) => (open = resolve));
  return () => {
    audioModeGate = null;
    open();
  };
}

export async function setStreamAudioMode(): Promise<void> {
  if (audioModeGate) await audioModeGate;
}

export function createStreamPlayer(url: string, headers: Record<string, string>): StreamPlayer {
  const p = new FakeStreamPlayer(url, headers);
  streamPlayers.push(p);
  return p;
}

export function resetStreamPlayers(): void {
  streamPlayers.length = 0;
  audioModeGate = null;
}
