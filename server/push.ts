import { randomUUID } from 'node:crypto';
import type { Db } from './database';
import { fail } from '../docdb/errors';
import type { Reach } from './pushAudience';
import { createThrottle } from './throttle';

export type PushReceipt =
  | { status: 'ok'; id: string }
  | { status: 'error'; message: string; details: { error: 'DeviceNotRegistered' | 'MessageRateExceeded' } };

/** Where a registered token's messages go while its phone is connected. */
export type PushTarget = { deliver(message: unknown): void };

export type PushRelay = {
  /**
   * Binds the token to the account and hands its messages to `target`. A token another
   * account holds is refused, until that account releases it.
   */
  register(token: string, uid: string, target: PushTarget): void;
  /** The account signed out on this connection: the tokens it registered there are free again. */
  release(target: PushTarget, uid: string): void;
  detach(target: PushTarget): void;
  forgetUser(uid: string): void;
  /**
   * One receipt per recipient, in order (a message addressed to a list gives one per token).
   * A recipient the sender may not `reach` is answered "ok" but not delivered.
   */
  send(sender: string, messages: unknown[], reach: Reach): PushReceipt[];
};

export type PushOptions = {
  /** The account no longer names the token in its profile (signed out, or a newer token). */
  released?(uid: string, token: string): boolean;
  now?: () => number;
};

export const PUSH_TOKEN_RE = /^Expo(nent)?PushToken\[[^\]\s]{1,200}\]$/;
/** The hosted relay's own ceiling; senders split longer lists. */
export const MAX_RECIPIENTS_PER_REQUEST = 100;
/**
 * Recipients one sender may address in a minute: a message to a full group (255 others) and
 * the rings of a group call (30 invitees, rung, re-rung and cancelled) with room to spare.
 */
export const RECIPIENTS_PER_SENDER_MINUTE = 600;
/** Phones of one account that get pushes; a further one displaces the least recently registered. */
export const TOKENS_PER_USER = 10;
// Messages for a registered phone that is offline wait for its next registration, within these bounds.
const QUEUE_PER_TOKEN = 100;
const QUEUE_BYTES_PER_TOKEN = 256 * 1024;

/** A message notice names its sender for the recipient's in-app notice: the relay writes who sent it. */
function stampSender(m: unknown, sender: string): object {
  const message = m as { data?: unknown };
  const data = message.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data) || (data as { type?: unknown }).type !== 'message') return message;
  return { ...message, data: { ...data, from: sender } };
}

const ok = (): PushReceipt => ({ status: 'ok', id: randomUUID() });

export function createPushRelay(db: Db, opts: PushOptions = {}): PushRelay {
  const { released = () => false, now = Date.now } = opts;
  db.exec(`CREATE TABLE IF NOT EXISTS push_tokens (token TEXT PRIMARY KEY, uid TEXT NOT NULL, updated_at INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS push_queue (id INTEGER PRIMARY KEY AUTOINCREMENT, token TEXT NOT NULL, message TEXT NOT NULL);
    CREATE INDEX IF NOT EXISTS push_tokens_by_uid ON push_tokens (uid, updated_at);
    CREATE INDEX IF NOT EXISTS push_queue_by_token ON push_queue (token, id);`);
  const upsert = db.prepare('INSERT INTO push_tokens (token, uid, updated_at) VALUES (?, ?, ?) ON CONFLICT(token) DO UPDATE SET uid = excluded.uid, updated_at = excluded.updated_at');
  const known = db.prepare('SELECT uid FROM push_tokens WHERE token = ?');
  const enqueue = db.prepare('INSERT INTO push_queue (token, message) VALUES (?, ?)');
  // Keeps the newest messages while both the count and the bytes fit.
  const trim = db.prepare(`DELETE FROM push_queue WHERE id IN (SELECT id FROM (SELECT id,
      ROW_NUMBER() OVER (ORDER BY id DESC) AS n, SUM(length(CAST(message AS BLOB))) OVER (ORDER BY id DESC) AS bytes
      FROM push_queue WHERE token = ?) WHERE n > ? OR bytes > ?)`);
  const queued = db.prepare('SELECT id, message FROM push_queue WHERE token = ? ORDER BY id');
  const dequeue = db.prepare('DELETE FROM push_queue WHERE token = ?');
  const dropToken = db.prepare('DELETE FROM push_tokens WHERE token = ?');
  const tokensOf = db.prepare('SELECT token FROM push_tokens WHERE uid = ? ORDER BY updated_at DESC, token');
  const live = new Map<string, Set<PushTarget>>();
  const perSender = createThrottle({ limit: RECIPIENTS_PER_SENDER_MINUTE, windowMs: 60_000, now });

  function deliverTo(token: string, message: unknown): boolean {
    const targets = live.get(token);
    if (!targets?.size) return false;
    for (const t of targets) t.deliver(message);
    return true;
  }

  /** The token is nobody's: its phones stop getting messages and what waited for it goes. */
  const unbind = db.transaction((token: string) => {
    dropToken.run(token);
    dequeue.run(token);
    live.delete(token);
  });

  function ownerOf(token: string): string | null {
    return (known.get(token) as { uid: string } | undefined)?.uid ?? null;
  }

  return {
    register(token, uid, target) {
      const owner = ownerOf(token);
      if (owner !== null && owner !== uid) {
        if (!released(owner, token)) fail('permission-denied', 'Este token de push pertence a outra conta');
        unbind(token);
      }
      // Another token this connection held for the same account is replaced by this one.
      for (const [t, set] of live) {
        if (t === token || !set.has(target)) continue;
        set.delete(target);
        if (ownerOf(t) === uid && set.size === 0) unbind(t);
      }
      upsert.run(token, uid, now());
      const mine = tokensOf.all(uid) as { token: string }[];
      for (const { token: extra } of mine.slice(TOKENS_PER_USER)) unbind(extra);
      let set = live.get(token);
      if (!set) live.set(token, (set = new Set()));
      set.add(target);
      const waiting = queued.all(token) as { message: string }[];
      if (waiting.length) {
        dequeue.run(token);
        for (const row of waiting) target.deliver(JSON.parse(row.message));
      }
    },
    release(target, uid) {
      for (const [token, set] of [...live]) {
        if (!set.has(target)) continue;
        set.delete(target);
        if (ownerOf(token) === uid) unbind(token);
        else if (!set.size) live.delete(token);
      }
    },
    detach(target) {
      for (const [token, set] of live) {
        set.delete(target);
        if (!set.size) live.delete(token);
      }
    },
    forgetUser(uid) {
      for (const { token } of tokensOf.all(uid) as { token: string }[]) unbind(token);
    },
    send(sender, messages, reach) {
      const recipients = messages.map((m) => {
        const to = typeof m === 'object' && m !== null ? (m as { to?: unknown }).to : undefined;
        return Array.isArray(to) ? (to as unknown[]) : [to];
      });
      const count = recipients.reduce((n, list) => n + list.length, 0);
      if (count === 0 || count > MAX_RECIPIENTS_PER_REQUEST) {
        fail('invalid-argument', `Envie de 1 a ${MAX_RECIPIENTS_PER_REQUEST} destinatários por pedido`);
      }
      const seen = new Set<string>();
      const receipts: PushReceipt[] = [];
      messages.forEach((m, i) => {
        for (const token of recipients[i]) {
          const owner = typeof token === 'string' ? ownerOf(token) : null;
          if (typeof token !== 'string' || owner === null) {
            receipts.push({ status: 'error', message: 'Token de push não registrado', details: { error: 'DeviceNotRegistered' } });
            continue;
          }
          // The same phone once per request, however often the list names it.
          if (seen.has(token)) {
            receipts.push(ok());
            continue;
          }
          seen.add(token);
          if (!perSender.take(sender)) {
            receipts.push({ status: 'error', message: 'Mensagens demais em pouco tempo', details: { error: 'MessageRateExceeded' } });
            continue;
          }
          // A recipient the sender may not reach gets nothing, and the sender sees the ordinary receipt.
          if (!reach(owner, m)) {
            receipts.push(ok());
            continue;
          }
          const message = { ...stampSender(m, sender), to: token };
          if (!deliverTo(token, message)) {
            enqueue.run(token, JSON.stringify(message));
            trim.run(token, QUEUE_PER_TOKEN, QUEUE_BYTES_PER_TOKEN);
          }
          receipts.push(ok());
        }
      });
      return receipts;
    },
  };
}
