// The in-page banner that stands in for a system notification in the browser.
import { useSyncExternalStore } from 'react';

export type Banner = { title: string; body: string; data: Record<string, unknown> | null; remote?: boolean };

const SHOW_MS = 5000;
let current: Banner | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function set(next: Banner | null): void {
  current = next;
  for (const l of [...listeners]) l();
}

export function showBanner(b: Banner): void {
  if (timer) clearTimeout(timer);
  set(b);
  timer = setTimeout(() => set(null), SHOW_MS);
}

export function currentBanner(): Banner | null {
  return current;
}

export function dismissBanner(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  set(null);
}

let pressed: ((b: Banner) => void) | null = null;

/** Who hears a press on the banner (the browser's notifications, as a tap on the notice). */
export function onBannerPressed(listener: (b: Banner) => void): void {
  pressed = listener;
}

/** The banner was pressed: it goes, and its press is reported. */
export function pressBanner(): void {
  const b = current;
  dismissBanner();
  if (b) pressed?.(b);
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

export function useBanner(): Banner | null {
  return useSyncExternalStore(subscribe, () => current, () => current);
}
