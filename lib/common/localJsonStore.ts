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

export type FileStore<T> = { get(): T; set(next: T): void; subscribe(listener: () => void): () => void; use(): T };

/**
 * A settings file whose reader is its own: `read` turns the file's text (null when missing or
 * unreadable) into the value. Every change is written whole; a failed write is ignored and the
 * value in memory changes all the same, then the listeners are told.
 */
export function createFileStore<T>(fileName: string, read: (text: string | null) => T): FileStore<T> {
  const store = createStore(() => {
    try {
      return read(readText('document', fileName));
    } catch {
      return read(null);
    }
  });
  const set = (next: T) => {
    try {
      writeText('document', fileName, JSON.stringify(next));
    } catch {
      // kept in memory for this run
    }
    store.set(next);
  };
  return { get: store.get, set, subscribe: store.subscribe, use: store.use };
}

/** JSON.parse that gives null for text that is not JSON. */
export function parseJson(text: string | null): unknown {
  try {
    return text == null ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}
