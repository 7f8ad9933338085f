// Turning app values into wire values, with Firestore's refusals: undefined, nested arrays,
// sentinels where Firestore forbids them, reserved names; and wire values back into app values.
import { BackendError, backendError } from '@/lib/backend/errors';
import { docRef, isDocRef } from '@/lib/backend/local/refs';
import type { FieldPath, FieldValue } from '@/lib/backend/types';
import { isReservedKey, MAX_DEPTH, MAX_FIELD_PATH_BYTES, TRANSFORM_KEY, utf8Length } from '@/docdb/limits';
import { Bytes, Timestamp } from '@/lib/backend/local/valueTypes';
import { BYTES_KEY, REF_KEY, TIME_KEY, type Transform, type Value, type WriteValue } from '@/docdb/protocol';
import { isBytesValue, isRefValue, isTimeValue } from '@/docdb/values';

class Sentinel implements FieldValue {
  readonly __fieldValue = true as const;
  constructor(readonly transform: Transform) {}
}

class Path implements FieldPath {
  readonly __fieldPath = true as const;
  constructor(readonly field: string) {}
}

export const DOCUMENT_ID = '__name__';

export const increment = (by: number): FieldValue => {
  if (typeof by !== 'number') throw backendError('invalid-argument', 'increment() precisa de um número.');
  return new Sentinel({ $op: 'increment', by });
};
export const arrayUnion = (...values: unknown[]): FieldValue =>
  new Sentinel({ $op: 'arrayUnion', values: values.map((v, i) => plainValue(v, `arrayUnion[${i}]`, true)) });
export const arrayRemove = (...values: unknown[]): FieldValue =>
  new Sentinel({ $op: 'arrayRemove', values: values.map((v, i) => plainValue(v, `arrayRemove[${i}]`, true)) });
export const deleteField = (): FieldValue => new Sentinel({ $op: 'delete' });
export const documentId = (): FieldPath => new Path(DOCUMENT_ID);

export function fieldName(field: string | FieldPath): string {
  if (field instanceof Path) return field.field;
  if (typeof field !== 'string') throw backendError('invalid-argument', 'Caminho de campo inválido.');
  checkFieldPath(field);
  return field;
}

/**
 * A refusal the hosted SDK leaves to the server: writes hand it back as a rejected promise (or a
 * failed commit), never as a throw from the call itself.
 */
export class ServerRefusal extends BackendError {}

function refuseLater(where: string, what: string): never {
  throw new ServerRefusal('invalid-argument', `Valor não aceito no campo "${where.slice(0, 40)}": ${what}.`);
}

// The SDK refuses these in a dotted field path string (a FieldPath would name them).
const PATH_RESERVED_CHARS = /[~*/[\]]/;

/** Firestore reserves names of the form __name__. */
const RESERVED_NAME = /^__.*__$/;

export function checkFieldPath(path: string): void {
  if (path === '' || PATH_RESERVED_CHARS.test(path) || path.split('.').some((s) => s === '')) {
    throw backendError('invalid-argument', `Caminho de campo inválido: "${path.slice(0, 40)}".`);
  }
  if (utf8Length(path) > MAX_FIELD_PATH_BYTES) refuseLater(path, `caminho de campo com mais de ${MAX_FIELD_PATH_BYTES} bytes`);
  for (const s of path.split('.')) checkKey(s, path);
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object') return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function refuse(where: string, what: string): never {
  throw backendError('invalid-argument', `Valor não aceito no campo "${where}": ${what}.`);
}

/** A stored value: no sentinels allowed. `inArray` forbids a directly nested array. */
export function plainValue(v: unknown, where: string, inArray = false, level = 1): Value {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  // Firestore numbers are doubles: NaN, -0 and ±Infinity included.
  if (typeof v === 'number') return v;
  if (v === undefined) refuse(where, 'undefined (omita o campo ou use deleteField())');
  if (isDocRef(v)) return { [REF_KEY]: v.path };
  if (v instanceof Timestamp) return { [TIME_KEY]: [v.seconds, v.nanoseconds] };
  // The SDK stores a Date as a timestamp (of its milliseconds).
  if (v instanceof Date) {
    if (Number.isNaN(v.getTime())) refuse(where, 'data inválida');
    const t = Timestamp.fromDate(v);
    return { [TIME_KEY]: [t.seconds, t.nanoseconds] };
  }
  if (v instanceof Bytes) return { [BYTES_KEY]: v.toBase64() };
  if (v instanceof Sentinel) refuse(where, 'operação de campo dentro de uma lista');
  if (Array.isArray(v)) {
    if (inArray) refuse(where, 'lista dentro de lista');
    if (level > MAX_DEPTH) refuseLater(where, `mais de ${MAX_DEPTH} níveis aninhados`);
    return v.map((x, i) => plainValue(x, `${where}[${i}]`, true, level + 1));
  }
  if (isPlainObject(v)) {
    if (level > MAX_DEPTH) refuseLater(where, `mais de ${MAX_DEPTH} níveis aninhados`);
    const out: { [k: string]: Value } = {};
    for (const [k, x] of Object.entries(v)) out[checkKey(k, where)] = plainValue(x, `${where}.${k}`, false, level + 1);
    return out;
  }
  return refuse(where, `objeto do tipo ${(v as object).constructor?.name ?? typeof v}`);
}

function checkKey(k: string, where: string): string {
  if (k === '') refuse(where, 'nome de campo vazio');
  // The wire tags transforms with "$op"; prototype names never become keys.
  // The SDK itself refuses names that begin and end with "__".
  if (RESERVED_NAME.test(k)) refuse(where, `nome de campo "${k.slice(0, 40)}" (nomes que começam e terminam com "__" são reservados)`);
  if (k === TRANSFORM_KEY || isReservedKey(k)) refuseLater(where, `nome de campo "${k.slice(0, 40)}"`);
  return k;
}

export type WriteMode = 'set' | 'merge' | 'update';

/** A value in a write: sentinels allowed in map positions; deleteField only in merge and update. */
function writeValue(v: unknown, where: string, mode: WriteMode, top: boolean, level: number): WriteValue {
  if (v instanceof Sentinel) {
    if (v.transform.$op === 'delete') {
      if (mode === 'set') refuse(where, 'deleteField() só vale em updateDoc ou setDoc com merge');
      if (mode === 'update' && !top) refuse(where, 'deleteField() só vale no primeiro nível do update');
    }
    return v.transform;
  }
  if (isPlainObject(v)) {
    if (level > MAX_DEPTH) refuseLater(where, `mais de ${MAX_DEPTH} níveis aninhados`);
    const out: { [k: string]: WriteValue } = {};
    for (const [k, x] of Object.entries(v)) out[checkKey(k, where)] = writeValue(x, `${where}.${k}`, mode, false, level + 1);
    return out;
  }
  return plainValue(v, where, false, level);
}

/** Document data for set / create (keys are field names). */
export function encodeData(data: unknown, mode: 'set' | 'merge'): { [k: string]: WriteValue } {
  if (!isPlainObject(data)) throw backendError('invalid-argument', 'Os dados do documento devem ser um objeto.');
  const out: { [k: string]: WriteValue } = {};
  for (const [k, v] of Object.entries(data)) out[checkKey(k, k)] = writeValue(v, k, mode, false, 1);
  return out;
}

/** Update data: keys are dotted field paths; also the (field, value, ...) form. */
export function encodeUpdate(args: unknown[]): { [path: string]: WriteValue } {
  let pairs: [string, unknown][];
  if (args.length === 1) {
    if (!isPlainObject(args[0])) throw backendError('invalid-argument', 'Os dados do update devem ser um objeto.');
    pairs = Object.entries(args[0]);
  } else {
    if (args.length % 2 !== 0) throw backendError('invalid-argument', 'update precisa de pares campo, valor.');
    pairs = [];
    for (let i = 0; i < args.length; i += 2) pairs.push([fieldName(args[i] as string | FieldPath), args[i + 1]]);
  }
  if (pairs.length === 0) throw backendError('invalid-argument', 'update sem campos.');
  const out: { [path: string]: WriteValue } = {};
  for (const [k, v] of pairs) {
    checkFieldPath(k);
    out[k] = writeValue(v, k, 'update', true, k.split('.').length);
  }
  return out;
}

/** A stored value as the app reads it: a copy, with references as DocumentReference. */
export function appValue(v: Value): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) return v.map(appValue);
  if (isRefValue(v)) return docRef(v[REF_KEY]);
  if (isTimeValue(v)) return new Timestamp(v[TIME_KEY][0], v[TIME_KEY][1]);
  if (isBytesValue(v)) return Bytes.fromBase64String(v[BYTES_KEY]);
  const out: { [k: string]: unknown } = {};
  for (const k of Object.keys(v)) out[k] = appValue(v[k]);
  return out;
}

export function isTransform(v: WriteValue): v is Transform {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && typeof (v as { $op?: unknown }).$op === 'string';
}
