import { randomUUID } from 'node:crypto';
import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ownerOnlyDir, type Db } from './database';
import type { Usage } from './usage';

/** Largest media object accepted: the biggest per-kind limit of the media store (video and file). */
export const MAX_OBJECT_BYTES = 40_000_000;
export const MEDIA_ID_RE = /^[A-Za-z0-9_-]{1,128}$/;

export type ObjectMeta = {
  id: string;
  size: number;
  contentType: string;
  owner: string;
  updated: number;
  created: number;
  downloadToken: string;
};

export type MediaStore = {
  put(id: string, bytes: Uint8Array, contentType: string, owner: string): ObjectMeta;
  meta(id: string): ObjectMeta | null;
  read(id: string): Uint8Array | null;
  remove(id: string): void;
};

/**
 * Media bytes in `<dataDir>/media/<id>` (or memory), their metadata in SQLite. Each object's
 * size counts toward its uploader's stored bytes: an upload past the quota is refused.
 */
export function createMediaStore(db: Db, dataDir: string | null, usage: Usage): MediaStore {
  db.exec(`CREATE TABLE IF NOT EXISTS media_objects (id TEXT PRIMARY KEY, size INTEGER NOT NULL, content_type TEXT NOT NULL,
    owner TEXT NOT NULL, created INTEGER NOT NULL, updated INTEGER NOT NULL, download_token TEXT NOT NULL)`);
  const dir = dataDir ? join(dataDir, 'media') : null;
  if (dir) ownerOnlyDir(dir);
  const memory = new Map<string, Uint8Array>();
  const select = db.prepare('SELECT id, size, content_type AS contentType, owner, created, updated, download_token AS downloadToken FROM media_objects WHERE id = ?');
  const upsert = db.prepare(`INSERT INTO media_objects (id, size, content_type, owner, created, updated, download_token) VALUES (?, ?, ?, ?, ?, ?, ?)
    ON CONFLICT(id) DO UPDATE SET size = excluded.size, content_type = excluded.content_type, updated = excluded.updated`);
  const del = db.prepare('DELETE FROM media_objects WHERE id = ?');
  // The object's record and its count move together: a crash keeps both or neither.
  const record = db.transaction((id: string, size: number, contentType: string, owner: string, old: ObjectMeta | undefined) => {
    const now = Date.now();
    upsert.run(id, size, contentType, owner, old?.created ?? now, now, old?.downloadToken ?? randomUUID());
    // Only the uploader replaces an object, so its growth is theirs.
    usage.add(old?.owner ?? owner, 0, size - (old?.size ?? 0));
  });
  const forget = db.transaction((old: ObjectMeta) => {
    del.run(old.id);
    usage.add(old.owner, 0, -old.size);
  });

  return {
    put(id, bytes, contentType, owner) {
      const old = select.get(id) as ObjectMeta | undefined;
      usage.check(old?.owner ?? owner, 0, bytes.byteLength - (old?.size ?? 0), 0);
      if (dir) {
        // Write aside, then rename, so a crash never leaves half a file under the real name.
        const tmp = join(dir, `.${id}.${randomUUID()}`);
        writeFileSync(tmp, bytes, { mode: 0o600 });
        renameSync(tmp, join(dir, id));
      } else memory.set(id, Uint8Array.from(bytes));
      try {
        record(id, bytes.byteLength, contentType, owner, old);
      } catch (e) {
        usage.rolledBack();
        throw e;
      }
      return select.get(id) as ObjectMeta;
    },
    meta: (id) => (select.get(id) as ObjectMeta | undefined) ?? null,
    read(id) {
      if (!select.get(id)) return null;
      if (!dir) return memory.get(id) ?? null;
      try {
        return readFileSync(join(dir, id));
      } catch {
        return null;
      }
    },
    remove(id) {
      const old = select.get(id) as ObjectMeta | undefined;
      if (old) {
        try {
          forget(old);
        } catch (e) {
          usage.rolledBack();
          throw e;
        }
      }
      if (dir) rmSync(join(dir, id), { force: true });
      else memory.delete(id);
    },
  };
}
