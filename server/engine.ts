import type { Db } from './database';
import { fail } from '../docdb/errors';
import { checkDocument, checkWriteData, MAX_COMMIT_BYTES, nameBytes } from '../docdb/limits';
import { applyWrite } from '../docdb/mutations';
import { docSegments } from '../docdb/paths';
import type { DocSnap, Fields, Write } from '../docdb/protocol';
import { countQuery, runQuery, type Hit, type Plan } from '../docdb/query';
import { sameValue } from '../docdb/values';
import { toWireText } from '../docdb/wire';
import { loadIndexes } from './declaredIndexes';
import { createDocStore, createTables, type DocStore, type Entry, type IndexSpec } from './docStore';
import { createUsage, type Usage } from './usage';

export const MAX_BATCH_WRITES = 500;
/** Commit keys are remembered per uid for this long, and at most this many. */
export const KEY_TTL_MS = 24 * 60 * 60 * 1000;
export const KEYS_PER_UID = 1000;
export const MAX_KEY_LENGTH = 128;

/** One document's move in a commit: state before the commit and after it (null = missing). */
export type Change = { path: string; before: Fields | null; after: Fields | null; writes: Write[] };
export type Commit = { seq: number; changes: Change[] };

/** Reads the state a commit would leave, for rules that look at other documents. */
export type Lookup = (path: string) => Fields | null;
/** Refuses a commit by throwing. */
export type Authorize = (changes: Change[], after: Lookup) => void;
/** A client's retry key for a commit, scoped to the signed-in uid. */
export type CommitKey = { uid: string; key: string };
export type CommitOptions = {
  reads?: { path: string; version: number }[];
  /** Runs before the read versions are compared, so whether one moved tells nothing of a document the caller cannot read. */
  authorizeReads?: () => void;
  /**
   * Runs after them: a transaction whose reads moved is told to run again, and its next run is
   * judged on what it then read, rather than refused for a state it never saw.
   */
  authorize?: Authorize;
  key?: CommitKey;
  /** Whose stored bytes the commit's growth counts against (their quota). */
  owner?: string;
};

export type Engine = {
  /** The documents and indexes in SQLite, with the cache of recently used documents. */
  readonly store: DocStore;
  /** Each user's stored bytes and their limits, which uploaded files share. */
  readonly usage: Usage;
  seq(): number;
  read(path: string): Fields | undefined;
  get(path: string): DocSnap;
  query(plan: Plan): Hit[];
  count(plan: Plan): Hit[];
  /** A repeated key answers the first commit's seq with no changes and applies nothing. */
  commit(writes: Write[], opts?: CommitOptions): Commit;
  /**
   * Runs `work` with every commit it makes in one SQLite transaction, each commit in a savepoint
   * of its own (a refused one undoes only itself). The caller holds back every reply `work`
   * gives until this returns: only then are its commits on disk.
   */
  group<T>(work: () => T): T;
  onCommit(cb: (c: Commit) => void): () => void;
  /** The wire text of a snapshot `get` gave; written once per turn however many listeners send it. */
  snapText(snap: DocSnap): string;
  /**
   * Whether the query can run now: the indexes it reads are made (at once when small) and
   * built. A large one builds in the background; until then the query waits (`onReady`).
   */
  ready(plan: Plan): boolean;
  /** Runs `cb` once the query can run (at once when it can). */
  onReady(plan: Plan, cb: () => void): void;
  /** Runs `cb` each time an index finishes building. */
  onIndexBuilt(cb: () => void): () => void;
};

/**
 * Limits and clock of the commit keys; tests shrink them. `userQuotaBytes` bounds the stored
 * bytes one owner has added (their files too); `heldBytes` bounds every document held in memory
 * at once, of which one owner holds a share: past any, a commit that grows the data is refused
 * with resource-exhausted.
 */
export type EngineOptions = {
  keyTtlMs?: number;
  keysPerUid?: number;
  now?: () => number;
  userQuotaBytes?: number;
  heldBytes?: number;
  /** Bytes of stored text the cache of recently used documents keeps. */
  cacheBytes?: number;
  /** Indexes kept from the start (the declared ones), whatever the queries. */
  declared?: IndexSpec[];
};

function createKeyTables(db: Db): void {
  createTables(db);
  db.exec(`CREATE TABLE IF NOT EXISTS commit_keys (uid TEXT NOT NULL, key TEXT NOT NULL, seq INTEGER NOT NULL, at INTEGER NOT NULL,
      PRIMARY KEY (uid, key));
    CREATE INDEX IF NOT EXISTS commit_keys_by_seq ON commit_keys (uid, seq);
    CREATE INDEX IF NOT EXISTS commit_keys_by_age ON commit_keys (at);`);
}

const SEED_ROWS_PER_TRANSACTION = 10_000;

/**
 * Writes documents straight into a data folder no server holds (benches, a deployment's own
 * import), as one commit: every document checked as a commit would check it, stored as the
 * engine stores it, holding only one transaction's rows in memory at a time. A path already
 * there is replaced; the indexes kept (by default the declared ones) get their rows too. Returns
 * the commit's seq.
 */
export function seedDocuments(db: Db, docs: Iterable<{ path: string; data: Fields }>, declared: IndexSpec[] = loadIndexes().kept): number {
  createKeyTables(db);
  const store = createDocStore(db, { declared, cacheBytes: 0 });
  const seqRow = db.prepare("SELECT value FROM meta WHERE key = 'seq'").get() as { value: string } | undefined;
  const seq = (seqRow ? Number(seqRow.value) : 0) + 1;
  let bytes = store.bytes();
  const write = db.transaction((rows: [string, Fields, string][]) => {
    for (const [path, data, text] of rows) {
      const before = store.entry(path);
      store.write(path, before.data, data, text, seq);
      // A path seeded twice finds its first version as it was written.
      store.settle(path, { data, version: seq, bytes: text.length });
      bytes += text.length - before.bytes;
    }
    store.saveBytes(bytes);
  });
  let rows: [string, Fields, string][] = [];
  for (const { path, data } of docs) {
    docSegments(path);
    checkWriteData('set', path, data);
    const stored = applyWrite(null, { kind: 'set', path, data })!;
    checkDocument(path, stored);
    rows.push([path, stored, toWireText(stored)]);
    if (rows.length >= SEED_ROWS_PER_TRANSACTION) {
      write(rows);
      rows = [];
    }
  }
  write(rows);
  db.prepare("INSERT INTO meta (key, value) VALUES ('seq', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value").run(String(seq));
  return seq;
}

export function createEngine(db: Db, options: EngineOptions = {}): Engine {
  const { keyTtlMs = KEY_TTL_MS, keysPerUid = KEYS_PER_UID, now = Date.now, userQuotaBytes, heldBytes } = options;
  createKeyTables(db);
  const usage = createUsage(db, { userQuotaBytes, heldBytes });
  const store = createDocStore(db, { cacheBytes: options.cacheBytes, declared: options.declared });
  const stored = (path: string): Entry => store.entry(path);
  const read = (path: string) => stored(path).data ?? undefined;
  // Every stored document's bytes: the bound on them is `heldBytes`.
  let held = store.bytes();
  const seqRow = db.prepare("SELECT value FROM meta WHERE key = 'seq'").get() as { value: string } | undefined;
  let seq = seqRow ? Number(seqRow.value) : 0;
  const listeners = new Set<(c: Commit) => void>();

  const saveSeq = db.prepare("INSERT INTO meta (key, value) VALUES ('seq', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value");
  const findKey = db.prepare('SELECT seq FROM commit_keys WHERE uid = ? AND key = ? AND at >= ?');
  // An expired key may still be on disk when it comes back: it is replaced, not a conflict.
  const saveKey = db.prepare(`INSERT INTO commit_keys (uid, key, seq, at) VALUES (?, ?, ?, ?)
    ON CONFLICT(uid, key) DO UPDATE SET seq = excluded.seq, at = excluded.at`);
  const pruneOld = db.prepare('DELETE FROM commit_keys WHERE at < ?');
  // Keeps the uid's newest keys by commit order (seq is unique and only grows).
  const pruneExtra = db.prepare(`DELETE FROM commit_keys WHERE uid = ? AND seq <=
    (SELECT seq FROM commit_keys WHERE uid = ? ORDER BY seq DESC LIMIT 1 OFFSET ?)`);
  const countKeys = db.prepare('SELECT count(*) FROM commit_keys WHERE uid = ?').pluck();
  // Each uid's keys on disk, at least (a replaced or expired key, or a rolled-back commit, only
  // makes it high): the newest are kept by a walk over the uid's keys only once it passes the bound.
  const keyCounts = new Map<string, number>();
  const KEY_COUNTS = 10_000;
  function keyAdded(uid: string): void {
    let n = keyCounts.get(uid);
    if (n === undefined) {
      n = countKeys.get(uid) as number;
      if (keyCounts.size >= KEY_COUNTS) keyCounts.delete(keyCounts.keys().next().value!);
    } else n++;
    if (n > keysPerUid) {
      pruneExtra.run(uid, uid, keysPerUid);
      n = keysPerUid;
    }
    keyCounts.set(uid, n);
  }
  const saveCounters = (n: number, bytes: number) => {
    saveSeq.run(String(n));
    store.saveBytes(bytes);
    if (at !== null) pruneOld.run(at - keyTtlMs);
    at = null;
  };
  // When a keyed commit last ran: expired keys go once per group.
  let at: number | null = null;
  let grouping = false;
  let unsaved = false;
  // The key is saved in the commit's own transaction: a crash keeps both or neither.
  const persist = db.transaction((changes: Change[], texts: (string | null)[], next: number, growth: number, key: CommitKey | undefined, owner?: { uid: string; growth: number }) => {
    changes.forEach((c, i) => store.write(c.path, c.before, c.after, texts[i], next));
    if (owner) usage.add(owner.uid, owner.growth, 0);
    if (key) {
      at = now();
      saveKey.run(key.uid, key.key, next, at);
      keyAdded(key.uid);
    }
    // In a group the counters are written once, with the last commit's values, before it ends.
    if (grouping) unsaved = true;
    else saveCounters(next, held + growth);
  });

  function commit(writes: Write[], opts: CommitOptions = {}): Commit {
    const { key } = opts;
    if (key) {
      if (typeof key.key !== 'string' || key.key.length === 0 || key.key.length > MAX_KEY_LENGTH) {
        fail('invalid-argument', 'Chave de gravação inválida');
      }
      // A resend after a lost reply gets the first outcome and applies nothing. This comes
      // before any check of the writes: re-run against the state the first run left, a create
      // would find its own document and a transaction its own changes.
      const seen = findKey.get(key.uid, key.key, now() - keyTtlMs) as { seq: number } | undefined;
      if (seen) return { seq: seen.seq, changes: [] };
    }
    if (!Array.isArray(writes)) fail('invalid-argument', 'Lista de escritas inválida');
    if (writes.length > MAX_BATCH_WRITES) {
      fail('invalid-argument', `Um lote aceita no máximo ${MAX_BATCH_WRITES} escritas (recebeu ${writes.length})`);
    }
    // Everything that can refuse the commit runs before the disk sees it.
    let bytes = 0;
    for (const w of writes) {
      if (typeof w !== 'object' || w === null || !['set', 'update', 'create', 'delete'].includes(w.kind)) {
        fail('invalid-argument', 'Escrita inválida');
      }
      docSegments(w.path);
      bytes += w.kind === 'delete' ? nameBytes(w.path) : checkWriteData(w.kind, w.path, w.data);
      if (bytes > MAX_COMMIT_BYTES) fail('invalid-argument', 'Uma gravação aceita no máximo 10 MiB');
    }
    const pending = new Map<string, Change>();
    for (const w of writes) {
      const prior = pending.get(w.path);
      // Firestore refuses an update of a document an earlier write of the same commit deleted.
      if (w.kind === 'update' && prior && prior.after === null) fail('invalid-argument', `O documento ${w.path} foi apagado nesta mesma gravação`);
      const current = prior ? prior.after : stored(w.path).data;
      const after = applyWrite(current, w);
      if (prior) {
        prior.after = after;
        prior.writes.push(w);
      } else pending.set(w.path, { path: w.path, before: current, after, writes: [w] });
    }
    const changes = [...pending.values()];
    for (const c of changes) if (c.after) checkDocument(c.path, c.after);
    // Access to the reads first: whether a version moved must tell nothing about documents the caller cannot read.
    opts.authorizeReads?.();
    for (const r of opts.reads ?? []) {
      if (stored(r.path).version !== r.version) {
        fail('aborted', 'O documento mudou durante a transação; tente de novo');
      }
    }
    opts.authorize?.(changes, (path) => (pending.has(path) ? pending.get(path)!.after : stored(path).data));
    const next = seq + 1;
    // A write that leaves the data as it was keeps the document's version, as the hosted backend
    // keeps its update time: another transaction that read it has nothing to retry for.
    const moved = changes.filter((c) => (c.before && c.after ? !sameValue(c.before, c.after) : c.before !== c.after));
    const texts = moved.map((c) => (c.after ? toWireText(c.after) : null));
    const growth = moved.reduce((n, c, i) => n + (texts[i]?.length ?? 0) - stored(c.path).bytes, 0);
    usage.check(opts.owner, growth, 0, held);
    // A failure here rolls the transaction back: the commit is refused, nothing changed.
    try {
      persist(moved, texts, next, growth, key, opts.owner === undefined ? undefined : { uid: opts.owner, growth });
    } catch (e) {
      usage.rolledBack();
      throw e;
    }
    // From here the commit is durable: nothing below may refuse it.
    seq = next;
    held += growth;
    moved.forEach((c, i) => {
      const text = texts[i];
      if (!c.after || text === null) return store.settle(c.path, null);
      const snap: DocSnap = { path: c.path, data: c.after, version: next };
      store.settle(c.path, { data: c.after, version: next, bytes: text.length, snap });
      // The text just stored is the document's data on the wire too.
      remember(snap, `{"path":${JSON.stringify(c.path)},"data":${text},"version":${next}}`);
    });
    const result = { seq: next, changes };
    for (const l of listeners) {
      try {
        l(result);
      } catch (e) {
        // A failing listener must not undo or hide a commit that is already durable.
        console.warn('[backend] listener failed:', e instanceof Error ? e.message : String(e));
      }
    }
    return result;
  }

  // Texts of this turn's snapshots: a change many listeners hear is written once.
  const turnTexts = new Map<DocSnap, string>();
  const forget = () => turnTexts.clear();
  function remember(snap: DocSnap, text: string): string {
    if (turnTexts.size === 0) setImmediate(forget);
    turnTexts.set(snap, text);
    return text;
  }
  const snapText = (snap: DocSnap) => turnTexts.get(snap) ?? remember(snap, toWireText(snap));

  // A plan found runnable stays so for the rest of the turn (indexes are never undone), so the
  // query a ready() guarded does not count its scope again.
  const runnableNow = new Set<Plan>();
  function ready(plan: Plan): boolean {
    if (runnableNow.has(plan)) return true;
    if (!store.prepare(plan)) return false;
    if (runnableNow.size === 0) setImmediate(() => runnableNow.clear());
    runnableNow.add(plan);
    return true;
  }
  function runnable(plan: Plan): void {
    // Internal callers that did not wait for the plan's indexes (the server's own checks) hear so.
    if (!ready(plan)) fail('unavailable', 'O servidor ainda está preparando os dados; tente de novo em instantes');
  }

  function group<T>(work: () => T): T {
    if (grouping || db.inTransaction) return work();
    grouping = true;
    db.exec('BEGIN');
    try {
      return work();
    } finally {
      grouping = false;
      try {
        if (unsaved) {
          unsaved = false;
          saveCounters(seq, held);
        }
        db.exec('COMMIT');
      } catch (e) {
        // The replies of these commits are still held back; none may leave for a write the disk
        // refused, and memory already holds them: the process stops here, before they go.
        console.error('[backend] a group of commits could not be written; stopping:', e instanceof Error ? e.message : String(e));
        process.exit(70);
      }
    }
  }

  return {
    group,
    snapText,
    store,
    usage,
    seq: () => seq,
    read,
    get(path) {
      const d = stored(path);
      // A stored document's path was checked when it was written.
      if (!d.data) {
        docSegments(path);
        return { path, data: null, version: 0 };
      }
      return (d.snap ??= { path, data: d.data, version: d.version });
    },
    query(plan) {
      runnable(plan);
      return runQuery(plan, store.source);
    },
    count(plan) {
      runnable(plan);
      return countQuery(plan, store.source);
    },
    ready,
    onReady: (plan, cb) => store.whenPrepared(plan, cb),
    onIndexBuilt: (cb) => store.onBuilt(cb),
    commit,
    onCommit(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
  };
}
