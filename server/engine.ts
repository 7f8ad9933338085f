import type { Db } from './database';
import { fail } from './errors';
import { createIndexes, type Indexes } from './indexes';
import { applyWrite } from './mutations';
import { docSegments } from './paths';
import type { DocSnap, Fields, Write } from './protocol';
import { countQuery, runQuery, type Hit, type Plan } from './query';

export const MAX_BATCH_WRITES = 500;
export const MAX_DOC_BYTES = 1024 * 1024;

/** One document's move in a commit: state before the commit and after it (null = missing). */
export type Change = { path: string; before: Fields | null; after: Fields | null; writes: Write[] };
export type Commit = { seq: number; changes: Change[] };

/** Reads the state a commit would leave, for rules that look at other documents. */
export type Lookup = (path: string) => Fields | null;
export type Authorize = (changes: Change[], after: Lookup) => void;

export type Engine = {
  readonly indexes: Indexes;
  seq(): number;
  read(path: string): Fields | undefined;
  get(path: string): DocSnap;
  query(plan: Plan): Hit[];
  count(plan: Plan): Hit[];
  commit(writes: Write[], opts?: { reads?: { path: string; version: number }[]; authorize?: Authorize }): Commit;
  onCommit(cb: (c: Commit) => void): () => void;
};

type Stored = { data: Fields; version: number };

export function createEngine(db: Db): Engine {
  db.exec(`CREATE TABLE IF NOT EXISTS docs (path TEXT PRIMARY KEY, data TEXT NOT NULL, version INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);`);
  const docs = new Map<string, Stored>();
  const read = (path: string) => docs.get(path)?.data;
  const indexes = createIndexes(read);
  for (const row of db.prepare('SELECT path, data, version FROM docs').iterate() as Iterable<{ path: string; data: string; version: number }>) {
    const data = JSON.parse(row.data) as Fields;
    docs.set(row.path, { data, version: row.version });
    indexes.onWrite(row.path, null, data);
  }
  const seqRow = db.prepare("SELECT value FROM meta WHERE key = 'seq'").get() as { value: string } | undefined;
  let seq = seqRow ? Number(seqRow.value) : 0;
  const listeners = new Set<(c: Commit) => void>();

  const upsert = db.prepare('INSERT INTO docs (path, data, version) VALUES (?, ?, ?) ON CONFLICT(path) DO UPDATE SET data = excluded.data, version = excluded.version');
  const remove = db.prepare('DELETE FROM docs WHERE path = ?');
  const saveSeq = db.prepare("INSERT INTO meta (key, value) VALUES ('seq', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value");
  const persist = db.transaction((changes: { path: string; json: string | null }[], next: number) => {
    for (const c of changes) {
      if (c.json === null) remove.run(c.path);
      else upsert.run(c.path, c.json, next);
    }
    saveSeq.run(String(next));
  });

  function commit(writes: Write[], opts: { reads?: { path: string; version: number }[]; authorize?: Authorize } = {}): Commit {
    if (!Array.isArray(writes)) fail('invalid-argument', 'Lista de escritas inválida');
    if (writes.length > MAX_BATCH_WRITES) {
      fail('invalid-argument', `Um lote aceita no máximo ${MAX_BATCH_WRITES} escritas (recebeu ${writes.length})`);
    }
    const pending = new Map<string, Change>();
    for (const w of writes) {
      if (typeof w !== 'object' || w === null || !['set', 'update', 'create', 'delete'].includes(w.kind)) {
        fail('invalid-argument', 'Escrita inválida');
      }
      docSegments(w.path);
      if (w.kind !== 'delete' && (typeof w.data !== 'object' || w.data === null || Array.isArray(w.data))) {
        fail('invalid-argument', `Dados inválidos para ${w.path}`);
      }
      const prior = pending.get(w.path);
      const current = prior ? prior.after : (docs.get(w.path)?.data ?? null);
      const after = applyWrite(current, w);
      if (after && Buffer.byteLength(JSON.stringify(after)) + w.path.length > MAX_DOC_BYTES) {
        fail('invalid-argument', `O documento ${w.path} passa de 1 MiB`);
      }
      if (prior) {
        prior.after = after;
        prior.writes.push(w);
      } else pending.set(w.path, { path: w.path, before: current, after, writes: [w] });
    }
    for (const r of opts.reads ?? []) {
      if ((docs.get(r.path)?.version ?? 0) !== r.version) {
        fail('aborted', 'O documento mudou durante a transação; tente de novo');
      }
    }
    const changes = [...pending.values()];
    opts.authorize?.(changes, (path) => (pending.has(path) ? pending.get(path)!.after : (docs.get(path)?.data ?? null)));
    const next = seq + 1;
    persist(
      changes.map((c) => ({ path: c.path, json: c.after ? JSON.stringify(c.after) : null })),
      next,
    );
    seq = next;
    for (const c of changes) {
      if (c.after) docs.set(c.path, { data: c.after, version: next });
      else docs.delete(c.path);
      indexes.onWrite(c.path, c.before, c.after);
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

  return {
    indexes,
    seq: () => seq,
    read,
    get(path) {
      docSegments(path);
      const d = docs.get(path);
      return { path, data: d ? d.data : null, version: d ? d.version : 0 };
    },
    query: (plan) => runQuery(plan, indexes, read),
    count: (plan) => countQuery(plan, indexes, read),
    commit,
    onCommit(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
  };
}
