// Vibrating the phone in a pattern of pauses and pulses, once.
import { Vibration } from 'react-native';

export function vibratePattern(pattern: readonly number[]): void {
  Vibration.vibrate([...pattern]);
}
