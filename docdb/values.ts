import { BYTES_KEY, REF_KEY, TIME_KEY, type Fields, type Value } from './protocol';

/** A stored document reference: a map holding only the reserved key and the document's path. */
export function isRefValue(v: unknown): v is { [REF_KEY]: string } {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const path = (v as Record<string, unknown>)[REF_KEY];
  return typeof path === 'string' && Object.keys(v).length === 1;
}

/** Firestore's timestamp range: 0001-01-01T00:00:00Z up to 9999-12-31T23:59:59.999999999Z. */
export const MIN_SECONDS = -62135596800;
export const MAX_SECONDS = 253402300799;

const isWhole = (x: unknown, lo: number, hi: number): x is number => typeof x === 'number' && Number.isInteger(x) && x >= lo && x <= hi;

/** A stored timestamp: a map holding only TIME_KEY and [seconds, nanoseconds] in range. */
export function isTimeValue(v: unknown): v is { [TIME_KEY]: [number, number] } {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const t = (v as Record<string, unknown>)[TIME_KEY];
  return Array.isArray(t) && t.length === 2 && isWhole(t[0], MIN_SECONDS, MAX_SECONDS) && isWhole(t[1], 0, 999_999_999) && Object.keys(v).length === 1;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Stored bytes: a map holding only BYTES_KEY and their base64 text. */
export function isBytesValue(v: unknown): v is { [BYTES_KEY]: string } {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const b = (v as Record<string, unknown>)[BYTES_KEY];
  return typeof b === 'string' && BASE64.test(b) && Object.keys(v).length === 1;
}

/** A value the writes and reads treat as one, though it travels as a map. */
export function isTaggedValue(v: unknown): boolean {
  return isRefValue(v) || isTimeValue(v) || isBytesValue(v);
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The bytes of base64 text (already checked). */
export function base64Bytes(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let acc = 0;
  let o = 0;
  for (let i = 0; i < clean.length; i++) {
    acc = (acc << 6) | B64.indexOf(clean[i]);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}

export function bytesBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    s += B64[(n >> 18) & 63] + B64[(n >> 12) & 63] + (i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=') + (i + 2 < bytes.length ? B64[n & 63] : '=');
  }
  return s;
}

function compareBytes(a: Uint8Array, b: Uint8Array): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return a.length - b.length;
}

// Firestore orders values of different types by type first: null, booleans, numbers, timestamps,
// strings, bytes, references, arrays, maps.
function typeRank(v: Value | undefined): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (typeof v === 'string') return 4;
  if (Array.isArray(v)) return 7;
  if (isTimeValue(v)) return 3;
  if (isBytesValue(v)) return 5;
  return isRefValue(v) ? 6 : 8;
}

export function sameTypeClass(a: Value, b: Value): boolean {
  return typeRank(a) === typeRank(b);
}

// UTF-16 code units shifted so that comparison follows code points (Firestore compares UTF-8 bytes).
function unitKey(c: number): number {
  if (c >= 0xd800 && c <= 0xdfff) return c + 0x2000;
  if (c >= 0xe000) return c - 0x800;
  return c;
}

export function compareStrings(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return unitKey(x) - unitKey(y);
  }
  return a.length - b.length;
}

function compareNumbers(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Total order of values, in Firestore's order of types (see typeRank). */
export function compareValues(a: Value, b: Value): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return Number(a) - Number(b);
    case 2:
      return compareNumbers(a as number, b as number);
    case 3: {
      const [x, y] = [(a as { [TIME_KEY]: [number, number] })[TIME_KEY], (b as { [TIME_KEY]: [number, number] })[TIME_KEY]];
      return x[0] - y[0] || x[1] - y[1];
    }
    case 4:
      return compareStrings(a as string, b as string);
    case 5:
      return compareBytes(base64Bytes((a as { [BYTES_KEY]: string })[BYTES_KEY]), base64Bytes((b as { [BYTES_KEY]: string })[BYTES_KEY]));
    case 6: {
      // Segment by segment, as Firestore compares references.
      const x = (a as { [REF_KEY]: string })[REF_KEY].split('/');
      const y = (b as { [REF_KEY]: string })[REF_KEY].split('/');
      const n = Math.min(x.length, y.length);
      for (let i = 0; i < n; i++) {
        const c = compareStrings(x[i], y[i]);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
    case 7: {
      const x = a as Value[];
      const y = b as Value[];
      const n = Math.min(x.length, y.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
    default: {
      const x = a as Fields;
      const y = b as Fields;
      const kx = Object.keys(x).sort(compareStrings);
      const ky = Object.keys(y).sort(compareStrings);
      const n = Math.min(kx.length, ky.length);
      for (let i = 0; i < n; i++) {
        const ck = compareStrings(kx[i], ky[i]);
        if (ck !== 0) return ck;
        const cv = compareValues(x[kx[i]], y[ky[i]]);
        if (cv !== 0) return cv;
      }
      return kx.length - ky.length;
    }
  }
}

/** Equality as queries see it: 0 equals -0, NaN equals NaN. */
export function valuesEqual(a: Value, b: Value): boolean {
  return compareValues(a, b) === 0;
}

/**
 * The very same value, as the stored document sees it: -0 differs from 0 (a write of one over
 * the other changes the document), NaN is NaN.
 */
export function sameValue(a: Value, b: Value): boolean {
  if (typeof a === 'number' || typeof b === 'number') return Object.is(a, b);
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return a === b;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => sameValue(x, b[i]));
  }
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameValue(a[k], b[k]));
}

/** A string equal for equal values (maps independent of key order); used as an index key. */
export function valueKey(v: Value): string {
  if (v === null) return 'z';
  switch (typeof v) {
    case 'boolean':
      return v ? 'b1' : 'b0';
    case 'number':
      return Number.isNaN(v) ? 'nNaN' : `n${v === 0 ? 0 : v}`;
    case 'string':
      return `s${v}`;
    default:
      if (Array.isArray(v)) return `a[${v.map(valueKey).join(',')}]`;
      return `m{${Object.keys(v)
        .sort(compareStrings)
        .map((k) => `${JSON.stringify(k)}:${valueKey(v[k])}`)
        .join(',')}}`;
  }
}

export function isMap(v: unknown): v is Fields {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A map with no prototype: no key can reach Object.prototype through it. */
export function emptyMap<T = Value>(): { [key: string]: T } {
  // Made from a literal: the engine keeps such an object's keys in its fast layout, where
  // Object.create(null) gives a hash table, several times slower to read and to list.
  const m = {};
  Object.setPrototypeOf(m, null);
  return m as { [key: string]: T };
}

/** A structural copy with prototype-free maps, so stored documents never share objects with callers. */
export function cloneValue(v: Value): Value {
  if (v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) return v.map(cloneValue);
  const out = emptyMap();
  for (const k of Object.keys(v)) out[k] = cloneValue(v[k]);
  return out;
}

export function cloneFields(f: Fields): Fields {
  return cloneValue(f) as Fields;
}
