import Database from 'better-sqlite3';
import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

/** The data folder, made owner-only also when it already existed with looser rights. */
export function ownerOnlyDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
}

/**
 * Opens the backend's SQLite file in `dir`, or an in-memory database when `dir` is null.
 * The file is owner-only, and one process holds it: a second one (another server, or a
 * command while the server runs) fails with SQLITE_BUSY instead of writing behind its back.
 */
export function openDatabase(dir: string | null, opts: { timeoutMs?: number } = {}): Db {
  if (!dir) return configure(new Database(':memory:'));
  ownerOnlyDir(dir);
  const file = join(dir, 'backend.sqlite');
  // SQLite makes its WAL file with the rights of the database file.
  closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
  const db = new Database(file, { timeout: opts.timeoutMs ?? 5000 });
  db.pragma('locking_mode = EXCLUSIVE');
  db.pragma('journal_mode = WAL');
  return configure(db);
}

function configure(db: Db): Db {
  // With WAL, NORMAL keeps every committed transaction across a crash of the process.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  return db;
}
