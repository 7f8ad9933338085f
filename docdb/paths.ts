import { fail } from './errors';
import { checkFieldPath, checkId, MAX_PATH_BYTES, utf8Length } from './limits';
import type { Fields, Value } from './protocol';
import { isMap } from './values';

export { checkId } from './limits';

function segmentsOf(path: unknown, what: string): string[] {
  if (typeof path !== 'string' || path.length === 0) fail('invalid-argument', `Caminho de ${what} inválido`);
  if (utf8Length(path) > MAX_PATH_BYTES) fail('invalid-argument', `Caminho de ${what} longo demais`);
  const segs = path.split('/');
  for (const s of segs) checkId(s, what);
  return segs;
}

/** Checks a document path ("users/u1"): even number of non-empty segments. */
export function docSegments(path: unknown): string[] {
  const segs = segmentsOf(path, 'documento');
  if (segs.length % 2 !== 0) fail('invalid-argument', `"${String(path)}" não é um caminho de documento`);
  return segs;
}

/** Checks a collection path ("chats", "users/u1/friends"): odd number of segments. */
export function collectionSegments(path: unknown): string[] {
  const segs = segmentsOf(path, 'coleção');
  if (segs.length % 2 !== 1) fail('invalid-argument', `"${String(path)}" não é um caminho de coleção`);
  return segs;
}

export function parentCollection(docPath: string): string {
  return docPath.slice(0, docPath.lastIndexOf('/'));
}

export function docId(docPath: string): string {
  return docPath.slice(docPath.lastIndexOf('/') + 1);
}

export function collectionId(collectionPath: string): string {
  return collectionPath.slice(collectionPath.lastIndexOf('/') + 1);
}

export const NAME_FIELD = '__name__';

/** Splits a dotted field path; empty and reserved segments and paths over 1,500 bytes are refused. */
export const fieldSegments = checkFieldPath;

export function getField(data: Fields, segs: readonly string[]): Value | undefined {
  let cur: Value | undefined = data;
  for (const s of segs) {
    // Own fields only: a map's prototype is never a field.
    if (!isMap(cur) || !Object.prototype.hasOwnProperty.call(cur, s)) return undefined;
    cur = cur[s];
  }
  return cur;
}
