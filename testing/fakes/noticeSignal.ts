// Test twin of lib/platform/noticeSignal: records beeps and buzzes.
export const signals = { beeps: 0, vibrations: [] as number[] };

export function resetSignals(): void {
  signals.beeps = 0;
  signals.vibrations = [];
}

export function playBeep(): void {
  signals.beeps++;
}

export function vibrate(ms: number): void {
  signals.vibrations.push(ms);
}
