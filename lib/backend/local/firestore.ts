// Firestore's modular API over the local client: snapshots, reads, writes and listeners. Calls
// check their arguments at once and throw, as the SDK does; what only the server can judge
// arrives as a rejected promise or through the listener's error callback.
import { backendError, toBackendError } from '@/lib/backend/errors';
import { checkRef, doc, docRef, specOf } from '@/lib/backend/local/refs';
import { viewDocs, type QueryView, type Sync, type ViewChange, type ViewDoc } from '@/lib/backend/local/sync';
import { createRunTransaction } from '@/lib/backend/local/transactions';
import { appValue, DOCUMENT_ID, encodeData, encodeUpdate, fieldName, isTransform, ServerRefusal } from '@/lib/backend/local/values';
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
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SetOptions,
  SnapshotListenOptions,
  SnapshotMetadata,
  SnapshotObserver,
  WriteBatch,
} from '@/lib/backend/types';
import { getField } from '@/docdb/paths';
import type { DocSnap, Fields, Write, WriteValue } from '@/docdb/protocol';

function makeMetadata(hasPendingWrites: boolean, fromCache: boolean): SnapshotMetadata {
  return {
    hasPendingWrites,
    fromCache,
    isEqual(o) {
      return o.hasPendingWrites === hasPendingWrites && o.fromCache === fromCache;
    },
  };
}

// Four states in all: shared, as a listener of many documents holds a snapshot of each.
const METADATA = [makeMetadata(false, false), makeMetadata(false, true), makeMetadata(true, false), makeMetadata(true, true)];
const metadata = (hasPendingWrites: boolean, fromCache: boolean) => METADATA[(hasPendingWrites ? 2 : 0) + (fromCache ? 1 : 0)];

/**
 * A document snapshot; small, since a listener keeps one per document it shows. It hands out
 * copies (references as DocumentReference): app code may change what it gets without touching
 * the view.
 */
class Snapshot<T> implements DocumentSnapshot<T> {
  private madeRef: DocumentReference<T> | null = null;

  constructor(
    private readonly path: string,
    private readonly fields: Fields | null,
    readonly metadata: SnapshotMetadata,
  ) {}

  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  get ref(): DocumentReference<T> {
    return (this.madeRef ??= docRef<T>(this.path));
  }

  exists(): this is QueryDocumentSnapshot<T> {
    return this.fields !== null;
  }

  data(): T | undefined {
    return this.fields === null ? undefined : (appValue(this.fields) as T);
  }

  get(field: string | FieldPath): unknown {
    const name = fieldName(field);
    if (this.fields === null) return undefined;
    if (name === DOCUMENT_ID) return this.id;
    const v = getField(this.fields, name.split('.'));
    return v === undefined ? undefined : appValue(v);
  }
}

function docSnapshot<T>(path: string, data: Fields | null, pending: boolean, fromCache: boolean): DocumentSnapshot<T> {
  return new Snapshot<T>(path, data, metadata(pending, fromCache));
}

/** A listener's document snapshots by view entry (the same entry while the document is unchanged). */
type Reuse = WeakMap<ViewDoc, { fromCache: boolean; snap: QueryDocumentSnapshot<unknown> }>;

function snapOf<T>(reuse: Reuse, d: ViewDoc, fromCache: boolean): QueryDocumentSnapshot<T> {
  const seen = reuse.get(d);
  if (seen && seen.fromCache === fromCache) return seen.snap as QueryDocumentSnapshot<T>;
  const snap = docSnapshot<T>(d.path, d.data, d.pending, fromCache) as QueryDocumentSnapshot<T>;
  reuse.set(d, { fromCache, snap: snap as QueryDocumentSnapshot<unknown> });
  return snap;
}

/** A query snapshot; its documents' snapshots are made when first asked for, docChanges from the change alone. */
class QuerySnap<T> implements QuerySnapshot<T> {
  private made: QueryDocumentSnapshot<T>[] | null = null;

  constructor(
    readonly query: Query<T>,
    private readonly view: QueryView,
    private readonly changes: ViewChange[],
    private readonly withMeta: ViewChange[],
    private readonly reuse: Reuse,
  ) {}

  get docs(): QueryDocumentSnapshot<T>[] {
    return (this.made ??= viewDocs(this.view).map((d) => snapOf<T>(this.reuse, d, this.view.fromCache)));
  }

  get size(): number {
    return this.view.size;
  }

  get empty(): boolean {
    return this.view.size === 0;
  }

  get metadata(): SnapshotMetadata {
    return metadata(this.view.pending, this.view.fromCache);
  }

  forEach(cb: (s: QueryDocumentSnapshot<T>) => void): void {
    this.docs.forEach((s) => cb(s));
  }

  docChanges(opts?: SnapshotListenOptions): DocumentChange<T>[] {
    const { fromCache } = this.view;
    return (opts?.includeMetadataChanges ? this.withMeta : this.changes).map(
      (c): DocumentChange<T> => ({ type: c.type, doc: snapOf<T>(this.reuse, c.doc, fromCache), oldIndex: c.oldIndex, newIndex: c.newIndex }),
    );
  }
}

function querySnapshot<T>(q: Query<T>, view: QueryView, changes: ViewChange[], withMeta: ViewChange[], reuse: Reuse = new WeakMap()): QuerySnapshot<T> {
  return new QuerySnap(q, view, changes, withMeta, reuse);
}

/** The value at a dotted path of set data, or undefined (transforms and references are leaves). */
function valueAt(data: { [k: string]: WriteValue }, path: string): WriteValue | undefined {
  let cur: WriteValue | undefined = data;
  for (const seg of path.split('.')) {
    if (cur === null || typeof cur !== 'object' || Array.isArray(cur) || isTransform(cur)) return undefined;
    cur = (cur as { [k: string]: WriteValue })[seg];
  }
  return cur;
}

function setWrite(ref: DocumentReference, data: DocumentData, options?: SetOptions): Write {
  const path = checkRef(ref);
  const opts = (options ?? {}) as { merge?: unknown; mergeFields?: unknown };
  if (opts.merge !== undefined && opts.mergeFields !== undefined) {
    throw backendError('invalid-argument', 'setDoc() não aceita merge e mergeFields juntos.');
  }
  const fields = opts.mergeFields;
  if (fields !== undefined && !Array.isArray(fields)) throw backendError('invalid-argument', 'mergeFields precisa de uma lista de campos.');
  const merge = !!opts.merge || fields !== undefined;
  const w: Write = { kind: 'set', path, data: encodeData(data, merge ? 'merge' : 'set') };
  if (merge) w.merge = true;
  if (fields !== undefined) {
    const mask = [...new Set((fields as (string | FieldPath)[]).map(fieldName))];
    for (const f of mask) {
      // Firestore: every field of mergeFields must be in the data.
      if (valueAt(w.data, f) === undefined) throw backendError('invalid-argument', `O campo "${f}" está em mergeFields, mas não nos dados.`);
    }
    w.mask = mask;
  }
  return w;
}

const updateWrite = (ref: DocumentReference, args: unknown[]): Write => ({ kind: 'update', path: checkRef(ref), data: encodeUpdate(args) });

/** The promise of work whose arguments are already checked; a late throw becomes a rejection. */
function settled<T>(run: () => Promise<T>): Promise<T> {
  try {
    return run().catch((e: unknown) => Promise.reject(toBackendError(e)));
  } catch (e) {
    return Promise.reject(toBackendError(e));
  }
}

/**
 * Builds a write as the SDK does: its own refusals throw from the call; a refusal the hosted SDK
 * leaves to the server is handed to `later` (a rejected promise, a failed commit).
 */
function built<W>(build: () => W, later: (e: ServerRefusal) => void): W | null {
  try {
    return build();
  } catch (e) {
    if (!(e instanceof ServerRefusal)) throw e;
    later(e);
    return null;
  }
}

/** The commit of writes built at once, or the server's refusal of them. */
function committed(sync: () => Sync, build: () => Write[]): Promise<void> {
  let refusal: ServerRefusal | null = null;
  const writes = built(build, (e) => (refusal = e));
  return refusal ? Promise.reject(refusal) : settled(() => sync().commit(writes!));
}

const snapshotOf = <T>(snap: DocSnap) => docSnapshot<T>(snap.path, snap.data, false, false);

export function createFirestore(sync: () => Sync) {
  function getDoc<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
    const path = checkRef(ref);
    return settled(() => sync().get(path)).then((v) => docSnapshot<T>(path, v.data, v.pending, v.fromCache));
  }

  function getDocs<T>(q: Query<T>): Promise<QuerySnapshot<T>> {
    const spec = specOf(q);
    return settled(() => sync().query(spec)).then((v) => {
      const added = viewDocs(v).map((doc, i): ViewChange => ({ type: 'added', doc, oldIndex: -1, newIndex: i }));
      return querySnapshot(q, v, added, added);
    });
  }

  function getCountFromServer(q: Query): Promise<AggregateQuerySnapshot> {
    const spec = specOf(q);
    return settled(() => sync().count(spec)).then((count) => ({ data: () => ({ count }) }));
  }

  function setDoc(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void> {
    return committed(sync, () => [setWrite(ref, data, options)]);
  }

  function updateDoc(ref: DocumentReference, ...args: unknown[]): Promise<void> {
    return committed(sync, () => [updateWrite(ref, args)]);
  }

  function deleteDoc(ref: DocumentReference): Promise<void> {
    const path = checkRef(ref);
    return settled(() => sync().commit([{ kind: 'delete', path }]));
  }

  function addDoc<T>(parent: CollectionReference<T>, data: DocumentData): Promise<DocumentReference<T>> {
    if ((parent as CollectionReference | null)?.type !== 'collection') throw backendError('invalid-argument', 'addDoc() precisa de uma coleção.');
    const ref = doc(parent as CollectionReference) as DocumentReference<T>;
    // A random id makes a plain set as safe as a create, and safe to resend after a reconnect.
    return committed(sync, () => [setWrite(ref as DocumentReference, data)]).then(() => ref);
  }

  function writeBatch(_db: Firestore): WriteBatch {
    const writes: Write[] = [];
    let done = false;
    let refusal: ServerRefusal | null = null;
    const open = () => {
      if (done) throw backendError('failed-precondition', 'Este lote já foi enviado.');
    };
    const add = (build: () => Write) => {
      const w = built(build, (e) => (refusal ??= e));
      if (w) writes.push(w);
    };
    const b: WriteBatch = {
      set(ref, data, options) {
        open();
        add(() => setWrite(ref, data, options));
        return b;
      },
      update(ref: DocumentReference, ...args: unknown[]) {
        open();
        add(() => updateWrite(ref, args));
        return b;
      },
      delete(ref) {
        open();
        writes.push({ kind: 'delete', path: checkRef(ref) });
        return b;
      },
      commit() {
        open();
        done = true;
        return refusal ? Promise.reject(refusal) : settled(() => sync().commit(writes));
      },
    } as WriteBatch;
    return b;
  }

  const runTransaction = createRunTransaction({ sync, setWrite, updateWrite, snapshot: snapshotOf, built });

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
    if ((target as DocumentReference | null)?.type === 'document') {
      const path = checkRef(target);
      return sync().listenDoc(path, meta, (v) => observer.next?.(docSnapshot(path, v.data, v.pending, v.fromCache)), onError);
    }
    const q = target as Query;
    const spec = specOf(q);
    const reuse: Reuse = new WeakMap();
    try {
      return sync().listenQuery(
        spec,
        meta,
        (v, changes, withMeta) => observer.next?.(querySnapshot(q, v, changes, withMeta, reuse)),
        onError,
      );
    } catch (e) {
      // A query only the server refuses reaches the error callback, never the caller.
      let live = true;
      void Promise.resolve().then(() => live && onError(toBackendError(e)));
      return () => {
        live = false;
      };
    }
  }) as OnSnapshot;

  return { getDoc, getDocs, getCountFromServer, setDoc, updateDoc, deleteDoc, addDoc, writeBatch, runTransaction, onSnapshot };
}
