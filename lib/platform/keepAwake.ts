// Keeping the screen on while a player, a capture screen or a recording shows (expo-keep-awake).
import { activateKeepAwakeAsync, deactivateKeepAwake, useKeepAwake as useExpoKeepAwake } from 'expo-keep-awake';

export function useKeepAwake(tag: string): void {
  useExpoKeepAwake(tag, { suppressDeactivateWarnings: true });
}

/** Held until `keepAwakeOff` with the same tag; a failure only costs the screen staying on. */
export function keepAwakeOn(tag: string): void {
  activateKeepAwakeAsync(tag).catch(() => undefined);
}

export function keepAwakeOff(tag: string): void {
  deactivateKeepAwake(tag).catch(() => undefined);
}
