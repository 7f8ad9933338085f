// Bytes that sort as values do. An ordered index kept in SQLite compares its keys as plain bytes
// (memcmp), so each value is written in a form whose byte order is Firestore's value order
// (`compareKey`): a type tag first, then a body that is prefix-free, so that keys of several
// fields laid end to end still compare field by field, and a descending field is the same bytes
// complemented.
import { NAME_FIELD } from '../docdb/paths';
import { BYTES_KEY, REF_KEY, TIME_KEY, type Fields, type Value } from '../docdb/protocol';
import { base64Bytes, compareStrings, isBytesValue, isRefValue, isTimeValue } from '../docdb/values';

class Out {
  buf = Buffer.allocUnsafe(256);
  length = 0;
  room(n: number): void {
    if (this.length + n <= this.buf.length) return;
    const next = Buffer.allocUnsafe(Math.max(this.buf.length * 2, this.length + n));
    this.buf.copy(next, 0, 0, this.length);
    this.buf = next;
  }
  byte(b: number): void {
    this.room(1);
    this.buf[this.length++] = b;
  }
  double(x: number): void {
    this.room(8);
    this.buf.writeDoubleBE(x, this.length);
    // Positive: the sign bit set; negative: every bit flipped. Bytes then sort as the numbers do.
    if (this.buf[this.length] & 0x80) for (let i = 0; i < 8; i++) this.buf[this.length + i] ^= 0xff;
    else this.buf[this.length] |= 0x80;
    this.length += 8;
  }
  uint32(x: number): void {
    this.room(4);
    this.buf.writeUInt32BE(x, this.length);
    this.length += 4;
  }
  bigint(x: bigint): void {
    // Numeric ids hold at most 19 digits: offset by 2^64, they fit in 9 bytes.
    let v = x + (1n << 64n);
    this.room(9);
    for (let i = 8; i >= 0; i--) {
      this.buf[this.length + i] = Number(v & 0xffn);
      v >>= 8n;
    }
    this.length += 9;
  }
  /** Complements the bytes written since `from` (a descending field). */
  flip(from: number): void {
    for (let i = from; i < this.length; i++) this.buf[i] ^= 0xff;
  }
  take(): Buffer {
    const key = Buffer.allocUnsafe(this.length);
    this.buf.copy(key, 0, 0, this.length);
    this.length = 0;
    // A long value's room is not kept past its key.
    if (this.buf.length > 65_536) this.buf = Buffer.allocUnsafe(256);
    return key;
  }
}

// Keys are written one at a time, each from start to end without a pause: one buffer serves all.
const scratch = new Out();

/**
 * A string's UTF-16 units, each moved so that they sort by code point (as `compareStrings`), then
 * written in one to three bytes whose first byte is never 0; a 0 byte ends the string.
 */
function putString(out: Out, s: string): void {
  out.room(s.length * 3 + 1);
  const buf = out.buf;
  let at = out.length;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    const v = (c >= 0xd800 && c <= 0xdfff ? c + 0x2000 : c >= 0xe000 ? c - 0x800 : c) + 1;
    if (v < 0x80) buf[at++] = v;
    else if (v < 0x4000) {
      buf[at++] = 0x80 | (v >> 8);
      buf[at++] = v & 0xff;
    } else {
      buf[at++] = 0xc0 | (v >> 16);
      buf[at++] = (v >> 8) & 0xff;
      buf[at++] = v & 0xff;
    }
  }
  buf[at++] = 0;
  out.length = at;
}

function putBytes(out: Out, bytes: Uint8Array): void {
  for (const b of bytes) {
    if (b < 0xfe) out.byte(b + 1);
    else {
      out.byte(0xff);
      out.byte(b - 0xfd);
    }
  }
  out.byte(0);
}

const NUMERIC_SEGMENT = /^__id(-?\d{1,19})__$/;

/** A document name segment by segment: numeric ids first, by number, then the others as strings. */
function putName(out: Out, path: string): void {
  for (const seg of path.split('/')) {
    const n = seg.startsWith('__id') ? NUMERIC_SEGMENT.exec(seg) : null;
    if (n) {
      out.byte(1);
      out.bigint(BigInt(n[1]));
    } else {
      out.byte(2);
      putString(out, seg);
    }
  }
  out.byte(0);
}

// Tags in Firestore's order of types (values.ts typeRank), from 1 so that 0 can end a list.
function putValue(out: Out, v: Value): void {
  if (v === null) return out.byte(1);
  switch (typeof v) {
    case 'boolean':
      out.byte(2);
      return out.byte(v ? 1 : 0);
    case 'number':
      out.byte(3);
      if (Number.isNaN(v)) return out.byte(0);
      out.byte(1);
      return out.double(v === 0 ? 0 : v);
    case 'string':
      out.byte(5);
      return putString(out, v);
  }
  if (Array.isArray(v)) {
    out.byte(8);
    for (const x of v) putValue(out, x);
    return out.byte(0);
  }
  if (isTimeValue(v)) {
    const [s, ns] = v[TIME_KEY];
    out.byte(4);
    out.double(s);
    return out.uint32(ns);
  }
  if (isBytesValue(v)) {
    out.byte(6);
    return putBytes(out, base64Bytes(v[BYTES_KEY]));
  }
  if (isRefValue(v)) {
    out.byte(7);
    for (const seg of v[REF_KEY].split('/')) {
      out.byte(1);
      putString(out, seg);
    }
    return out.byte(0);
  }
  out.byte(9);
  const m = v as Fields;
  for (const k of Object.keys(m).sort(compareStrings)) {
    out.byte(1);
    putString(out, k);
    putValue(out, m[k]);
  }
  out.byte(0);
}

export type KeyField = { field: string; dir: 1 | -1 };

/**
 * The key of `values` (the first values.length of `fields`, in their directions), after an
 * optional `prefix` string. Keys compare as the values do under the fields' directions.
 */
export function sortKey(fields: readonly KeyField[], values: readonly Value[], prefix?: string): Buffer {
  const out = scratch;
  out.length = 0;
  if (prefix !== undefined) putString(out, prefix);
  for (let i = 0; i < values.length; i++) {
    const from = out.length;
    if (fields[i].field === NAME_FIELD) putName(out, values[i] as string);
    else putValue(out, values[i]);
    if (fields[i].dir === -1) out.flip(from);
  }
  return out.take();
}

/** The first key past every key that starts with `key`; null when there is none. */
export function keySuccessor(key: Buffer): Buffer | null {
  const out = Buffer.from(key);
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] < 0xff) {
      out[i]++;
      return out.subarray(0, i + 1);
    }
  }
  return null;
}
