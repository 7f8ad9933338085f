// The documents in SQLite, with the indexes queries read, and a bounded cache of the documents
// used lately. Nothing here holds the whole store in memory: a start opens the file and serves.
import type { Db } from './database';
import { indexOrder, sortValues, type SortKey } from '../docdb/orderIndex';
import { collectionId, fieldSegments, getField, NAME_FIELD, parentCollection } from '../docdb/paths';
import type { DocSnap, Fields, Value } from '../docdb/protocol';
import { ORDERED_FROM, scopeOf, type Hit, type Plan, type QuerySource, type ScopeRef } from '../docdb/query';
import { keySuccessor, sortKey } from './sortKeys';
import { isMap, sameValue, valueKey } from '../docdb/values';
import { fromWireText } from '../docdb/wire';

/** A sound default for the bytes of stored text the cache keeps parsed (memory holds a few times that). */
export const DOC_CACHE_BYTES = 32 * 1024 * 1024;
/** Indexes made for queries (beyond the declared ones) at most; past it a query does without. */
export const MADE_INDEXES = 64;
/** A new index over at most this many documents is built at once; a larger one in the background. */
const INLINE_BUILD_DOCS = 2_000;
const BUILD_SLICE_MS = 20;
const BUILD_ROWS = 500;
const PAGE_ROWS = 500;

/** An index by what it serves: equality or array membership of one field, or one sort order. */
export type IndexSpec =
  | { kind: 'eq' | 'contains'; cid: string; field: string }
  | { kind: 'order'; cid: string; group: boolean; sort: [string, 1 | -1][] };

type Def = {
  id: number;
  spec: IndexSpec;
  declared: boolean;
  /** null: complete; otherwise the last path the build has gone through. */
  buildFrom: string | null;
  segs: string[];
  sort: SortKey[];
};

/** A cached document (data null: known to be missing). `snap`: the document as sent, shared until it changes. */
export type Entry = { data: Fields | null; version: number; bytes: number; snap?: DocSnap; used?: number };

const MISSING: Entry = Object.freeze({ data: null, version: 0, bytes: 0 }) as Entry;

/**
 * A stored document's data: its maps come back without a prototype, like the ones the write
 * applier builds. Parsed plainly and then walked: a reviver would be called for every value.
 */
export function storedData(text: string): Fields {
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

/** Longer field values share a key by their start: a lookup then reads a few more candidates, never misses one. */
const MAX_KEY_CHARS = 1_500;
const rowKey = (v: Value) => {
  const k = valueKey(v);
  return k.length > MAX_KEY_CHARS ? k.slice(0, MAX_KEY_CHARS) : k;
};

const cidOf = (path: string) => collectionId(parentCollection(path));
const nameOf = (spec: IndexSpec) => JSON.stringify(spec);

// Documents keyed by their collection id first: one index serves a path's row, a collection's
// rows and a collection group's.
const DOCS_TABLE = 'CREATE TABLE docs (cid TEXT NOT NULL, path TEXT NOT NULL, data TEXT NOT NULL, version INTEGER NOT NULL, PRIMARY KEY (cid, path))';

/** Tables, and a data folder from before the indexes lived here rewritten to them. */
export function createTables(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS doc_indexes (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, declared INTEGER NOT NULL, build_from TEXT);
    CREATE TABLE IF NOT EXISTS field_rows (ix INTEGER NOT NULL, key TEXT NOT NULL, path TEXT NOT NULL, PRIMARY KEY (ix, key, path)) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS order_rows (ix INTEGER NOT NULL, key BLOB NOT NULL, path TEXT NOT NULL, PRIMARY KEY (ix, key)) WITHOUT ROWID;`);
  const columns = db.prepare('PRAGMA table_info(docs)').all() as { name: string; pk: number }[];
  if (!columns.length) db.exec(DOCS_TABLE);
  else if (!columns.some((c) => c.name === 'cid' && c.pk === 1)) {
    db.function('orva_cid', { deterministic: true }, (p: unknown) => cidOf(String(p)));
    db.transaction(() => {
      db.exec(`ALTER TABLE docs RENAME TO docs_before;
        ${DOCS_TABLE};
        INSERT INTO docs (cid, path, data, version) SELECT orva_cid(path), path, data, version FROM docs_before;
        DROP TABLE docs_before;`);
    })();
  }
  // Every document's bytes, kept with the commits: counting them at a start would read the store.
  if (!db.prepare("SELECT 1 FROM meta WHERE key = 'bytes'").get()) {
    const { n } = db.prepare('SELECT COALESCE(SUM(length(data)), 0) AS n FROM docs').get() as { n: number };
    db.prepare("INSERT INTO meta (key, value) VALUES ('bytes', ?)").run(String(n));
  }
}

export type DocStore = {
  /** The document as stored (cached, or read from SQLite and kept). */
  entry(path: string): Entry;
  /** Writes a document's row and its index rows; run inside the commit's transaction. */
  write(path: string, before: Fields | null, after: Fields | null, text: string | null, version: number): void;
  /** After the transaction: what the cache keeps of a written document. */
  settle(path: string, entry: Entry | null): void;
  /** Every stored document's bytes, as the last start found them. */
  bytes(): number;
  /** Stores that count; run inside the commit's transaction. */
  saveBytes(n: number): void;
  readonly source: QuerySource;
  /**
   * Makes the indexes a query needs (at once when small, in the background otherwise) and says
   * whether it can run on them now.
   */
  prepare(plan: Plan): boolean;
  /** Runs `cb` once every index the plan needs is built (at once when they are). */
  whenPrepared(plan: Plan, cb: () => void): void;
  /** No index is being built. */
  idle(): boolean;
  onBuilt(cb: () => void): () => void;
  /** The indexes kept, by what they serve, and whether each is complete. */
  indexes(): { spec: IndexSpec; complete: boolean; declared: boolean }[];
  cached(): { docs: number; bytes: number };
};

export type DocStoreOptions = { cacheBytes?: number; declared?: IndexSpec[] };

export function createDocStore(db: Db, opts: DocStoreOptions = {}): DocStore {
  const cacheBytes = opts.cacheBytes ?? DOC_CACHE_BYTES;
  createTables(db);
  const q = {
    one: db.prepare('SELECT data, version FROM docs WHERE cid = ? AND path = ?'),
    upsert: db.prepare('INSERT INTO docs (path, data, version, cid) VALUES (?, ?, ?, ?) ON CONFLICT(cid, path) DO UPDATE SET data = excluded.data, version = excluded.version'),
    remove: db.prepare('DELETE FROM docs WHERE cid = ? AND path = ?'),
    saveBytes: db.prepare("UPDATE meta SET value = ? WHERE key = 'bytes'"),
    countIn: db.prepare('SELECT count(*) AS n FROM (SELECT 1 FROM docs WHERE cid = ? AND path > ? AND path < ? LIMIT ?)'),
    countGroup: db.prepare('SELECT count(*) AS n FROM (SELECT 1 FROM docs WHERE cid = ? LIMIT ?)'),
    pageIn: db.prepare('SELECT path, data FROM docs WHERE cid = ? AND path > ? AND path < ? ORDER BY path LIMIT ?'),
    pageGroup: db.prepare('SELECT path, data, version FROM docs WHERE cid = ? AND path > ? ORDER BY path LIMIT ?'),
    addField: db.prepare('INSERT OR IGNORE INTO field_rows (ix, key, path) VALUES (?, ?, ?)'),
    dropField: db.prepare('DELETE FROM field_rows WHERE ix = ? AND key = ? AND path = ?'),
    addOrder: db.prepare('INSERT OR REPLACE INTO order_rows (ix, key, path) VALUES (?, ?, ?)'),
    dropOrder: db.prepare('DELETE FROM order_rows WHERE ix = ? AND key = ?'),
    moveOrder: db.prepare('UPDATE OR REPLACE order_rows SET key = ?, path = ? WHERE ix = ? AND key = ?'),
    fieldCountIn: db.prepare('SELECT count(*) FROM (SELECT 1 FROM field_rows WHERE ix = ? AND key = ? AND path > ? AND path < ? LIMIT ?)').pluck(),
    fieldCount: db.prepare('SELECT count(*) FROM (SELECT 1 FROM field_rows WHERE ix = ? AND key = ? LIMIT ?)').pluck(),
    fieldPathsIn: db.prepare('SELECT path FROM field_rows WHERE ix = ? AND key = ? AND path > ? AND path < ?').pluck(),
    fieldPaths: db.prepare('SELECT path FROM field_rows WHERE ix = ? AND key = ?').pluck(),
    walkUp: db.prepare('SELECT key, path FROM order_rows WHERE ix = ? AND key >= ? AND key < ? ORDER BY key LIMIT ?'),
    walkDown: db.prepare('SELECT key, path FROM order_rows WHERE ix = ? AND key >= ? AND key < ? ORDER BY key DESC LIMIT ?'),
    newIndex: db.prepare("INSERT INTO doc_indexes (name, declared, build_from) VALUES (?, ?, '')"),
    saveBuild: db.prepare('UPDATE doc_indexes SET build_from = ? WHERE id = ?'),
    declare: db.prepare('UPDATE doc_indexes SET declared = 1 WHERE id = ?'),
  };
  const bytes = Number((db.prepare("SELECT value FROM meta WHERE key = 'bytes'").get() as { value: string }).value);

  // The cache: a Map in order of use, the least recently used first.
  const cache = new Map<string, Entry>();
  let cachedBytes = 0;
  let uses = 0;
  const weight = (path: string, e: Entry) => e.bytes + path.length + 64;
  function keep(path: string, e: Entry): void {
    const old = cache.get(path);
    if (old) {
      cachedBytes -= weight(path, old);
      cache.delete(path);
    }
    cache.set(path, e);
    e.used = ++uses;
    cachedBytes += weight(path, e);
    while (cachedBytes > cacheBytes && cache.size > 1) {
      const [p, x] = cache.entries().next().value!;
      cache.delete(p);
      cachedBytes -= weight(p, x);
    }
  }
  function entry(path: string): Entry {
    const e = cache.get(path);
    if (e) {
      // Moved to the young end only when a quarter of the cache went there since: a document read
      // many times in a row stays far from the old end without being moved each time.
      if (uses - e.used! > cache.size >> 2) {
        cache.delete(path);
        cache.set(path, e);
        e.used = ++uses;
      }
      return e;
    }
    // Anything but a string is no path; the caller refuses it as such.
    if (typeof path !== 'string') return MISSING;
    const row = q.one.get(cidOf(path), path) as { data: string; version: number } | undefined;
    const found = row ? { data: storedData(row.data), version: row.version, bytes: row.data.length } : { ...MISSING };
    keep(path, found);
    return found;
  }
  /** A row's data, from the cache when it is there (the same object every reader shares). */
  const dataOf = (path: string, text: string) => cache.get(path)?.data ?? storedData(text);

  // The indexes, by name and by the collection id whose documents they hold.
  const defs = new Map<string, Def>();
  const byCid = new Map<string, Def[]>();
  function addDef(id: number, spec: IndexSpec, declared: boolean, buildFrom: string | null): Def {
    const sort = spec.kind === 'order' ? spec.sort.map(([field, dir]) => ({ field, dir, segs: field === NAME_FIELD ? [NAME_FIELD] : fieldSegments(field) })) : [];
    const d: Def = { id, spec, declared, buildFrom, segs: spec.kind === 'order' ? [] : fieldSegments(spec.field), sort };
    defs.set(nameOf(spec), d);
    byCid.set(spec.cid, [...(byCid.get(spec.cid) ?? []), d]);
    return d;
  }
  for (const r of db.prepare('SELECT id, name, declared, build_from FROM doc_indexes').all() as { id: number; name: string; declared: number; build_from: string | null }[]) {
    try {
      addDef(r.id, JSON.parse(r.name) as IndexSpec, r.declared === 1, r.build_from);
    } catch {
      // A name this version no longer reads: its rows stay unused.
    }
  }

  function fieldKeys(d: Def, data: Fields | null): string[] {
    if (!data) return [];
    const v = getField(data, d.segs);
    if (v === undefined) return [];
    if (d.spec.kind === 'eq') return [rowKey(v)];
    return Array.isArray(v) ? [...new Set(v.map(rowKey))] : [];
  }
  const orderKey = (d: Def, path: string, values: Value[] | null | undefined) =>
    values ? sortKey(d.sort, values, (d.spec as { group: boolean }).group ? undefined : parentCollection(path)) : null;
  function index(d: Def, path: string, before: Fields | null, after: Fields | null): void {
    if (d.spec.kind === 'order') {
      const [vb, va] = [before && sortValues(d.sort, path, before), after && sortValues(d.sort, path, after)];
      // Most writes leave the sorted fields alone: the row stays, with no key to work out.
      if (vb && va && vb.every((v, i) => sameValue(v, va[i]))) return;
      const [b, a] = [orderKey(d, path, vb), orderKey(d, path, va)];
      if (b && a && b.equals(a)) return;
      // A row that moves is one statement; one that was not there (an index built after) goes in.
      if (b && a && q.moveOrder.run(a, path, d.id, b).changes === 1) return;
      if (b) q.dropOrder.run(d.id, b);
      if (a) q.addOrder.run(d.id, a, path);
      return;
    }
    const [b, a] = [fieldKeys(d, before), fieldKeys(d, after)];
    for (const k of b) if (!a.includes(k)) q.dropField.run(d.id, k, path);
    for (const k of a) if (!b.includes(k)) q.addField.run(d.id, k, path);
  }

  function write(path: string, before: Fields | null, after: Fields | null, text: string | null, version: number): void {
    const cid = cidOf(path);
    if (text === null) q.remove.run(cid, path);
    else q.upsert.run(path, text, version, cid);
    // An index still being built gets its rows too: its build reads the stored data, the same.
    for (const d of byCid.get(cid) ?? []) index(d, path, before, after);
  }

  // Building: a slice at a time over the collection id's documents, in path order.
  const building: Def[] = [...defs.values()].filter((d) => d.buildFrom !== null);
  const built = new Set<() => void>();
  let timer: ReturnType<typeof setImmediate> | null = null;
  const step = db.transaction((d: Def) => {
    const rows = q.pageGroup.all(d.spec.cid, d.buildFrom, BUILD_ROWS) as { path: string; data: string }[];
    for (const r of rows) index(d, r.path, null, dataOf(r.path, r.data));
    d.buildFrom = rows.length < BUILD_ROWS ? null : rows[rows.length - 1].path;
    q.saveBuild.run(d.buildFrom, d.id);
  });
  function finish(d: Def): void {
    building.splice(building.indexOf(d), 1);
    for (const cb of [...built]) {
      try {
        cb();
      } catch (e) {
        console.warn('[backend] index listener failed:', e instanceof Error ? e.message : String(e));
      }
    }
  }
  function buildSome(): void {
    timer = null;
    const t0 = performance.now();
    while (building.length && performance.now() - t0 < BUILD_SLICE_MS) {
      const d = building[0];
      step(d);
      if (d.buildFrom === null) finish(d);
    }
    schedule();
  }
  const schedule = () => {
    if (timer === null && building.length) timer = setImmediate(buildSome);
  };

  const countCid = (cid: string, cap: number) => (q.countGroup.get(cid, cap) as { n: number }).n;
  function create(spec: IndexSpec, declared: boolean): Def {
    const id = Number(q.newIndex.run(nameOf(spec), declared ? 1 : 0).lastInsertRowid);
    const d = addDef(id, spec, declared, '');
    if (countCid(spec.cid, INLINE_BUILD_DOCS + 1) <= INLINE_BUILD_DOCS) {
      while (d.buildFrom !== null) step(d);
    } else {
      building.push(d);
      schedule();
    }
    return d;
  }
  for (const spec of opts.declared ?? []) {
    const d = defs.get(nameOf(spec));
    if (!d) create(spec, true);
    else if (!d.declared) {
      d.declared = true;
      q.declare.run(d.id);
    }
  }
  schedule();

  const made = () => [...defs.values()].filter((d) => !d.declared).length;
  const complete = (spec: IndexSpec) => {
    const d = defs.get(nameOf(spec));
    return d && d.buildFrom === null ? d : undefined;
  };

  /** The indexes a query reads: each equality and membership filter's, and its order's when limited over a large scope. */
  function needs(plan: Plan): IndexSpec[] {
    const scope = scopeOf(plan);
    const out: IndexSpec[] = [];
    for (const f of plan.filters) {
      if (f.field === NAME_FIELD) continue;
      if (f.op === '==' || f.op === 'in') out.push({ kind: 'eq', cid: scope.cid, field: f.field });
      else if (f.op === 'array-contains' || f.op === 'array-contains-any') out.push({ kind: 'contains', cid: scope.cid, field: f.field });
    }
    const limit = plan.limit;
    if (limit !== undefined && limit > 0 && count(scope, limit * ORDERED_FROM + 1) > limit * ORDERED_FROM) {
      out.push({ kind: 'order', cid: scope.cid, group: scope.collection === null, sort: indexOrder(plan.sort).sort.map((s) => [s.field, s.dir]) });
    }
    return out;
  }

  const range = (collection: string) => [`${collection}/`, `${collection}0`] as const;
  function count(scope: ScopeRef, cap: number): number {
    const limit = Number.isFinite(cap) ? cap : -1;
    if (scope.collection === null) return countCid(scope.cid, limit);
    return (q.countIn.get(scope.cid, ...range(scope.collection), limit) as { n: number }).n;
  }

  const source: QuerySource = {
    read: (path) => entry(path).data ?? undefined,
    count,
    *scan(scope) {
      let from = scope.collection === null ? '' : `${scope.collection}/`;
      for (;;) {
        const rows = (scope.collection === null
          ? q.pageGroup.all(scope.cid, from, PAGE_ROWS)
          : q.pageIn.all(scope.cid, from, range(scope.collection)[1], PAGE_ROWS)) as { path: string; data: string }[];
        for (const r of rows) {
          if (scope.collection !== null && parentCollection(r.path) !== scope.collection) continue;
          yield { path: r.path, data: dataOf(r.path, r.data) } as Hit;
        }
        if (rows.length < PAGE_ROWS) return;
        from = rows[rows.length - 1].path;
      }
    },
    matchCount(scope, field, values, contains, cap) {
      const d = complete({ kind: contains ? 'contains' : 'eq', cid: scope.cid, field });
      if (!d) return undefined;
      let n = 0;
      for (const v of values) {
        const left = Number.isFinite(cap) ? cap - n : -1;
        if (left === 0) break;
        const k = rowKey(v);
        n += (scope.collection === null ? q.fieldCount.get(d.id, k, left) : q.fieldCountIn.get(d.id, k, ...range(scope.collection), left)) as number;
      }
      return n;
    },
    *matchPaths(scope, field, values, contains) {
      const d = complete({ kind: contains ? 'contains' : 'eq', cid: scope.cid, field })!;
      for (const v of values) {
        const k = rowKey(v);
        yield* (scope.collection === null ? q.fieldPaths.all(d.id, k) : q.fieldPathsIn.all(d.id, k, ...range(scope.collection))) as string[];
      }
    },
    walk(scope, sort, cursor, visit) {
      const { sort: own, reverse } = indexOrder(sort);
      const d = complete({ kind: 'order', cid: scope.cid, group: scope.collection === null, sort: own.map((s) => [s.field, s.dir]) });
      if (!d) return false;
      const prefix = scope.collection === null ? Buffer.alloc(0) : sortKey([], [], scope.collection);
      let lo: Buffer | null = prefix;
      let hi: Buffer | null = scope.collection === null ? Buffer.from([0xff]) : keySuccessor(prefix);
      if (cursor) {
        const at = sortKey(own, cursor, scope.collection ?? undefined);
        if (reverse) hi = at;
        else lo = keySuccessor(at);
      }
      if (!lo || !hi) return true;
      for (let size = 32; ; size = Math.min(size * 2, 1024)) {
        const rows = (reverse ? q.walkDown : q.walkUp).all(d.id, lo, hi, size) as { key: Buffer; path: string }[];
        for (const r of rows) if (!visit(r.path)) return true;
        if (rows.length < size) return true;
        const last = rows[rows.length - 1].key;
        if (reverse) hi = last;
        else lo = Buffer.concat([last, Buffer.from([0])]);
      }
    },
  };

  function prepare(plan: Plan): boolean {
    let ready = true;
    for (const spec of needs(plan)) {
      let d = defs.get(nameOf(spec));
      if (!d) {
        // Past the bound a query runs on what there is: slower, never a different answer.
        if (made() >= MADE_INDEXES) continue;
        d = create(spec, false);
      }
      if (d.buildFrom !== null) ready = false;
    }
    return ready;
  }

  return {
    entry,
    write,
    settle(path, e) {
      keep(path, e ?? { ...MISSING });
    },
    bytes: () => bytes,
    saveBytes: (n) => void q.saveBytes.run(String(n)),
    source,
    prepare,
    whenPrepared(plan, cb) {
      if (prepare(plan)) return cb();
      const off = () => built.delete(check);
      const check = () => {
        if (!needs(plan).some((s) => defs.get(nameOf(s))?.buildFrom != null)) {
          off();
          cb();
        }
      };
      built.add(check);
    },
    idle: () => building.length === 0,
    onBuilt(cb) {
      built.add(cb);
      return () => built.delete(cb);
    },
    indexes: () => [...defs.values()].map((d) => ({ spec: d.spec, complete: d.buildFrom === null, declared: d.declared })),
    cached: () => ({ docs: cache.size, bytes: cachedBytes }),
  };
}
