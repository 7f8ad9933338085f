// An ordered list that is never changed in place: an insert or removal copies one chunk and the
// chunk index, and shares the rest. Each snapshot keeps the list it showed for free, and a change
// to a listener of 20,000 documents costs about what it costs for one of 1,000.

export type Ordered<T> = { readonly chunks: readonly (readonly T[])[]; readonly size: number };

/** Chunks of about √n items: a change then copies about 2√n references in all. */
const chunkSize = (n: number) => Math.max(32, Math.ceil(Math.sqrt(n)));

export const EMPTY: Ordered<never> = { chunks: [], size: 0 };

export function fromSorted<T>(items: readonly T[]): Ordered<T> {
  const chunks: T[][] = [];
  const size = chunkSize(items.length);
  for (let i = 0; i < items.length; i += size) chunks.push(items.slice(i, i + size));
  return { chunks, size: items.length };
}

/** The first `count` items (all of them by default) as an array. */
export function toArray<T>(o: Ordered<T>, count = o.size): T[] {
  const out: T[] = [];
  for (const c of o.chunks) {
    if (out.length >= count) break;
    for (const x of c) {
      if (out.length >= count) break;
      out.push(x);
    }
  }
  return out;
}

type Spot = { chunk: number; offset: number; index: number };

/** Where the first item not sorting before `x` is (`cmp` orders items). */
function find<T>(o: Ordered<T>, x: T, cmp: (a: T, b: T) => number): Spot {
  const { chunks } = o;
  let lo = 0;
  let hi = chunks.length;
  // The first chunk whose last item does not sort before x.
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const c = chunks[mid];
    if (cmp(c[c.length - 1], x) < 0) lo = mid + 1;
    else hi = mid;
  }
  let index = 0;
  for (let i = 0; i < lo; i++) index += chunks[i].length;
  if (lo === chunks.length) return { chunk: lo, offset: 0, index };
  const c = chunks[lo];
  let a = 0;
  let b = c.length;
  while (a < b) {
    const mid = (a + b) >> 1;
    if (cmp(c[mid], x) < 0) a = mid + 1;
    else b = mid;
  }
  return { chunk: lo, offset: a, index: index + a };
}

function withChunk<T>(o: Ordered<T>, at: number, replace: number, put: T[][], size: number): Ordered<T> {
  const chunks = o.chunks.slice();
  // The common case, one chunk for another, without a splice.
  if (replace === 1 && put.length === 1 && put[0].length > 0) chunks[at] = put[0];
  else chunks.splice(at, replace, ...put.filter((c) => c.length > 0));
  return { chunks, size };
}

/** The list with `x` added in order, and the index it got. */
export function insert<T>(o: Ordered<T>, x: T, cmp: (a: T, b: T) => number): { list: Ordered<T>; index: number } {
  const { index } = find(o, x, cmp);
  return { list: insertAt(o, index, x)!, index };
}

/** The list without `x` (the very item), and the index it had; -1 when it is not there. */
export function remove<T>(o: Ordered<T>, x: T, cmp: (a: T, b: T) => number): { list: Ordered<T>; index: number } {
  let spot = find(o, x, cmp);
  if (o.chunks[spot.chunk]?.[spot.offset] !== x) {
    // Not where its order says (it should never happen): look everywhere.
    let index = 0;
    spot = { chunk: -1, offset: -1, index: -1 };
    o.chunks.forEach((c, i) => {
      const j = c.indexOf(x);
      if (j >= 0 && spot.chunk < 0) spot = { chunk: i, offset: j, index: index + j };
      index += c.length;
    });
    if (spot.chunk < 0) return { list: o, index: -1 };
  }
  return { list: withChunk(o, spot.chunk, 1, [withoutItem(o.chunks[spot.chunk], spot.offset)], o.size - 1), index: spot.index };
}

/** The list with the item at `old`'s place replaced by `x`, which sorts the same. */
export function replace<T>(o: Ordered<T>, old: T, x: T, cmp: (a: T, b: T) => number): { list: Ordered<T>; index: number } {
  const out = remove(o, old, cmp);
  if (out.index < 0) return insert(o, x, cmp);
  return insert(out.list, x, cmp);
}

/** Chunk and offset of the item at `index` (the end when index is the size). */
function spotAt<T>(o: Ordered<T>, index: number): { chunk: number; offset: number } | null {
  if (index < 0 || index > o.size) return null;
  let left = index;
  for (let i = 0; i < o.chunks.length; i++) {
    const n = o.chunks[i].length;
    if (left < n) return { chunk: i, offset: left };
    left -= n;
  }
  return { chunk: o.chunks.length, offset: 0 };
}

export function itemAt<T>(o: Ordered<T>, index: number): T | undefined {
  const s = spotAt(o, index);
  return s ? o.chunks[s.chunk]?.[s.offset] : undefined;
}

/** The list with `x` put at `index` (where the caller knows its order puts it). */
export function insertAt<T>(o: Ordered<T>, index: number, x: T): Ordered<T> | null {
  const s = spotAt(o, index);
  if (!s) return null;
  const at = s.chunk === o.chunks.length ? Math.max(0, o.chunks.length - 1) : s.chunk;
  const src = o.chunks[at] ?? [];
  const c = withItem(src, s.chunk === o.chunks.length ? src.length : s.offset, x);
  const half = c.length >> 1;
  const put = c.length > 2 * chunkSize(o.size) ? [c.slice(0, half), c.slice(half)] : [c];
  return withChunk(o, at, o.chunks[at] ? 1 : 0, put, o.size + 1);
}

export function removeAt<T>(o: Ordered<T>, index: number): Ordered<T> | null {
  const s = spotAt(o, index);
  if (!s || s.chunk === o.chunks.length) return null;
  return withChunk(o, s.chunk, 1, [withoutItem(o.chunks[s.chunk], s.offset)], o.size - 1);
}

// Copies made at their final size: one allocation per changed chunk.
function withItem<T>(src: readonly T[], at: number, x: T): T[] {
  const c = new Array<T>(src.length + 1);
  for (let i = 0; i < at; i++) c[i] = src[i];
  c[at] = x;
  for (let i = at; i < src.length; i++) c[i + 1] = src[i];
  return c;
}

function withoutItem<T>(src: readonly T[], at: number): T[] {
  const c = new Array<T>(src.length - 1);
  for (let i = 0; i < at; i++) c[i] = src[i];
  for (let i = at + 1; i < src.length; i++) c[i - 1] = src[i];
  return c;
}
