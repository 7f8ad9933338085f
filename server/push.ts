import { randomUUID } from 'node:crypto';
import type { Db } from './database';

export type PushReceipt =
  | { status: 'ok'; id: string }
  | { status: 'error'; message: string; details: { error: 'DeviceNotRegistered' } };

/** Where a registered token's messages go while its phone is connected. */
export type PushTarget = { deliver(message: unknown): void };

export type PushRelay = {
  register(token: string, uid: string, target: PushTarget): void;
  detach(target: PushTarget): void;
  forgetUser(uid: string): void;
  /**
   * One receipt per recipient, in order (a message addressed to a list gives one per token).
   * A message to a token whose owner `refuses` is answered "ok" but not delivered.
   */
  send(messages: unknown[], refuses?: (ownerUid: string) => boolean): PushReceipt[];
};

export const PUSH_TOKEN_RE = /^Expo(nent)?PushToken\[[^\]\s]{1,200}\]$/;
// Messages for a registered phone that is offline wait for its next registration.
const QUEUE_PER_TOKEN = 100;

export function createPushRelay(db: Db): PushRelay {
  db.exec(`CREATE TABLE IF NOT EXISTS push_tokens (token TEXT PRIMARY KEY, uid TEXT NOT NULL, updated_at INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS push_queue (id INTEGER PRIMARY KEY AUTOINCREMENT, token TEXT NOT NULL, message TEXT NOT NULL);`);
  const upsert = db.prepare('INSERT INTO push_tokens (token, uid, updated_at) VALUES (?, ?, ?) ON CONFLICT(token) DO UPDATE SET uid = excluded.uid, updated_at = excluded.updated_at');
  const known = db.prepare('SELECT uid FROM push_tokens WHERE token = ?');
  const enqueue = db.prepare('INSERT INTO push_queue (token, message) VALUES (?, ?)');
  const trim = db.prepare('DELETE FROM push_queue WHERE token = ? AND id NOT IN (SELECT id FROM push_queue WHERE token = ? ORDER BY id DESC LIMIT ?)');
  const queued = db.prepare('SELECT id, message FROM push_queue WHERE token = ? ORDER BY id');
  const dequeue = db.prepare('DELETE FROM push_queue WHERE token = ?');
  const forget = db.prepare('DELETE FROM push_tokens WHERE uid = ?');
  const live = new Map<string, Set<PushTarget>>();

  function deliverTo(token: string, message: unknown): boolean {
    const targets = live.get(token);
    if (!targets?.size) return false;
    for (const t of targets) t.deliver(message);
    return true;
  }

  return {
    register(token, uid, target) {
      upsert.run(token, uid, Date.now());
      for (const [t, set] of live) if (t !== token) set.delete(target);
      let set = live.get(token);
      if (!set) live.set(token, (set = new Set()));
      set.add(target);
      const waiting = queued.all(token) as { message: string }[];
      if (waiting.length) {
        dequeue.run(token);
        for (const row of waiting) target.deliver(JSON.parse(row.message));
      }
    },
    detach(target) {
      for (const [token, set] of live) {
        set.delete(target);
        if (!set.size) live.delete(token);
      }
    },
    forgetUser(uid) {
      forget.run(uid);
    },
    send(messages, refuses) {
      const receipts: PushReceipt[] = [];
      for (const m of messages) {
        const to = typeof m === 'object' && m !== null ? (m as { to?: unknown }).to : undefined;
        for (const token of Array.isArray(to) ? to : [to]) {
          const row = typeof token === 'string' ? (known.get(token) as { uid: string } | undefined) : undefined;
          if (typeof token !== 'string' || !row) {
            receipts.push({ status: 'error', message: 'Token de push não registrado', details: { error: 'DeviceNotRegistered' } });
            continue;
          }
          // The sender must not learn of the block, so the receipt is the ordinary one.
          if (refuses?.(row.uid)) {
            receipts.push({ status: 'ok', id: randomUUID() });
            continue;
          }
          const message = { ...(m as object), to: token };
          if (!deliverTo(token, message)) {
            enqueue.run(token, JSON.stringify(message));
            trim.run(token, token, QUEUE_PER_TOKEN);
          }
          receipts.push({ status: 'ok', id: randomUUID() });
        }
      }
      return receipts;
    },
  };
}
