// The other documents rules read while judging a listener, down to the fields they looked at,
// so a later commit that changes only other fields of those documents leaves the verdicts as they were.
import type { Lookup } from '../engine';
import type { Fields } from '../../docdb/protocol';
import { valuesEqual } from '../../docdb/values';

export type ReadLog = {
  /** Reads through the log: the answer is the document itself, watched. */
  lookup: Lookup;
  /** Whether every document read still holds what the rules looked at (and, if so, takes the new states). */
  unchanged(now: Lookup): boolean;
};

type Seen = { data: Fields | null; fields: Set<string> | null; view?: Fields };

const own = Object.prototype.hasOwnProperty;

function note(seen: Seen, k: string | symbol): void {
  if (typeof k === 'string') seen.fields?.add(k);
}

// One proxy per document state read; its traps are methods of one class, so no closure is made
// with it (the module loader names each one it makes, a call of its own).
class Watch implements ProxyHandler<Fields> {
  constructor(private readonly seen: Seen) {}
  get(t: Fields, k: string | symbol) {
    note(this.seen, k);
    return Reflect.get(t, k);
  }
  has(t: Fields, k: string | symbol) {
    note(this.seen, k);
    return Reflect.has(t, k);
  }
  getOwnPropertyDescriptor(t: Fields, k: string | symbol) {
    note(this.seen, k);
    return Reflect.getOwnPropertyDescriptor(t, k);
  }
  ownKeys(t: Fields) {
    // Listing the keys reads the whole document.
    this.seen.fields = null;
    return Reflect.ownKeys(t);
  }
}

function watched(data: Fields, seen: Seen): Fields {
  return new Proxy(data, new Watch(seen));
}

export function readLog(base: Lookup): ReadLog {
  const seen = new Map<string, Seen>();
  return {
    lookup(path) {
      const data = base(path);
      let s = seen.get(path);
      if (!s) seen.set(path, (s = { data, fields: new Set() }));
      if (!data || s.data !== data) return data;
      return (s.view ??= watched(data, s));
    },
    unchanged(now) {
      for (const [path, s] of seen) {
        const d = now(path);
        if (d === s.data) continue;
        if (!d || !s.data || !s.fields) return false;
        for (const k of s.fields) {
          const a = own.call(s.data, k) ? s.data[k] : undefined;
          const b = own.call(d, k) ? d[k] : undefined;
          if (a === undefined || b === undefined ? a !== b : !valuesEqual(a, b)) return false;
        }
        s.data = d;
        s.view = undefined;
      }
      return true;
    },
  };
}
