// Firestore's modular API over the local client: references, queries, snapshots and writes.
import { backendError, toBackendError } from '@/lib/backend/errors';
import type { Sync, ViewChange, ViewDoc } from '@/lib/backend/local/sync';
import { tuning } from '@/lib/backend/local/tuning';
import { DOCUMENT_ID, encodeData, encodeUpdate, fieldName, queryValue } from '@/lib/backend/local/values';
import type {
  AggregateQuerySnapshot,
  BackendErrorShape,
  CollectionReference,
  DocumentChange,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  FieldPath,
  Firestore,
  OnSnapshot,
  OrderByDirection,
  Query,
  QueryConstraint,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SetOptions,
  SnapshotListenOptions,
  SnapshotMetadata,
  SnapshotObserver,
  Transaction,
  WhereFilterOp,
  WriteBatch,
} from '@/lib/backend/types';
import { getField } from '@/server/paths';
import type { Fields, Filter, QuerySpec, Value, Write } from '@/server/protocol';

const AUTO_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export const localDb: Firestore = { type: 'firestore' };

const specs = new WeakMap<object, QuerySpec>();

function segmentsOf(path: string): string[] {
  const segs = path.split('/');
  if (segs.some((s) => s === '')) throw backendError('invalid-argument', `Caminho inválido: "${path}".`);
  return segs;
}

function joinPath(base: string, path: string | undefined, more: string[]): string {
  const parts = [base, path, ...more].filter((p): p is string => p !== undefined && p !== '');
  if (parts.some((p) => typeof p !== 'string')) throw backendError('invalid-argument', 'Caminho inválido.');
  return segmentsOf(parts.join('/')).join('/');
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function autoId(): string {
  let id = '';
  for (let i = 0; i < 20; i++) id += AUTO_ID_CHARS[Math.floor(Math.random() * AUTO_ID_CHARS.length)];
  return id;
}

export function docRef<T = DocumentData>(path: string): DocumentReference<T> {
  const segs = segmentsOf(path);
  if (segs.length % 2 !== 0) throw backendError('invalid-argument', `"${path}" não é um caminho de documento.`);
  return {
    type: 'document',
    id: segs[segs.length - 1],
    path,
    get parent() {
      return collectionRef<T>(segs.slice(0, -1).join('/'));
    },
    firestore: localDb,
  };
}

function collectionRef<T = DocumentData>(path: string): CollectionReference<T> {
  const segs = segmentsOf(path);
  if (segs.length % 2 !== 1) throw backendError('invalid-argument', `"${path}" não é um caminho de coleção.`);
  const ref: CollectionReference<T> = {
    type: 'collection',
    id: segs[segs.length - 1],
    path,
    get parent() {
      return segs.length > 1 ? docRef(segs.slice(0, -1).join('/')) : null;
    },
    firestore: localDb,
  };
  specs.set(ref, { collection: path, where: [], orderBy: [] });
  return ref;
}

const isFirestore = (x: unknown): x is Firestore => (x as Firestore | null)?.type === 'firestore';

export function doc(parent: Firestore | CollectionReference, path?: string, ...more: string[]): DocumentReference {
  if (isFirestore(parent)) {
    if (!path) throw backendError('invalid-argument', 'doc() precisa de um caminho.');
    return docRef(joinPath('', path, more));
  }
  if (parent?.type !== 'collection') throw backendError('invalid-argument', 'doc() precisa do banco ou de uma coleção.');
  return docRef(joinPath(parent.path, path === undefined ? autoId() : path, more));
}

export function collection(parent: Firestore | DocumentReference, path: string, ...more: string[]): CollectionReference {
  if (isFirestore(parent)) return collectionRef(joinPath('', path, more));
  if (parent?.type !== 'document') throw backendError('invalid-argument', 'collection() precisa do banco ou de um documento.');
  return collectionRef(joinPath(parent.path, path, more));
}

export function collectionGroup(_db: Firestore, collectionId: string): Query {
  if (!collectionId || collectionId.includes('/')) throw backendError('invalid-argument', 'collectionGroup() precisa de um id de coleção.');
  const q: Query = { type: 'query', firestore: localDb };
  specs.set(q, { collection: collectionId, group: true, where: [], orderBy: [] });
  return q;
}

type Constraint =
  | { type: 'where'; filter: Filter }
  | { type: 'orderBy'; field: string; dir: OrderByDirection }
  | { type: 'limit'; n: number }
  | { type: 'startAfter'; values: unknown[] };

export function where(field: string | FieldPath, op: WhereFilterOp, value: unknown): QueryConstraint {
  const name = fieldName(field);
  return { type: 'where', filter: { field: name, op, value: queryValue(value, name) } } as Constraint;
}

export function orderBy(field: string | FieldPath, direction: OrderByDirection = 'asc'): QueryConstraint {
  if (direction !== 'asc' && direction !== 'desc') throw backendError('invalid-argument', 'Direção de ordenação inválida.');
  return { type: 'orderBy', field: fieldName(field), dir: direction } as Constraint;
}

export function limit(n: number): QueryConstraint {
  if (!Number.isInteger(n) || n <= 0) throw backendError('invalid-argument', 'limit() precisa de um número inteiro positivo.');
  return { type: 'limit', n } as Constraint;
}

export function startAfter(...values: unknown[]): QueryConstraint {
  if (values.length === 0) throw backendError('invalid-argument', 'startAfter() precisa de valores ou de um documento.');
  return { type: 'startAfter', values } as Constraint;
}

const INEQUALITIES = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);

/** A snapshot cursor: the values of the query's order, then the document's path. */
function cursorFromSnapshot(spec: QuerySpec, snap: DocumentSnapshot): Value[] {
  const data = (snap.data() ?? null) as Fields | null;
  if (!data) throw backendError('invalid-argument', 'startAfter() com um documento que não existe.');
  let fields = spec.orderBy.map((o) => o.field);
  if (fields.length === 0) {
    fields = [...new Set(spec.where.filter((f) => INEQUALITIES.has(f.op) && f.field !== DOCUMENT_ID).map((f) => f.field))].sort();
  }
  const out: Value[] = [];
  for (const f of fields) {
    if (f === DOCUMENT_ID) break;
    const v = getField(data, f.split('.'));
    if (v === undefined) throw backendError('invalid-argument', `startAfter(): o documento não tem o campo "${f}".`);
    out.push(v);
  }
  out.push(snap.ref.path);
  return out;
}

function isSnapshot(x: unknown): x is DocumentSnapshot {
  return !!x && typeof x === 'object' && typeof (x as DocumentSnapshot).exists === 'function' && !!(x as DocumentSnapshot).ref;
}

export function query<T>(base: Query<T>, ...constraints: QueryConstraint[]): Query<T> {
  const from = specs.get(base);
  if (!from) throw backendError('invalid-argument', 'query() precisa de uma coleção ou consulta.');
  const spec: QuerySpec = { ...from, where: [...from.where], orderBy: [...from.orderBy] };
  let cursor: unknown[] | null = null;
  for (const c of constraints as unknown as Constraint[]) {
    if (c.type === 'where') spec.where.push(c.filter);
    else if (c.type === 'orderBy') spec.orderBy.push({ field: c.field, dir: c.dir });
    else if (c.type === 'limit') spec.limit = c.n;
    else if (c.type === 'startAfter') cursor = c.values;
    else throw backendError('invalid-argument', 'Restrição de consulta desconhecida.');
  }
  if (cursor) {
    spec.startAfter =
      cursor.length === 1 && isSnapshot(cursor[0])
        ? cursorFromSnapshot(spec, cursor[0])
        : cursor.map((v, i) => queryValue(v, `startAfter[${i}]`));
  }
  const q: Query<T> = { type: 'query', firestore: localDb };
  specs.set(q, spec);
  return q;
}

function specOf(q: object): QuerySpec {
  const spec = specs.get(q);
  if (!spec) throw backendError('invalid-argument', 'Consulta inválida.');
  return spec;
}

// Snapshots hand out copies: app code may change what it gets without touching the view.
function copy<V>(v: V): V {
  if (v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) return v.map(copy) as V;
  const out: { [k: string]: unknown } = {};
  for (const [k, x] of Object.entries(v)) out[k] = copy(x);
  return out as V;
}

function metadata(hasPendingWrites: boolean, fromCache: boolean): SnapshotMetadata {
  return {
    hasPendingWrites,
    fromCache,
    isEqual: (o) => o.hasPendingWrites === hasPendingWrites && o.fromCache === fromCache,
  };
}

function docSnapshot<T>(path: string, data: Fields | null, pending: boolean, fromCache: boolean): DocumentSnapshot<T> {
  return {
    id: path.slice(path.lastIndexOf('/') + 1),
    ref: docRef<T>(path),
    metadata: metadata(pending, fromCache),
    exists: () => data !== null,
    data: () => (data === null ? undefined : (copy(data) as T)),
    get: (field: string | FieldPath) => {
      const name = fieldName(field);
      if (data === null) return undefined;
      return name === DOCUMENT_ID ? path.slice(path.lastIndexOf('/') + 1) : copy(getField(data, name.split('.')));
    },
  } as DocumentSnapshot<T>;
}

/** A listener's document snapshots by view entry (the same entry while the document is unchanged). */
type Reuse = WeakMap<ViewDoc, { fromCache: boolean; snap: QueryDocumentSnapshot<unknown> }>;

function querySnapshot<T>(
  q: Query<T>,
  docs: ViewDoc[],
  pending: boolean,
  fromCache: boolean,
  changes: ViewChange[],
  withMeta: ViewChange[],
  reuse: Reuse = new WeakMap(),
): QuerySnapshot<T> {
  const snapOf = (d: ViewDoc) => {
    const seen = reuse.get(d);
    if (seen && seen.fromCache === fromCache) return seen.snap as QueryDocumentSnapshot<T>;
    const snap = docSnapshot<T>(d.path, d.data, d.pending, fromCache) as QueryDocumentSnapshot<T>;
    reuse.set(d, { fromCache, snap: snap as QueryDocumentSnapshot<unknown> });
    return snap;
  };
  // Built when first asked for: a listener that reads only docChanges pays for the change alone.
  let snaps: QueryDocumentSnapshot<T>[] | null = null;
  const all = () => (snaps ??= docs.map(snapOf));
  const toChange = (c: ViewChange): DocumentChange<T> => ({ type: c.type, doc: snapOf(c.doc), oldIndex: c.oldIndex, newIndex: c.newIndex });
  return {
    get docs() {
      return all();
    },
    size: docs.length,
    empty: docs.length === 0,
    metadata: metadata(pending, fromCache),
    query: q,
    forEach: (cb) => all().forEach((s) => cb(s)),
    docChanges: (opts?: SnapshotListenOptions) => (opts?.includeMetadataChanges ? withMeta : changes).map(toChange),
  };
}

function checkRef(ref: DocumentReference): string {
  if (ref?.type !== 'document') throw backendError('invalid-argument', 'Referência de documento inválida.');
  return ref.path;
}

function setWrite(ref: DocumentReference, data: DocumentData, options?: SetOptions): Write {
  const merge = !!options?.merge;
  const w: Write = { kind: 'set', path: checkRef(ref), data: encodeData(data, merge ? 'merge' : 'set') };
  if (merge) w.merge = true;
  return w;
}

const updateWrite = (ref: DocumentReference, args: unknown[]): Write => ({ kind: 'update', path: checkRef(ref), data: encodeUpdate(args) });

export function createFirestore(sync: () => Sync) {
  async function getDoc<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
    const v = await sync().get(checkRef(ref as DocumentReference));
    return docSnapshot<T>(ref.path, v.data, v.pending, v.fromCache);
  }

  async function getDocs<T>(q: Query<T>): Promise<QuerySnapshot<T>> {
    const v = await sync().query(specOf(q));
    const added = v.docs.map((doc, i): ViewChange => ({ type: 'added', doc, oldIndex: -1, newIndex: i }));
    return querySnapshot(q, v.docs, v.pending, v.fromCache, added, added);
  }

  async function getCountFromServer(q: Query): Promise<AggregateQuerySnapshot> {
    const count = await sync().count(specOf(q));
    return { data: () => ({ count }) };
  }

  async function setDoc(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void> {
    return sync().commit([setWrite(ref, data, options)]);
  }

  async function updateDoc(ref: DocumentReference, ...args: unknown[]): Promise<void> {
    return sync().commit([updateWrite(ref, args)]);
  }

  async function deleteDoc(ref: DocumentReference): Promise<void> {
    return sync().commit([{ kind: 'delete', path: checkRef(ref) }]);
  }

  async function addDoc<T>(parent: CollectionReference<T>, data: DocumentData): Promise<DocumentReference<T>> {
    const ref = doc(parent as CollectionReference) as DocumentReference<T>;
    // A random id makes a plain set as safe as a create, and safe to resend after a reconnect.
    await sync().commit([setWrite(ref as DocumentReference, data)]);
    return ref;
  }

  function writeBatch(_db: Firestore): WriteBatch {
    const writes: Write[] = [];
    let done = false;
    const open = () => {
      if (done) throw backendError('failed-precondition', 'Este lote já foi enviado.');
    };
    const b: WriteBatch = {
      set(ref, data, options) {
        open();
        writes.push(setWrite(ref, data, options));
        return b;
      },
      update(ref: DocumentReference, ...args: unknown[]) {
        open();
        writes.push(updateWrite(ref, args));
        return b;
      },
      delete(ref) {
        open();
        writes.push({ kind: 'delete', path: checkRef(ref) });
        return b;
      },
      async commit() {
        open();
        done = true;
        return sync().commit(writes);
      },
    } as WriteBatch;
    return b;
  }

  async function runTransaction<R>(_db: Firestore, update: (tx: Transaction) => Promise<R>): Promise<R> {
    const t = tuning();
    let backoff = 0;
    for (let attempt = 1; ; attempt++) {
      // Exponential back-off with jitter between attempts, so contenders stop colliding in step.
      if (backoff > 0) await sleep(backoff * (0.5 + Math.random()));
      const reads = new Map<string, number>();
      const writes: Write[] = [];
      const tx: Transaction = {
        async get<T>(ref: DocumentReference<T>) {
          const path = checkRef(ref as DocumentReference);
          if (writes.length) throw backendError('invalid-argument', 'Numa transação, todas as leituras vêm antes das escritas.');
          const snap = await sync().readForTransaction(path);
          if (!reads.has(path)) reads.set(path, snap.version);
          return docSnapshot<T>(path, snap.data, false, false);
        },
        set(ref: DocumentReference, data: DocumentData, options?: SetOptions) {
          writes.push(setWrite(ref, data, options));
          return tx;
        },
        update(ref: DocumentReference, ...args: unknown[]) {
          writes.push(updateWrite(ref, args));
          return tx;
        },
        delete(ref: DocumentReference) {
          writes.push({ kind: 'delete', path: checkRef(ref) });
          return tx;
        },
      } as Transaction;
      try {
        const result = await update(tx);
        await sync().commitTransaction(writes, [...reads].map(([path, version]) => ({ path, version })));
        return result;
      } catch (e) {
        const err = toBackendError(e);
        if (err.code === 'aborted' && attempt < t.transactionAttempts) {
          backoff = backoff === 0 ? t.transactionBackoffMs : Math.min(backoff * t.transactionBackoffFactor, t.transactionBackoffMaxMs);
          continue;
        }
        throw e instanceof Error && 'code' in e ? e : err;
      }
    }
  }

  const onSnapshot = ((target: DocumentReference | Query, ...rest: unknown[]) => {
    let options: SnapshotListenOptions = {};
    if (rest[0] && typeof rest[0] === 'object' && !('next' in rest[0]) && !('error' in rest[0]) && typeof rest[0] !== 'function') {
      options = rest.shift() as SnapshotListenOptions;
    }
    let observer: SnapshotObserver<unknown>;
    if (typeof rest[0] === 'function') {
      observer = { next: rest[0] as (s: unknown) => void, error: rest[1] as (e: BackendErrorShape) => void, complete: rest[2] as () => void };
    } else observer = (rest[0] ?? {}) as SnapshotObserver<unknown>;
    const onError = (e: BackendErrorShape) => {
      if (observer.error) observer.error(e);
      else console.warn('[backend] ouvinte encerrado por erro:', e.code);
    };
    const meta = !!options.includeMetadataChanges;
    if (target?.type === 'document') {
      const path = checkRef(target as DocumentReference);
      return sync().listenDoc(path, meta, (v) => observer.next?.(docSnapshot(path, v.data, v.pending, v.fromCache)), onError);
    }
    const q = target as Query;
    const reuse: Reuse = new WeakMap();
    return sync().listenQuery(
      specOf(q),
      meta,
      (v, changes, withMeta) => observer.next?.(querySnapshot(q, v.docs, v.pending, v.fromCache, changes, withMeta, reuse)),
      onError,
    );
  }) as OnSnapshot;

  return { getDoc, getDocs, getCountFromServer, setDoc, updateDoc, deleteDoc, addDoc, writeBatch, runTransaction, onSnapshot };
}
