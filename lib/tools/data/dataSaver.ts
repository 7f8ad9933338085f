// The automatic data saver: fed by the media downloads' speeds, it turns itself on when the
// line is slow and off again only once it is clearly fast (a gap, so it does not flicker).
// The manual switch of the settings joins it here when the settings are built.
const MIN_SAMPLE_BYTES = 20_480;
const KEPT = 4;
const NEEDED = 3;
export const SLOW_BPS = 40_960;
export const FAST_BPS = 153_600;

const speeds: number[] = [];
let auto = false;
const listeners = new Set<() => void>();

/** The upper middle of the kept speeds. */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** One download's size and time; small or timeless samples say nothing about the line. */
export function reportDownload(bytes: number, ms: number): void {
  if (!(bytes >= MIN_SAMPLE_BYTES) || !(ms > 0)) return;
  speeds.push((bytes * 1000) / ms);
  if (speeds.length > KEPT) speeds.shift();
  if (speeds.length < NEEDED) return;
  const m = median(speeds);
  const next = auto ? m < FAST_BPS : m < SLOW_BPS;
  if (next === auto) return;
  auto = next;
  listeners.forEach((l) => l());
}

export function dataSaverOn(): boolean {
  return auto;
}

export function subscribeDataSaver(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
