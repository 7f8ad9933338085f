// The data saver: the person's switch, or the automatic slow mode fed by the media downloads'
// speeds, which turns itself on when the line is slow and off again only once it is clearly fast
// (a gap, so it does not flicker).
import { useSyncExternalStore } from 'react';

import { createJsonStore } from '@/lib/common/localJsonStore';

export const DATA_SAVER_FILE = 'data-saver.json';
const MIN_SAMPLE_BYTES = 20_480;
const KEPT = 4;
const NEEDED = 3;
export const SLOW_BPS = 40_960;
export const FAST_BPS = 153_600;

const switchFile = createJsonStore<{ on: boolean }>(DATA_SAVER_FILE, { on: false });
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

/** The person's own switch, kept in data-saver.json. */
export function setDataSaverSwitch(on: boolean): void {
  switchFile.set({ on });
}

export function dataSaverOn(): boolean {
  return auto || switchFile.get().on;
}

export function subscribeDataSaver(listener: () => void): () => void {
  listeners.add(listener);
  const offSwitch = switchFile.subscribe(listener);
  return () => {
    listeners.delete(listener);
    offSwitch();
  };
}

/** For a view that is drawn again whenever the data saver turns on or off. */
export function useDataSaver(): boolean {
  return useSyncExternalStore(subscribeDataSaver, dataSaverOn, dataSaverOn);
}
