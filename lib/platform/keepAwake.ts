// Keeping the screen on while a player or a capture screen shows (expo-keep-awake).
import { useKeepAwake as useExpoKeepAwake } from 'expo-keep-awake';

export function useKeepAwake(tag: string): void {
  useExpoKeepAwake(tag, { suppressDeactivateWarnings: true });
}
