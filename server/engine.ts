import type { Db } from './database';
import { fail } from '../docdb/errors';
import { createIndexes, type FieldIndexName, type Indexes } from '../docdb/indexes';
import { checkDocument, checkWriteData, MAX_COMMIT_BYTES, nameBytes } from '../docdb/limits';
import { applyWrite } from '../docdb/mutations';
import { docSegments } from '../docdb/paths';
import type { DocSnap, Fields, Write } from '../docdb/protocol';
import { countQuery, runQuery, type Hit, type Plan } from '../docdb/query';
import { isMap, sameValue } from '../docdb/values';
import { fromWireText, toWireText } from '../docdb/wire';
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
  readonly indexes: Indexes;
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
  /** Every stored document is in: queries may run. */
  ready(): boolean;
  /** Runs `cb` once ready (at once when it is). */
  onReady(cb: () => void): void;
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
  /**
   * Serve at once and load the stored documents in the background, a slice per turn: until they
   * are all in, a read takes its document from SQLite and queries wait (`ready`).
   */
  loadInBackground?: boolean;
};

/** How long one turn of the background load may take, and the rows it reads at a time. */
const LOAD_SLICE_MS = 20;
const LOAD_ROWS = 2_000;

/** `snap`: the document as sent, made once and shared by every reader until it changes. */
type Stored = { data: Fields; version: number; bytes: number; snap?: DocSnap };

/**
 * A stored document's data: its maps come back without a prototype, like the ones the write
 * applier builds. Parsed plainly and then walked: a reviver would be called for every value.
 */
function storedData(text: string): Fields {
  const data = fromWireText(text) as Fields;
  const stack: unknown[] = [data];
  while (stack.length) {
    const v = stack.pop();
    if (Array.isArray(v)) {
      for (const x of v) if (typeof x === 'object' && x !== null) stack.push(x);
    } else if (isMap(v)) {
      Object.setPrototypeOf(v, null);
      for (const k in v) {
        const x = v[k];
        if (typeof x === 'object' && x !== null) stack.push(x);
      }
    }
  }
  return data;
}

function createTables(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS docs (path TEXT PRIMARY KEY, data TEXT NOT NULL, version INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS commit_keys (uid TEXT NOT NULL, key TEXT NOT NULL, seq INTEGER NOT NULL, at INTEGER NOT NULL,
      PRIMARY KEY (uid, key));
    CREATE INDEX IF NOT EXISTS commit_keys_by_seq ON commit_keys (uid, seq);
    CREATE INDEX IF NOT EXISTS commit_keys_by_age ON commit_keys (at);`);
}

const SEED_ROWS_PER_TRANSACTION = 10_000;
/** The newest single-field indexes made again at start; older ones wait for a query again. */
const REMEMBERED_FIELD_INDEXES = 64;

/** The remembered index names, or none when the stored text is not a list of them. */
function parseIndexNames(text: string | undefined): FieldIndexName[] {
  let v: unknown;
  try {
    v = text === undefined ? [] : JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(v)) return [];
  return v.filter(
    (n): n is FieldIndexName =>
      typeof n === 'object' && n !== null && typeof n.scope === 'string' && typeof n.group === 'boolean' && typeof n.field === 'string' && typeof n.contains === 'boolean',
  ).slice(-REMEMBERED_FIELD_INDEXES);
}

/**
 * Writes documents straight into a data folder no server holds (benches, a deployment's own
 * import), as one commit: every document checked as a commit would check it, stored as the
 * engine stores it, holding only one transaction's rows in memory at a time. A path already
 * there is replaced. Returns the commit's seq.
 */
export function seedDocuments(db: Db, docs: Iterable<{ path: string; data: Fields }>): number {
  createTables(db);
  const seqRow = db.prepare("SELECT value FROM meta WHERE key = 'seq'").get() as { value: string } | undefined;
  const seq = (seqRow ? Number(seqRow.value) : 0) + 1;
  const upsert = db.prepare('INSERT INTO docs (path, data, version) VALUES (?, ?, ?) ON CONFLICT(path) DO UPDATE SET data = excluded.data, version = excluded.version');
  const write = db.transaction((rows: [string, string][]) => {
    for (const [path, text] of rows) upsert.run(path, text, seq);
  });
  let rows: [string, string][] = [];
  for (const { path, data } of docs) {
    docSegments(path);
    checkWriteData('set', path, data);
    const stored = applyWrite(null, { kind: 'set', path, data })!;
    checkDocument(path, stored);
    rows.push([path, toWireText(stored)]);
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
  createTables(db);
  const usage = createUsage(db, { userQuotaBytes, heldBytes });
  const docs = new Map<string, Stored>();
  let loading = !!options.loadInBackground;
  const selectOne = db.prepare('SELECT data, version FROM docs WHERE path = ?');
  /** The stored document; while the load goes on, one not yet in is read from SQLite and kept. */
  function stored(path: string): Stored | undefined {
    const d = docs.get(path);
    if (d || !loading) return d;
    const row = selectOne.get(path) as { data: string; version: number } | undefined;
    return row && admit(path, row.data, row.version);
  }
  function admit(path: string, text: string, version: number): Stored {
    const d = { data: storedData(text), version, bytes: text.length };
    docs.set(path, d);
    indexes.onWrite(path, null, d.data);
    return d;
  }
  const read = (path: string) => stored(path)?.data;
  // The single-field indexes queries made here are made again at the next start, while the
  // documents load: over a large collection, the first query after a start would hold the
  // server for seconds building its index.
  const builtRow = db.prepare("SELECT value FROM meta WHERE key = 'fieldIndexes'").get() as { value: string } | undefined;
  let built = parseIndexNames(builtRow?.value);
  const saveBuilt = db.prepare("INSERT INTO meta (key, value) VALUES ('fieldIndexes', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value");
  const onBuilt = (name: FieldIndexName) => {
    const key = JSON.stringify(name);
    built = [...built.filter((b) => JSON.stringify(b) !== key), name].slice(-REMEMBERED_FIELD_INDEXES);
    saveBuilt.run(JSON.stringify(built));
  };
  const indexAll = () => {
    const ix = createIndexes(read, { onBuilt });
    for (const name of built) {
      try {
        ix.prepare(name);
      } catch {
        // A name this version no longer takes: its query builds what it needs.
      }
    }
    for (const [path, d] of docs) ix.onWrite(path, null, d.data);
    return ix;
  };
  let held = 0;
  // SQLite counts characters where a loaded document counts UTF-16 units (an emoji is 1, not 2):
  // near enough for a bound on memory, and the per-user counts are kept apart.
  if (loading) held = (db.prepare('SELECT COALESCE(SUM(length(data)), 0) AS n FROM docs').get() as { n: number }).n;
  else {
    for (const row of db.prepare('SELECT path, data, version FROM docs').iterate() as Iterable<{ path: string; data: string; version: number }>) {
      docs.set(row.path, { data: storedData(row.data), version: row.version, bytes: row.data.length });
      held += row.data.length;
    }
  }
  let indexes = indexAll();
  const waitingReady: (() => void)[] = [];
  // Rows come in path order, a slice per turn; one a commit or a read already brought in is newer.
  const slice = db.prepare('SELECT path, data, version FROM docs WHERE path > ? ORDER BY path LIMIT ?');
  let loadedTo = '';
  const loadSome = () => {
    const t0 = performance.now();
    while (performance.now() - t0 < LOAD_SLICE_MS) {
      const rows = slice.all(loadedTo, LOAD_ROWS) as { path: string; data: string; version: number }[];
      for (const r of rows) if (!docs.has(r.path)) admit(r.path, r.data, r.version);
      if (rows.length < LOAD_ROWS) {
        loading = false;
        for (const cb of waitingReady.splice(0)) cb();
        return;
      }
      loadedTo = rows[rows.length - 1].path;
    }
    setImmediate(loadSome);
  };
  if (loading) setImmediate(loadSome);
  const seqRow = db.prepare("SELECT value FROM meta WHERE key = 'seq'").get() as { value: string } | undefined;
  let seq = seqRow ? Number(seqRow.value) : 0;
  const listeners = new Set<(c: Commit) => void>();

  const upsert = db.prepare('INSERT INTO docs (path, data, version) VALUES (?, ?, ?) ON CONFLICT(path) DO UPDATE SET data = excluded.data, version = excluded.version');
  const remove = db.prepare('DELETE FROM docs WHERE path = ?');
  const saveSeq = db.prepare("INSERT INTO meta (key, value) VALUES ('seq', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value");
  const findKey = db.prepare('SELECT seq FROM commit_keys WHERE uid = ? AND key = ? AND at >= ?');
  // An expired key may still be on disk when it comes back: it is replaced, not a conflict.
  const saveKey = db.prepare(`INSERT INTO commit_keys (uid, key, seq, at) VALUES (?, ?, ?, ?)
    ON CONFLICT(uid, key) DO UPDATE SET seq = excluded.seq, at = excluded.at`);
  const pruneOld = db.prepare('DELETE FROM commit_keys WHERE at < ?');
  // Keeps the uid's newest keys by commit order (seq is unique and only grows).
  const pruneExtra = db.prepare(`DELETE FROM commit_keys WHERE uid = ? AND seq <=
    (SELECT seq FROM commit_keys WHERE uid = ? ORDER BY seq DESC LIMIT 1 OFFSET ?)`);
  // The key is saved in the commit's own transaction: a crash keeps both or neither.
  const persist = db.transaction((changes: { path: string; json: string | null }[], next: number, key: CommitKey | undefined, owner?: { uid: string; growth: number }) => {
    for (const c of changes) {
      if (c.json === null) remove.run(c.path);
      else upsert.run(c.path, c.json, next);
    }
    if (owner) usage.add(owner.uid, owner.growth, 0);
    saveSeq.run(String(next));
    if (key) {
      const at = now();
      pruneOld.run(at - keyTtlMs);
      saveKey.run(key.uid, key.key, next, at);
      pruneExtra.run(key.uid, key.uid, keysPerUid);
    }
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
      const current = prior ? prior.after : (stored(w.path)?.data ?? null);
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
      if ((stored(r.path)?.version ?? 0) !== r.version) {
        fail('aborted', 'O documento mudou durante a transação; tente de novo');
      }
    }
    opts.authorize?.(changes, (path) => (pending.has(path) ? pending.get(path)!.after : (stored(path)?.data ?? null)));
    const next = seq + 1;
    // A write that leaves the data as it was keeps the document's version, as the hosted backend
    // keeps its update time: another transaction that read it has nothing to retry for.
    const moved = changes.filter((c) => (c.before && c.after ? !sameValue(c.before, c.after) : c.before !== c.after));
    const texts = moved.map((c) => ({ path: c.path, json: c.after ? toWireText(c.after) : null }));
    const growth = texts.reduce((n, t) => n + (t.json?.length ?? 0) - (stored(t.path)?.bytes ?? 0), 0);
    usage.check(opts.owner, growth, 0, held);
    // A failure here rolls the transaction back: the commit is refused, nothing changed.
    try {
      persist(texts, next, key, opts.owner === undefined ? undefined : { uid: opts.owner, growth });
    } catch (e) {
      usage.rolledBack();
      throw e;
    }
    // From here the commit is durable: nothing below may refuse it.
    seq = next;
    held += growth;
    texts.forEach((t, i) => {
      const c = moved[i];
      if (c.after) {
        const snap: DocSnap = { path: c.path, data: c.after, version: next };
        docs.set(c.path, { data: c.after, version: next, bytes: t.json!.length, snap });
        // The text just stored is the document's data on the wire too.
        remember(snap, `{"path":${JSON.stringify(c.path)},"data":${t.json},"version":${next}}`);
      }
      else docs.delete(c.path);
    });
    try {
      for (const c of moved) indexes.onWrite(c.path, c.before, c.after);
    } catch (e) {
      console.warn('[backend] index update failed, rebuilding:', e instanceof Error ? e.message : String(e));
      indexes = indexAll();
    }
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

  // A query over a store still loading would miss what is not in yet.
  function loaded(): Indexes {
    if (loading) fail('unavailable', 'O servidor ainda está carregando os dados; tente de novo em instantes');
    return indexes;
  }

  let grouping = false;
  function group<T>(work: () => T): T {
    if (grouping || db.inTransaction) return work();
    grouping = true;
    db.exec('BEGIN');
    try {
      return work();
    } finally {
      grouping = false;
      try {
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
    get indexes() {
      return indexes;
    },
    usage,
    seq: () => seq,
    read,
    get(path) {
      const d = stored(path);
      // A stored document's path was checked when it was written.
      if (!d) {
        docSegments(path);
        return { path, data: null, version: 0 };
      }
      return (d.snap ??= { path, data: d.data, version: d.version });
    },
    query: (plan) => runQuery(plan, loaded(), read),
    count: (plan) => countQuery(plan, loaded(), read),
    ready: () => !loading,
    onReady(cb) {
      if (loading) waitingReady.push(cb);
      else cb();
    },
    commit,
    onCommit(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
  };
}
