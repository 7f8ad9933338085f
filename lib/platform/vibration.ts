// Vibrating the phone once: one pulse, or a pattern of pauses and pulses.
import { Vibration } from 'react-native';

export function vibratePattern(pattern: readonly number[]): void {
  Vibration.vibrate([...pattern]);
}

export function vibrateFor(ms: number): void {
  Vibration.vibrate(ms);
}
