import { fail } from './errors';
import type { Fields, Value } from './protocol';
import { isMap } from './values';

const MAX_PATH_LENGTH = 6144;

function segmentsOf(path: unknown, what: string): string[] {
  if (typeof path !== 'string' || path.length === 0) fail('invalid-argument', `Caminho de ${what} inválido`);
  if (path.length > MAX_PATH_LENGTH) fail('invalid-argument', `Caminho de ${what} longo demais`);
  const segs = path.split('/');
  for (const s of segs) {
    if (s === '') fail('invalid-argument', `Caminho "${path}" tem um trecho vazio`);
    if (s === '.' || s === '..' || /^__.*__$/.test(s)) fail('invalid-argument', `Trecho "${s}" não é permitido em caminhos`);
  }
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

/** Splits a dotted field path; empty segments are refused. */
export function fieldSegments(field: unknown): string[] {
  if (typeof field !== 'string' || field.length === 0) fail('invalid-argument', 'Campo vazio');
  const segs = field.split('.');
  if (segs.some((s) => s === '')) fail('invalid-argument', `Campo "${field}" tem um trecho vazio`);
  return segs;
}

export function getField(data: Fields, segs: readonly string[]): Value | undefined {
  let cur: Value | undefined = data;
  for (const s of segs) {
    if (!isMap(cur)) return undefined;
    cur = cur[s];
  }
  return cur;
}
