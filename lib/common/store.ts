// A module-level store: a current value made when first read, its listeners, and a setter that
// notifies them. Screens read it through `use`, built on useSyncExternalStore.
import { useSyncExternalStore } from 'react';

export type Store<T> = {
  get(): T;
  /** Replaces the value (or derives it from the current one) and tells every listener. */
  set(next: T | ((current: T) => T)): void;
  subscribe(listener: () => void): () => void;
  use(): T;
};

/** `init` runs at the first read, so nothing is read before it is needed. */
export function createStore<T>(init: () => T): Store<T> {
  let made = false;
  let value: T;
  const listeners = new Set<() => void>();

  const get = (): T => {
    if (!made) {
      value = init();
      made = true;
    }
    return value;
  };

  const set = (next: T | ((current: T) => T)) => {
    value = typeof next === 'function' ? (next as (current: T) => T)(get()) : next;
    made = true;
    for (const listener of [...listeners]) listener();
  };

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };

  return { get, set, subscribe, use: () => useSyncExternalStore(subscribe, get, get) };
}
