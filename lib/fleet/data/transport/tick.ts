// One clock for every shift and trip clock on the screen: a single one-second timer, running
// while at least one clock is shown.
import { useSyncExternalStore } from 'react';

const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | null = null;
let now = Date.now();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!timer) {
    now = Date.now();
    timer = setInterval(() => {
      now = Date.now();
      for (const l of [...listeners]) l();
    }, 1000);
  }
  return () => {
    listeners.delete(listener);
    if (!listeners.size && timer) {
      clearInterval(timer);
      timer = null;
    }
  };
}

// Without a timer the time is taken again when a second has passed, so one render reads one value.
const read = () => {
  if (!timer && Date.now() - now >= 1000) now = Date.now();
  return now;
};

/** The current time, taken again every second while any reader shows. */
export function useSecondTick(): number {
  return useSyncExternalStore(subscribe, read, read);
}

/** How many one-second timers run now (for the benchmark and tests). */
export const runningTickTimers = (): number => (timer ? 1 : 0);
