// The over-the-air update runner. It checks at start, every three minutes in the foreground and
// on a return after a long absence, and reloads into a downloaded update only right after a start
// (or such a return) or on a return with an update ready, and only while nothing is busy.
import { useEffect, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { isBusy } from '@/lib/common/busy';
import { checkForUpdate, fetchUpdate, reloadIntoUpdate, updatesEnabled } from '@/lib/platform/updates';
import { followPhoneTheme } from '@/ui/theme';

/** A download ending this soon after the start (or a long absence) is applied at once. */
export const START_WINDOW_MS = 40_000;
export const CHECK_EVERY_MS = 180_000;
/** Time away after which a return applies a ready update, or checks again. */
export const LONG_ABSENCE_MS = 1_800_000;
/** Age of the last check before a return checks again. */
export const STALE_CHECK_MS = 1_800_000;

let ready = false;
const listeners = new Set<() => void>();

function setReady(): void {
  if (ready) return;
  ready = true;
  listeners.forEach((l) => l());
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};
const readySnapshot = () => ready;

/** Whether an update has been downloaded and waits for a reload. */
export function useUpdateReady(): boolean {
  return useSyncExternalStore(subscribe, readySnapshot, readySnapshot);
}

/** Reloads into the downloaded update now, busy or not. */
export async function applyUpdateNow(): Promise<void> {
  await reloadIntoUpdate().catch(() => {});
}

/** Skipped, not postponed, while busy: the next chance is the next long absence. */
function applyIfIdle(): void {
  if (ready && !isBusy()) reloadIntoUpdate().catch(() => {});
}

/** Starts the runner (and the theme follower); returns the stop function. */
export function startUpdateRunner(): () => void {
  const stopTheme = followPhoneTheme(isBusy);
  if (!updatesEnabled()) return stopTheme;
  let stopped = false;
  let startAt = Date.now();
  let lastCheck = 0;
  let backgroundAt = 0;

  const check = async (atStart: boolean) => {
    lastCheck = Date.now();
    let found = false;
    try {
      const answer = await checkForUpdate();
      if (answer.available) found = (await fetchUpdate()).isNew;
    } catch {
      // offline, refused (an unsigned update among them): nothing found
    }
    if (!found) return;
    setReady();
    if (atStart && !stopped && Date.now() - startAt < START_WINDOW_MS) applyIfIdle();
  };

  void check(true);
  const timer = setInterval(() => {
    if (AppState.currentState === 'active' && !ready) void check(false);
  }, CHECK_EVERY_MS);
  const sub = AppState.addEventListener('change', (next) => {
    const now = Date.now();
    if (next === 'background') {
      backgroundAt = now;
    } else if (next === 'active') {
      if (ready && now - backgroundAt > LONG_ABSENCE_MS) applyIfIdle();
      else if (now - lastCheck > STALE_CHECK_MS && now - backgroundAt > LONG_ABSENCE_MS) {
        startAt = now;
        void check(true);
      }
    }
  });
  return () => {
    stopped = true;
    clearInterval(timer);
    sub.remove();
    stopTheme();
  };
}

/** The root layout's runner: started on mount, stopped on unmount. */
export function useAutoUpdate(): void {
  useEffect(() => startUpdateRunner(), []);
}
