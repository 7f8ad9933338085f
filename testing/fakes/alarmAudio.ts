// Test twin of the alarm sound: records the audio mode, every player with its volume over time,
// and the vibration; the next player can be made to fail.
import type { AlarmPlayer } from '@/lib/platform/alarmAudio';

export class FakeAlarmPlayer implements AlarmPlayer {
  playing = false;
  released = false;
  volumes: number[];
  constructor(
    readonly source: number,
    volume: number,
  ) {
    this.volumes = [volume];
  }
  get volume(): number {
    return this.volumes[this.volumes.length - 1];
  }
  play(): void {
    if (!this.released) this.playing = true;
  }
  setVolume(volume: number): void {
    this.volumes.push(volume);
  }
  pause(): void {
    this.playing = false;
  }
  release(): void {
    this.playing = false;
    this.released = true;
  }
}

export const alarmAudio = {
  modes: 0,
  players: [] as FakeAlarmPlayer[],
  /** The pattern repeating now; null when stopped. */
  vibration: null as number[] | null,
  failNextPlayer: null as string | null,
  /** The player that plays now, if any. */
  playing(): FakeAlarmPlayer | null {
    return this.players.find((p) => p.playing) ?? null;
  },
};

export function resetAlarmAudio(): void {
  Object.assign(alarmAudio, { modes: 0, players: [], vibration: null, failNextPlayer: null });
}

export async function setAlarmAudioMode(): Promise<void> {
  alarmAudio.modes++;
}

export function createAlarmPlayer(source: number, volume: number): AlarmPlayer {
  if (alarmAudio.failNextPlayer) {
    const message = alarmAudio.failNextPlayer;
    alarmAudio.failNextPlayer = null;
    throw new Error(message);
  }
  const p = new FakeAlarmPlayer(source, volume);
  alarmAudio.players.push(p);
  return p;
}

export function vibrateRepeating(pattern: readonly number[]): void {
  alarmAudio.vibration = [...pattern];
}

export function stopVibrating(): void {
  alarmAudio.vibration = null;
}
