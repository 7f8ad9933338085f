import Database from 'better-sqlite3';
import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

export type Db = Database.Database;

/** The data folder, made owner-only also when it already existed with looser rights. */
export function ownerOnlyDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
}

/** An owner-only SQLite file in `dir` (SQLite makes its WAL and index files with the same rights). */
function ownerOnlyFile(dir: string, name: string): string {
  const file = join(dir, name);
  closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
  return file;
}

/** How often the background thread moves the written-ahead log into the database file. */
const CHECKPOINT_EVERY_MS = 100;
/** Past this many pages of log (about 400 MB) the writer moves it itself: the thread is behind. */
const WRITER_CHECKPOINT_PAGES = 100_000;

// Plain CommonJS: the thread runs without the TypeScript loader the server may start under.
const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
let db = null;
const timer = setInterval(() => {
  if (!db) {
    // A folder removed while still open (tests do) leaves nothing to move.
    if (!require('node:fs').existsSync(workerData.file)) return stop();
    db = new Database(workerData.file, { timeout: 0, fileMustExist: true });
    db.pragma('synchronous = NORMAL');
  }
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // Busy now: the next turn tries again.
  }
}, workerData.everyMs);
function stop() {
  clearInterval(timer);
  // The last connection to close moves what is left of the log and removes it.
  try { db?.close(); } catch {}
  parentPort.close();
}
parentPort.once('message', stop);
`;

/**
 * Opens the backend's SQLite file in `dir`, or an in-memory database when `dir` is null.
 * The file is owner-only, and one process holds it: a second one (another server, or a
 * command while the server runs) fails with SQLITE_BUSY instead of writing behind its back.
 * Checkpoints (copying the log into the database file and waiting for the disk) run on a
 * thread of their own, so commits never wait for them.
 */
export function openDatabase(dir: string | null, opts: { timeoutMs?: number } = {}): Db {
  if (!dir) return configure(new Database(':memory:'));
  ownerOnlyDir(dir);
  const timeout = opts.timeoutMs ?? 5000;
  // The folder's lock: held exclusively for as long as this process has the folder open.
  const lock = new Database(ownerOnlyFile(dir, 'backend.lock'), { timeout });
  let db: Db;
  try {
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('BEGIN EXCLUSIVE; COMMIT');
    const file = ownerOnlyFile(dir, 'backend.sqlite');
    db = new Database(file, { timeout });
    db.pragma('journal_mode = WAL');
    db.pragma(`wal_autocheckpoint = ${WRITER_CHECKPOINT_PAGES}`);
    configure(db);
  } catch (e) {
    lock.close();
    throw e;
  }
  const checkpointer = new Worker(CHECKPOINTER, { eval: true, workerData: { driver: require.resolve('better-sqlite3'), file: db.name, everyMs: CHECKPOINT_EVERY_MS } });
  checkpointer.unref();
  let open = true;
  // Without the thread the writer still checkpoints, only later and in its own time.
  checkpointer.on('error', (e) => open && console.warn('[backend] checkpoint thread failed:', e.message));
  const close = db.close.bind(db);
  db.close = () => {
    open = false;
    checkpointer.postMessage('stop');
    // What is left of the log goes into the database file now, as the last connection's close would.
    try {
      db.pragma('wal_checkpoint(TRUNCATE)');
    } catch {
      // The thread is at it this very moment: the next open replays the log.
    }
    close();
    lock.close();
    return db;
  };
  return db;
}

function configure(db: Db): Db {
  // With WAL, NORMAL keeps every committed transaction across a crash of the process.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // The documents live in the file: 16 MB of its pages kept keeps a large store's inner index
  // pages in memory, so a read or a write costs about the same over a million documents as over a thousand.
  db.pragma('cache_size = -16384');
  return db;
}
