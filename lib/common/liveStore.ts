// Live data shared by every reader of the same key: one source (a backend listener, say) per key,
// started by the key's first reader and stopped by its last. A failing source is an error state
// that keeps the last answer, until `retry` starts it again; never an empty answer.
import { useCallback, useSyncExternalStore } from 'react';

export type LiveState<T> =
  | { status: 'loading'; data: T | null; error: null }
  | { status: 'ready'; data: T; error: null }
  | { status: 'error'; data: T | null; error: unknown };

/** What a source tells its store; anything it says after being stopped is ignored. */
export type LiveSink<T> = { next(data: T): void; fail(error: unknown): void };

/** Starts the live source of a key; returns its stop. */
export type LiveSource<T> = (key: string, sink: LiveSink<T>) => () => void;

export type LiveStore<T> = {
  subscribe(key: string, listener: () => void): () => void;
  getSnapshot(key: string): LiveState<T>;
  /** Starts the key's source anew after an error; the last answer stays meanwhile. */
  retry(key: string): void;
};

const LOADING: LiveState<never> = { status: 'loading', data: null, error: null };

type Entry<T> = { state: LiveState<T>; listeners: Set<() => void>; stop: (() => void) | null; run: number };

export function createLiveStore<T>(source: LiveSource<T>): LiveStore<T> {
  const entries = new Map<string, Entry<T>>();

  const publish = (entry: Entry<T>, state: LiveState<T>) => {
    entry.state = state;
    for (const listener of [...entry.listeners]) listener();
  };

  const start = (key: string, entry: Entry<T>) => {
    const run = ++entry.run;
    const current = () => entries.get(key) === entry && entry.run === run;
    entry.stop = source(key, {
      next(data) {
        if (current()) publish(entry, { status: 'ready', data, error: null });
      },
      fail(error) {
        if (current()) publish(entry, { status: 'error', data: entry.state.data, error });
      },
    });
  };

  const halt = (entry: Entry<T>) => {
    entry.run++;
    const stop = entry.stop;
    entry.stop = null;
    stop?.();
  };

  return {
    subscribe(key, listener) {
      let entry = entries.get(key);
      if (!entry) {
        entry = { state: LOADING, listeners: new Set(), stop: null, run: 0 };
        entries.set(key, entry);
        entry.listeners.add(listener);
        start(key, entry);
      } else entry.listeners.add(listener);
      const mine = entry;
      return () => {
        if (!mine.listeners.delete(listener) || mine.listeners.size > 0) return;
        entries.delete(key);
        halt(mine);
      };
    },
    getSnapshot(key) {
      return entries.get(key)?.state ?? LOADING;
    },
    retry(key) {
      const entry = entries.get(key);
      if (!entry || entry.state.status !== 'error') return;
      halt(entry);
      publish(entry, { status: 'loading', data: entry.state.data, error: null });
      start(key, entry);
    },
  };
}

/** A screen's view of one key while it is shown. */
export function useLive<T>(store: LiveStore<T>, key: string): LiveState<T> {
  const subscribe = useCallback((listener: () => void) => store.subscribe(key, listener), [store, key]);
  const snapshot = useCallback(() => store.getSnapshot(key), [store, key]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
