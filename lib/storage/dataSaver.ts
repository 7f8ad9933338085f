// The data saver: the person's switch, or the automatic slow mode fed by the media downloads'
// speeds, which turns itself on when the line is slow and off again only once it is clearly fast
// (a gap, so it does not flicker).
import { useSyncExternalStore } from 'react';

import { readSettings, writeSettings } from '@/lib/common/settingsFile';

export const DATA_SAVER_FILE = 'data-saver.json';
const MIN_SAMPLE_BYTES = 20_480;
const KEPT = 4;
const NEEDED = 3;
export const SLOW_BPS = 40_960;
export const FAST_BPS = 153_600;

let manual: boolean | null = null;
let auto = false;
const speeds: number[] = [];
const general = new Set<() => void>();
const autoListeners = new Set<() => void>();

function manualOn(): boolean {
  if (manual === null) manual = readSettings(DATA_SAVER_FILE)?.on === true;
  return manual;
}

const tell = (set: Set<() => void>) => [...set].forEach((l) => l());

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
  tell(general);
  tell(autoListeners);
}

/** The person's own switch, kept in data-saver.json. */
export function setDataSaver(on: boolean): void {
  manual = on === true;
  writeSettings(DATA_SAVER_FILE, { on: manual });
  tell(general);
}

/** On by hand or by itself. */
export const isDataSaverOn = (): boolean => auto || manualOn();
const isAutoOn = (): boolean => auto;

const subscribeGeneral = (listener: () => void) => {
  general.add(listener);
  return () => void general.delete(listener);
};
const subscribeAuto = (listener: () => void) => {
  autoListeners.add(listener);
  return () => void autoListeners.delete(listener);
};

/** For a view that is drawn again whenever the data saver turns on or off. */
export const useDataSaver = (): boolean => useSyncExternalStore(subscribeGeneral, isDataSaverOn, isDataSaverOn);
export const useManualDataSaver = (): boolean => useSyncExternalStore(subscribeGeneral, manualOn, manualOn);
/** On by itself because downloads are slow. */
export const useAutoDataSaver = (): boolean => useSyncExternalStore(subscribeAuto, isAutoOn, isAutoOn);
