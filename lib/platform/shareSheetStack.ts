// The share sheet the app draws itself in a browser without Web Share: the text to share, which
// the person copies into the other app. One at a time; a newer one replaces it.
import { useSyncExternalStore } from 'react';

export type OpenShareSheet = { id: number; title: string; text: string; close: () => void };

let open: OpenShareSheet | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function set(next: OpenShareSheet | null): void {
  open = next;
  for (const l of [...listeners]) l();
}

/** Shows the sheet; resolves once it has closed. */
export function showShareSheet(title: string, text: string): Promise<void> {
  open?.close();
  return new Promise((resolve) => {
    const id = nextId++;
    set({
      id,
      title,
      text,
      close: () => {
        if (open?.id === id) set(null);
        resolve();
      },
    });
  });
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

export function currentShareSheet(): OpenShareSheet | null {
  return open;
}

export function useShareSheet(): OpenShareSheet | null {
  return useSyncExternalStore(subscribe, currentShareSheet, () => null);
}
