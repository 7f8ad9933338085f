// runTransaction as the hosted client runs it: reads before writes (a late read fails the
// commit even when nobody awaited it), the callback's own errors handed back untouched, and
// retries with back-off only for the errors the hosted client retries.
import { backendError, toBackendError } from '@/lib/backend/errors';
import { checkRef } from '@/lib/backend/local/refs';
import type { Sync } from '@/lib/backend/local/sync';
import { tuning } from '@/lib/backend/local/tuning';
import type { DocumentData, DocumentReference, DocumentSnapshot, SetOptions, Transaction } from '@/lib/backend/types';
import type { DocSnap, Write } from '@/docdb/protocol';

export type TransactionDeps = {
  sync: () => Sync;
  setWrite(ref: DocumentReference, data: DocumentData, options?: SetOptions): Write;
  updateWrite(ref: DocumentReference, args: unknown[]): Write;
  snapshot<T>(snap: DocSnap): DocumentSnapshot<T>;
  /** Builds a write; a refusal only the server makes goes to `later`, and no write is made. */
  built<W>(build: () => W, later: (e: unknown) => void): W | null;
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// The hosted client retries these; the callback's own errors (not FirebaseError) never.
const RETRIED = new Set(['aborted', 'failed-precondition', 'already-exists', 'cancelled', 'unknown', 'deadline-exceeded', 'resource-exhausted', 'internal', 'unavailable', 'unauthenticated']);

function retried(e: unknown): boolean {
  return (e as { name?: unknown } | null)?.name === 'FirebaseError' && RETRIED.has((e as { code?: string }).code ?? '');
}

/** A rejected promise the caller may ignore without an unhandled rejection being reported. */
function refused<T>(e: unknown): Promise<T> {
  const p = Promise.reject(e);
  p.catch(() => {});
  return p;
}

/** One attempt: what it read (path → version), what it writes, and the error that fails its commit. */
function attempt(deps: TransactionDeps) {
  const reads = new Map<string, number>();
  const writes: Write[] = [];
  const written = new Set<string>();
  let failure: unknown = null;

  const write = (build: () => Write) => {
    const w = deps.built(build, (e) => (failure ??= e));
    if (!w) return;
    writes.push(w);
    written.add(w.path);
  };

  const tx: Transaction = {
    get<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
      const path = checkRef(ref);
      if (writes.length) {
        // Firestore: transactions require all reads to be executed before all writes.
        failure = backendError('invalid-argument', 'Numa transação, todas as leituras vêm antes das escritas.');
        return refused(failure);
      }
      return deps
        .sync()
        .readForTransaction(path)
        .then((snap) => {
          const seen = reads.get(path);
          if (seen !== undefined && seen !== snap.version) throw backendError('aborted', 'O documento mudou entre duas leituras da transação.');
          reads.set(path, snap.version);
          return deps.snapshot<T>(snap);
        }, (e) => Promise.reject(toBackendError(e)));
    },
    set(ref: DocumentReference, data: DocumentData, options?: SetOptions) {
      write(() => deps.setWrite(ref, data, options));
      return tx;
    },
    update(ref: DocumentReference, ...args: unknown[]) {
      const path = checkRef(ref);
      // Firestore: a document read as missing and not written since cannot be updated; the
      // commit fails with this error.
      if (!written.has(path) && reads.get(path) === 0) {
        failure ??= backendError('invalid-argument', 'Não é possível atualizar um documento que não existe.');
      }
      write(() => deps.updateWrite(ref, args));
      return tx;
    },
    delete(ref: DocumentReference) {
      const path = checkRef(ref);
      write(() => ({ kind: 'delete', path }));
      return tx;
    },
  } as Transaction;

  const commit = (): Promise<void> =>
    failure !== null ? Promise.reject(failure) : deps.sync().commitTransaction(writes, [...reads].map(([path, version]) => ({ path, version })));

  return { tx, commit };
}

export function createRunTransaction(deps: TransactionDeps) {
  return function runTransaction<R>(_db: unknown, update: (tx: Transaction) => Promise<R>): Promise<R> {
    const t = tuning();
    return (async () => {
      let left = t.transactionAttempts;
      let backoff = 0;
      for (;;) {
        left--;
        // Exponential back-off with jitter between attempts, so contenders stop colliding in step.
        if (backoff > 0) await sleep(backoff * (0.5 + Math.random()));
        const { tx, commit } = attempt(deps);
        // A callback that throws is not retried: its error is the answer.
        const pending = update(tx) as unknown;
        const p = pending as { then?: unknown; catch?: unknown } | null | undefined;
        if (p == null || typeof p.then !== 'function' || typeof p.catch !== 'function') {
          throw new Error('A função de runTransaction precisa devolver uma Promise.');
        }
        try {
          const result = await (pending as Promise<R>);
          await commit();
          return result;
        } catch (e) {
          if (left > 0 && retried(e)) {
            backoff = backoff === 0 ? t.transactionBackoffMs : Math.min(backoff * t.transactionBackoffFactor, t.transactionBackoffMaxMs);
            continue;
          }
          throw e;
        }
      }
    })();
  };
}
