// What each user has stored, and the limits one user's growth is held to.
import type { Db } from './database';
import { fail } from '../docdb/errors';

/** A sound default for one user's stored bytes (documents and uploaded files together). */
export const USER_QUOTA_BYTES = 256 * 1024 * 1024;
/** One user's documents hold at most this part of the memory bound. */
export const USER_SHARE_OF_HELD = 1 / 8;
/** The last part of the memory bound takes growth only from users who hold little: new users' first messages. */
export const RESERVED_OF_HELD = 1 / 8;
export const SMALL_USER_OF_HELD = 1 / 1024;

export const QUOTA_REACHED = 'Esta conta atingiu o limite de dados guardados';
export const SERVER_FULL = 'O servidor está sem espaço para novos dados; tente mais tarde';

export type Held = { docs: number; files: number };

export type Usage = {
  of(uid: string): Held;
  /**
   * Refuses a growth of `docs` document bytes and `files` file bytes by `uid` (undefined: the
   * server itself) with resource-exhausted, given the bytes of documents `held` in memory now.
   */
  check(uid: string | undefined, docs: number, files: number, held: number): void;
  /** Counts a change of the uid's bytes; run it in the transaction that stores them. */
  add(uid: string, docs: number, files: number): void;
  /** That transaction was rolled back: what memory holds of the counts may be ahead of the disk. */
  rolledBack(): void;
};

export type UsageLimits = { userQuotaBytes?: number; heldBytes?: number };

function createTable(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS usage (uid TEXT PRIMARY KEY, bytes INTEGER NOT NULL)');
  // Files came later than documents: a data folder from before has no column for them.
  const columns = db.prepare('PRAGMA table_info(usage)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'files')) db.exec('ALTER TABLE usage ADD COLUMN files INTEGER NOT NULL DEFAULT 0');
}

export function createUsage(db: Db, limits: UsageLimits = {}): Usage {
  const { userQuotaBytes = USER_QUOTA_BYTES, heldBytes = Infinity } = limits;
  createTable(db);
  const select = db.prepare('SELECT bytes AS docs, files FROM usage WHERE uid = ?');
  const upsert = db.prepare(`INSERT INTO usage (uid, bytes, files) VALUES (?, MAX(0, ?), MAX(0, ?))
    ON CONFLICT(uid) DO UPDATE SET bytes = MAX(0, bytes + ?), files = MAX(0, files + ?)`);
  const share = heldBytes * USER_SHARE_OF_HELD;
  const open = heldBytes * (1 - RESERVED_OF_HELD);
  const small = heldBytes * SMALL_USER_OF_HELD;
  // The counts of users seen lately, as on disk: a commit reads its owner's without a query.
  const known = new Map<string, Held>();
  const KNOWN_USERS = 10_000;
  const of = (uid: string): Held => {
    let h = known.get(uid);
    if (!h) {
      h = { ...((select.get(uid) as Held | undefined) ?? { docs: 0, files: 0 }) };
      if (known.size >= KNOWN_USERS) known.delete(known.keys().next().value!);
      known.set(uid, h);
    }
    return h;
  };

  return {
    of,
    check(uid, docs, files, held) {
      // Only growth can be held back: deleting and shrinking always work.
      if (docs <= 0 && files <= 0) return;
      const growth = Math.max(0, docs);
      if (held + growth > heldBytes) fail('resource-exhausted', SERVER_FULL);
      if (uid === undefined) return;
      const mine = of(uid);
      if (mine.docs + mine.files + docs + files > userQuotaBytes) fail('resource-exhausted', QUOTA_REACHED);
      if (growth === 0) return;
      if (mine.docs + growth > share) fail('resource-exhausted', QUOTA_REACHED);
      if (held + growth > open && mine.docs + growth > small) fail('resource-exhausted', SERVER_FULL);
    },
    add(uid, docs, files) {
      if (docs === 0 && files === 0) return;
      const h = of(uid);
      upsert.run(uid, docs, files, docs, files);
      h.docs = Math.max(0, h.docs + docs);
      h.files = Math.max(0, h.files + files);
    },
    rolledBack: () => known.clear(),
  };
}
