import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

/** Opens the backend's SQLite file in `dir`, or an in-memory database when `dir` is null. */
export function openDatabase(dir: string | null): Db {
  if (dir) mkdirSync(dir, { recursive: true, mode: 0o700 });
  const db = new Database(dir ? join(dir, 'backend.sqlite') : ':memory:');
  if (dir) db.pragma('journal_mode = WAL');
  // With WAL, NORMAL keeps every committed transaction across a crash of the process.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  return db;
}
