// Call sound and screen without a phone: every audio mode, player, vibration and screen hold is
// recorded. Tests can hold the next audio-mode change (to stop a tone while it starts) or make
// the next player fail. Kept on globalThis, since each phone of a test loads its own copy.
import type { CallAudioMode, LoopingPlayer, Tone } from '@/lib/platform/callAudio';

export type { CallAudioMode, LoopingPlayer, Tone } from '@/lib/platform/callAudio';

export class FakePlayer implements LoopingPlayer {
  playing = false;
  released = false;
  constructor(readonly sound: string) {}
  play(): void {
    if (!this.released) this.playing = true;
  }
  pause(): void {
    this.playing = false;
  }
  release(): void {
    this.playing = false;
    this.released = true;
  }
}

type World = {
  modes: CallAudioMode[];
  players: FakePlayer[];
  /** The pattern now repeating, or the last one given once; null when cancelled. */
  vibration: { pattern: number[]; repeat: boolean } | null;
  awake: Set<string>;
  modeHold: { wait: Promise<void>; release: () => void } | null;
  failPlayer: string | null;
};

const KEY = Symbol.for('orva.fakeCallAudio');
const g = globalThis as unknown as Record<symbol, World | undefined>;

const fresh = (): World => ({ modes: [], players: [], vibration: null, awake: new Set(), modeHold: null, failPlayer: null });
const world = (): World => (g[KEY] ??= fresh());

export async function setCallAudioMode(mode: CallAudioMode): Promise<void> {
  const w = world();
  w.modes.push({ ...mode });
  const hold = w.modeHold;
  if (hold) {
    w.modeHold = null;
    await hold.wait;
  }
}

export function createLoopingPlayer(tone: Tone): LoopingPlayer {
  const w = world();
  if (w.failPlayer) {
    const message = w.failPlayer;
    w.failPlayer = null;
    throw new Error(message);
  }
  const p = new FakePlayer(tone.file);
  w.players.push(p);
  return p;
}

export function vibrate(pattern: number[], repeat: boolean): void {
  world().vibration = { pattern: [...pattern], repeat };
}

export function cancelVibration(): void {
  world().vibration = null;
}

export function keepScreenOn(tag: string): void {
  world().awake.add(tag);
}

export function releaseScreenOn(tag: string): void {
  world().awake.delete(tag);
}

export const fakeCallAudio = {
  reset(): void {
    g[KEY] = fresh();
  },
  get modes(): CallAudioMode[] {
    return world().modes;
  },
  get players(): FakePlayer[] {
    return world().players;
  },
  /** The sounds playing now. */
  playing(): string[] {
    return world()
      .players.filter((p) => p.playing)
      .map((p) => p.sound);
  },
  get vibration() {
    return world().vibration;
  },
  get awake(): Set<string> {
    return world().awake;
  },
  /** The next audio-mode change waits until the returned function is called. */
  holdMode(): () => void {
    let release!: () => void;
    const wait = new Promise<void>((r) => (release = r));
    world().modeHold = { wait, release };
    return release;
  },
  failNextPlayer(message = 'player failed'): void {
    world().failPlayer = message;
  },
};
