// The hosted backend's limits on values, names, documents, commits and queries, and the keys no
// map may hold. Every walk here is iterative: a hostile value nested a million deep is refused
// without ever being recursed into.
import { fail } from './errors';
import { BYTES_KEY, REF_KEY } from './protocol';
import { base64Bytes, isBytesValue, isRefValue, isTimeValue } from './values';

/** Nested maps and arrays in a document: a map or array field is level 1. */
export const MAX_DEPTH = 20;
export const MAX_DOC_BYTES = 1024 * 1024;
/** Everything one commit writes (the hosted request limit). */
export const MAX_COMMIT_BYTES = 10 * 1024 * 1024;
export const MAX_FIELD_PATH_BYTES = 1500;
/** One segment of a document or collection path. */
export const MAX_ID_BYTES = 1500;
export const MAX_PATH_BYTES = 6144;
/** Values of one `in`, `not-in` or `array-contains-any`, and the product of the disjunctive ones. */
export const MAX_DISJUNCTIONS = 30;
export const MAX_FILTERS = 100;
export const MAX_ORDER_BY = 100;
/** One protocol frame, JSON text; a commit of MAX_COMMIT_BYTES fits with room for its encoding. */
export const MAX_FRAME_BYTES = 16 * 1024 * 1024;
/** Frames wrap values a few levels deep (request, writes, write, data). */
const MAX_FRAME_DEPTH = MAX_DEPTH + 8;

/** Names that reach object prototypes when used as keys: never a field name, never a path segment. */
const RESERVED_KEYS = new Set(['__proto__', 'constructor', 'prototype']);
/** The wire tags transforms with this key; a stored map of that name would be misread. */
export const TRANSFORM_KEY = '$op';

export function isReservedKey(k: string): boolean {
  return RESERVED_KEYS.has(k);
}

const NON_ASCII = /[^\x00-\x7f]/;

export function utf8Length(s: string): number {
  // Most text is ASCII: one native scan instead of a loop over every character.
  const first = s.search(NON_ASCII);
  if (first < 0) return s.length;
  let n = s.length;
  for (let i = first; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) continue;
    if (c < 0x800) n += 1;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length && (s.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      n += 2;
      i++;
    } else n += 2;
  }
  return n;
}

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Firestore reserves names of the form __name__ for fields and ids. */
const RESERVED_NAME = /^__.*__$/;
/** The one reserved form a document id may take: a numeric id, as older databases wrote them. */
export const NUMERIC_ID = /^__id-?\d{1,19}__$/;

/** One collection id or document id: not empty, not "." or "..", not __reserved__, at most 1,500 bytes. */
export function checkId(s: string, what: string): void {
  if (s === '') fail('invalid-argument', `Caminho de ${what} tem um trecho vazio`);
  if (s === '.' || s === '..' || (RESERVED_NAME.test(s) && !NUMERIC_ID.test(s))) fail('invalid-argument', `Trecho "${s.slice(0, 40)}" não é permitido em caminhos`);
  if (utf8Length(s) > MAX_ID_BYTES) fail('invalid-argument', `Trecho de caminho passa de ${MAX_ID_BYTES} bytes`);
}

/** A stored reference's path must name a document; its size is the document name's. */
function refBytes(path: string): number {
  if (path === '' || utf8Length(path) > MAX_PATH_BYTES) fail('invalid-argument', 'Referência de documento inválida');
  const segs = path.split('/');
  if (segs.length % 2 !== 0) fail('invalid-argument', 'Referência de documento inválida');
  for (const s of segs) checkId(s, 'documento');
  return nameBytes(path);
}

/** A field name inside a map (not a dotted path); returns its size in bytes. */
export function checkKey(k: string): number {
  if (k === '') fail('invalid-argument', 'Nome de campo vazio');
  if (isReservedKey(k) || k === TRANSFORM_KEY || RESERVED_NAME.test(k)) fail('invalid-argument', `Nome de campo "${k.slice(0, 40)}" não é permitido`);
  const bytes = utf8Length(k);
  if (bytes > MAX_FIELD_PATH_BYTES) fail('invalid-argument', `Nome de campo passa de ${MAX_FIELD_PATH_BYTES} bytes`);
  return bytes;
}

/** Splits a dotted field path: non-empty segments, no reserved names, at most 1,500 bytes. */
export function checkFieldPath(field: unknown): string[] {
  if (typeof field !== 'string' || field.length === 0) fail('invalid-argument', 'Campo vazio');
  if (utf8Length(field) > MAX_FIELD_PATH_BYTES) fail('invalid-argument', `Caminho de campo passa de ${MAX_FIELD_PATH_BYTES} bytes`);
  const segs = field.split('.');
  for (const s of segs) {
    if (s === '') fail('invalid-argument', `Campo "${field.slice(0, 40)}" tem um trecho vazio`);
    if (isReservedKey(s) || RESERVED_NAME.test(s)) fail('invalid-argument', `Trecho "${s.slice(0, 40)}" não é permitido em campos`);
  }
  return segs;
}

/** A value to check: `level` is the level it takes if it is a map or array. */
type Node = { v: unknown; level: number; pathBytes: number; inArray: boolean; transforms: boolean };

const TRANSFORM_OPS = new Set(['increment', 'arrayUnion', 'arrayRemove', 'delete']);

/**
 * Checks values and returns their size as the hosted backend counts it (strings and names:
 * UTF-8 bytes + 1; numbers 8; booleans and null 1). Refuses what it cannot store: other types,
 * arrays directly in arrays, more than MAX_DEPTH levels, bad or reserved
 * names, field paths over 1,500 bytes, and transforms outside write positions.
 */
function walk(start: Node[]): number {
  const stack = start;
  let bytes = 0;
  while (stack.length) {
    const { v, level, pathBytes, inArray, transforms } = stack.pop()!;
    if (v === null || typeof v === 'boolean') {
      bytes += 1;
      continue;
    }
    if (typeof v === 'number') {
      // Firestore numbers are doubles: NaN, -0 and ±Infinity are values like the others.
      bytes += 8;
      continue;
    }
    if (typeof v === 'string') {
      bytes += utf8Length(v) + 1;
      continue;
    }
    if (Array.isArray(v)) {
      if (inArray) fail('invalid-argument', 'Listas dentro de listas não são permitidas');
      if (level > MAX_DEPTH) fail('invalid-argument', `Documento aninhado demais (máximo de ${MAX_DEPTH} níveis)`);
      for (let i = v.length - 1; i >= 0; i--) stack.push({ v: v[i], level: level + 1, pathBytes, inArray: true, transforms: false });
      continue;
    }
    if (!isPlainMap(v)) fail('invalid-argument', 'Valor não suportado no documento');
    if (isRefValue(v)) {
      bytes += refBytes(v[REF_KEY]);
      continue;
    }
    if (isTimeValue(v)) {
      bytes += 8;
      continue;
    }
    if (isBytesValue(v)) {
      bytes += base64Bytes(v[BYTES_KEY]).length;
      continue;
    }
    // The document itself is never a transform.
    if (transforms && level > 0 && hasOwn(v, TRANSFORM_KEY)) {
      const op = v[TRANSFORM_KEY];
      if (typeof op !== 'string' || !TRANSFORM_OPS.has(op)) fail('invalid-argument', `Transformação desconhecida: ${String(op).slice(0, 40)}`);
      if (op === 'increment') {
        if (typeof v.by !== 'number') fail('invalid-argument', 'increment precisa de um número');
        bytes += 8;
      } else if (op !== 'delete') {
        if (!Array.isArray(v.values)) fail('invalid-argument', `${op} precisa de uma lista de valores`);
        if (level > MAX_DEPTH) fail('invalid-argument', `Documento aninhado demais (máximo de ${MAX_DEPTH} níveis)`);
        for (const x of v.values) stack.push({ v: x, level: level + 1, pathBytes, inArray: true, transforms: false });
      }
      continue;
    }
    if (level > MAX_DEPTH) fail('invalid-argument', `Documento aninhado demais (máximo de ${MAX_DEPTH} níveis)`);
    for (const k of Object.keys(v)) {
      const keyBytes = checkKey(k);
      const childPath = pathBytes + 1 + keyBytes;
      if (childPath > MAX_FIELD_PATH_BYTES) fail('invalid-argument', `Caminho de campo passa de ${MAX_FIELD_PATH_BYTES} bytes`);
      bytes += keyBytes + 1;
      stack.push({ v: v[k], level: level + 1, pathBytes: childPath, inArray: false, transforms });
    }
  }
  return bytes;
}

/** The fields of a document or of a write's data, as entries of a map at level 0. */
function fieldsOf(data: Record<string, unknown>, transforms: boolean): Node[] {
  return [{ v: data, level: 0, pathBytes: -1, inArray: false, transforms }];
}

/** Size of a document name: its segments plus a fixed 16 bytes. */
export function nameBytes(path: string): number {
  let n = 16;
  for (const s of path.split('/')) n += utf8Length(s) + 1;
  return n;
}

/**
 * Checks the data of one write and returns the bytes it carries. `update` keys are dotted field
 * paths whose segments are levels too; set and create keys are field names.
 */
export function checkWriteData(kind: 'set' | 'update' | 'create', path: string, data: unknown): number {
  if (!isPlainMap(data)) fail('invalid-argument', `Dados inválidos para ${path}`);
  if (kind !== 'update') return nameBytes(path) + walk(fieldsOf(data, true));
  const nodes: Node[] = [];
  let bytes = nameBytes(path);
  for (const k of Object.keys(data)) {
    const segs = checkFieldPath(k);
    // Each segment but the last names a map.
    if (segs.length - 1 > MAX_DEPTH) fail('invalid-argument', `Documento aninhado demais (máximo de ${MAX_DEPTH} níveis)`);
    const pathBytes = utf8Length(k);
    bytes += pathBytes + 1;
    nodes.push({ v: data[k], level: segs.length, pathBytes, inArray: false, transforms: true });
  }
  return bytes + walk(nodes);
}

/** Checks a stored document's depth and size (1 MiB with its name and 32 bytes of overhead). */
export function checkDocument(path: string, data: Record<string, unknown>): void {
  const bytes = nameBytes(path) + walk(fieldsOf(data, false)) + 32;
  if (bytes > MAX_DOC_BYTES) fail('invalid-argument', `O documento ${path} passa de 1 MiB`);
}

/** A value in a query (filter operand or cursor): storable, and no larger than a document. */
export function checkQueryValue(v: unknown): void {
  if (walk([{ v, level: 1, pathBytes: 0, inArray: false, transforms: false }]) > MAX_DOC_BYTES) {
    fail('invalid-argument', 'Valor grande demais na consulta');
  }
}

/**
 * The first check of every frame, whatever its operation: bounded nesting, and no reserved key
 * (nor a dotted key with a reserved segment) anywhere in it.
 */
export function checkFrame(msg: unknown): void {
  const stack: [unknown, number][] = [[msg, 0]];
  while (stack.length) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (depth >= MAX_FRAME_DEPTH) fail('invalid-argument', 'Pedido aninhado demais');
    if (Array.isArray(v)) {
      for (const x of v) stack.push([x, depth + 1]);
      continue;
    }
    for (const k of Object.keys(v)) {
      if (isReservedKey(k) || (k.includes('.') && k.split('.').some(isReservedKey))) {
        fail('invalid-argument', `Nome de campo "${k.slice(0, 40)}" não é permitido`);
      }
      stack.push([(v as Record<string, unknown>)[k], depth + 1]);
    }
  }
}
