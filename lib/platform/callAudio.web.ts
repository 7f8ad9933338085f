// Sound and screen around a call in the browser: tones through an audio element, vibration where
// the browser offers it, the screen wake lock where granted. The page has no audio session to set.
import type { CallAudioMode, LoopingPlayer, Tone } from './callAudio';
import { loopingAudio } from './loopingAudio.web';

export type { CallAudioMode, LoopingPlayer, Tone } from './callAudio';

export async function setCallAudioMode(_mode: CallAudioMode): Promise<void> {}

export function createLoopingPlayer(tone: Tone): LoopingPlayer {
  const { play, pause, release } = loopingAudio(tone.source, 1);
  return { play, pause, release };
}

type Vibrating = Navigator & { vibrate?: (pattern: number[] | number) => boolean };
let repeatTimer: ReturnType<typeof setInterval> | null = null;

export function vibrate(pattern: number[], repeat: boolean): void {
  const nav = navigator as Vibrating;
  if (typeof nav.vibrate !== 'function') return;
  cancelVibration();
  // The browser's pattern starts with a pulse, the phone's with a wait.
  const pulses = [0, ...pattern];
  nav.vibrate(pulses);
  if (repeat) repeatTimer = setInterval(() => nav.vibrate?.(pulses), pattern.reduce((a, b) => a + b, 0));
}

export function cancelVibration(): void {
  if (repeatTimer) clearInterval(repeatTimer);
  repeatTimer = null;
  (navigator as Vibrating).vibrate?.(0);
}

type WakeLock = { release(): Promise<void> };
type WakeNavigator = Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLock> } };
const locks = new Map<string, Promise<WakeLock | null>>();

export function keepScreenOn(tag: string): void {
  const wake = (navigator as WakeNavigator).wakeLock;
  if (!wake || locks.has(tag)) return;
  locks.set(tag, wake.request('screen').catch(() => null));
}

export function releaseScreenOn(tag: string): void {
  const lock = locks.get(tag);
  locks.delete(tag);
  void lock?.then((l) => l?.release().catch(() => {}));
}
