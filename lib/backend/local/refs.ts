// Document and collection references of the local client, with the SDK's path rules: segments
// joined by "/", a leading or trailing "/" ignored, "//" and the wrong parity refused at once.
import { backendError } from '@/lib/backend/errors';
import { appDb } from '@/lib/backend/handle';
import type { CollectionReference, DocumentData, DocumentReference, Firestore, Query } from '@/lib/backend/types';
import type { QuerySpec } from '@/docdb/protocol';

const AUTO_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export const localDb: Firestore = appDb;

/** The query each collection reference or query stands for. */
const specs = new WeakMap<object, QuerySpec>();

export function specOf(q: unknown): QuerySpec {
  const spec = q !== null && typeof q === 'object' ? specs.get(q) : undefined;
  if (!spec) throw backendError('invalid-argument', 'Consulta inválida: use uma coleção ou o resultado de query().');
  return spec;
}

export function newQuery<T>(spec: QuerySpec): Query<T> {
  const q: Query<T> = { type: 'query', firestore: localDb };
  specs.set(q, spec);
  return q;
}

/** Path segments as the SDK splits them; `what` names the call in messages. */
function segmentsOf(parts: unknown[], what: string): string[] {
  const segs: string[] = [];
  for (const p of parts) {
    if (typeof p !== 'string') throw backendError('invalid-argument', `${what}() recebeu um trecho de caminho que não é texto.`);
    if (p.includes('//')) throw backendError('invalid-argument', `Caminho inválido em ${what}(): "${p}" tem "//".`);
    for (const s of p.split('/')) if (s !== '') segs.push(s);
  }
  return segs;
}

function autoId(): string {
  let id = '';
  for (let i = 0; i < 20; i++) id += AUTO_ID_CHARS[Math.floor(Math.random() * AUTO_ID_CHARS.length)];
  return id;
}

/** A class, so a stored reference is told apart from a map of the same fields. */
export class LocalDocumentReference<T = DocumentData> implements DocumentReference<T> {
  readonly type = 'document' as const;
  readonly firestore = localDb;
  readonly id: string;

  constructor(readonly path: string) {
    this.id = path.slice(path.lastIndexOf('/') + 1);
  }

  get parent(): CollectionReference<T> {
    return collectionRef<T>(this.path.slice(0, this.path.lastIndexOf('/')).split('/'));
  }
}

function documentRef<T>(segs: string[], what: string): DocumentReference<T> {
  if (segs.length === 0 || segs.length % 2 !== 0) {
    throw backendError('invalid-argument', `${what}(): "${segs.join('/')}" não é um caminho de documento (número par de trechos).`);
  }
  return new LocalDocumentReference<T>(segs.join('/'));
}

function collectionRef<T = DocumentData>(segs: string[], what = 'collection'): CollectionReference<T> {
  if (segs.length % 2 !== 1) {
    throw backendError('invalid-argument', `${what}(): "${segs.join('/')}" não é um caminho de coleção (número ímpar de trechos).`);
  }
  const path = segs.join('/');
  const ref: CollectionReference<T> = {
    type: 'collection',
    id: segs[segs.length - 1],
    path,
    get parent() {
      return segs.length > 1 ? documentRef<DocumentData>(segs.slice(0, -1), 'doc') : null;
    },
    firestore: localDb,
  };
  specs.set(ref, { collection: path, where: [], orderBy: [] });
  return ref;
}

/** A reference to the document at a path already known to be one (snapshots, stored references). */
export function docRef<T = DocumentData>(path: string): DocumentReference<T> {
  return documentRef<T>(segmentsOf([path], 'doc'), 'doc');
}

export function isDocRef(x: unknown): x is LocalDocumentReference {
  return x instanceof LocalDocumentReference;
}

const isFirestore = (x: unknown): x is Firestore => (x as Firestore | null)?.type === 'firestore';

function nonEmpty(path: unknown, what: string): void {
  if (path === '' || path === undefined) throw backendError('invalid-argument', `${what}() não aceita um caminho vazio.`);
}

export function doc(parent: Firestore | CollectionReference, path?: string, ...more: string[]): DocumentReference {
  if (isFirestore(parent)) {
    nonEmpty(path, 'doc');
    return documentRef(segmentsOf([path, ...more], 'doc'), 'doc');
  }
  if (parent?.type !== 'collection') throw backendError('invalid-argument', 'doc() precisa do banco ou de uma coleção.');
  if (path !== undefined) nonEmpty(path, 'doc');
  return documentRef([...parent.path.split('/'), ...segmentsOf([path === undefined ? autoId() : path, ...more], 'doc')], 'doc');
}

export function collection(parent: Firestore | DocumentReference, path: string, ...more: string[]): CollectionReference {
  nonEmpty(path, 'collection');
  if (isFirestore(parent)) return collectionRef(segmentsOf([path, ...more], 'collection'));
  if (parent?.type !== 'document') throw backendError('invalid-argument', 'collection() precisa do banco ou de um documento.');
  return collectionRef([...parent.path.split('/'), ...segmentsOf([path, ...more], 'collection')]);
}

export function collectionGroup(_db: Firestore, collectionId: string): Query {
  nonEmpty(collectionId, 'collectionGroup');
  if (typeof collectionId !== 'string' || collectionId.includes('/')) {
    throw backendError('invalid-argument', 'collectionGroup() precisa de um id de coleção, sem "/".');
  }
  return newQuery({ collection: collectionId, group: true, where: [], orderBy: [] });
}

/** The path of a document reference; anything else is refused at once, as the SDK does. */
export function checkRef(ref: unknown): string {
  if ((ref as DocumentReference | null)?.type !== 'document' || typeof (ref as DocumentReference).path !== 'string') {
    throw backendError('invalid-argument', 'Referência de documento inválida.');
  }
  return (ref as DocumentReference).path;
}
