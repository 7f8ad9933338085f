// A feature's settings file in the document folder: read once when first needed, rewritten
// whole on every change, listeners told. A missing or broken file, or a field of the wrong
// type, gives that field's default, so one bad field never costs the others.
import { readText, writeText } from '@/lib/platform/files';

import { createStore } from './store';

export type JsonStore<T extends object> = {
  get(): T;
  set(next: Partial<T> | ((current: T) => T)): void;
  subscribe(listener: () => void): () => void;
  use(): T;
};

function sameKind(value: unknown, fallback: unknown): boolean {
  if (fallback === null) return true;
  if (Array.isArray(fallback)) return Array.isArray(value);
  if (typeof fallback === 'object') return !!value && typeof value === 'object' && !Array.isArray(value);
  return typeof value === typeof fallback && !(typeof value === 'number' && !Number.isFinite(value));
}

/** Reads `text` as JSON over `defaults`, field by field. */
export function parseWithDefaults<T extends object>(text: string | null, defaults: T): T {
  let raw: unknown = null;
  try {
    raw = text == null ? null : JSON.parse(text);
  } catch {
    raw = null;
  }
  const out = { ...defaults } as Record<string, unknown>;
  if (raw && typeof raw === 'object' && !Array.isArray(raw)) {
    for (const [k, fallback] of Object.entries(defaults)) {
      const v = (raw as Record<string, unknown>)[k];
      if (v !== undefined && sameKind(v, fallback)) out[k] = v;
    }
  }
  return out as T;
}

export function createJsonStore<T extends object>(fileName: string, defaults: T): JsonStore<T> {
  const store = createStore(() => parseWithDefaults(readText('document', fileName), defaults));

  // The file is written first: a failed write changes nothing.
  const set = (next: Partial<T> | ((c: T) => T)) => {
    const value = typeof next === 'function' ? next(store.get()) : { ...store.get(), ...next };
    writeText('document', fileName, JSON.stringify(value));
    store.set(value);
  };

  return { get: store.get, set, subscribe: store.subscribe, use: store.use };
}
