// The call tones: the ringtone with vibration on the called phone, the ringback on the calling
// one, and the audio route of a running call. One tone at a time: starting one stops the other.
import { errorText } from '@/lib/common/errors';
import {
  cancelVibration,
  createLoopingPlayer,
  setCallAudioMode,
  vibrate,
  type CallAudioMode,
  type LoopingPlayer,
  type Tone,
} from '@/lib/platform/callAudio';

const RINGTONE: Tone = { file: 'ringtone.wav', source: require('@/assets/sounds/ringtone.wav') };
const RINGBACK: Tone = { file: 'ringback.wav', source: require('@/assets/sounds/ringback.wav') };

/** A wait, then 800 ms on and 1,200 ms off, repeated. */
export const RING_VIBRATION = [0, 800, 1200];

let player: LoopingPlayer | null = null;

/** Audio-mode failures are ignored, thrown or rejected. */
function setMode(mode: CallAudioMode): Promise<void> {
  return Promise.resolve()
    .then(() => setCallAudioMode(mode))
    .catch(() => {});
}
// Each start and stop takes a new turn; a start that finds its turn gone (stopped, or another
// tone started, while its audio mode was being set) leaves nothing behind.
let turn = 0;

async function play(sound: Tone, withVibration: boolean, earpiece: boolean): Promise<void> {
  stopRinging();
  const mine = turn;
  await setMode({ playsInSilentMode: true, mixWithOthers: false, earpiece });
  if (mine !== turn) return;
  try {
    const p = createLoopingPlayer(sound);
    player = p;
    p.play();
  } catch (e) {
    console.warn('toque', errorText(e));
  }
  if (withVibration) vibrate(RING_VIBRATION, true);
}

export function startRingtone(): Promise<void> {
  return play(RINGTONE, true, false);
}

export function startRingback(earpiece = false): Promise<void> {
  return play(RINGBACK, false, earpiece);
}

export function stopRinging(): void {
  turn++;
  cancelVibration();
  const p = player;
  player = null;
  if (!p) return;
  try {
    p.pause();
    p.release();
  } catch {
    // a player that cannot be stopped is already gone for us
  }
}

export function setCallAudioRoute(speaker: boolean): void {
  void setMode({ playsInSilentMode: true, mixWithOthers: false, earpiece: !speaker });
}

export function resetAudioRoute(): void {
  void setMode({ playsInSilentMode: true, earpiece: false });
}
