// Other people's user documents by id or by phone, through one process-wide cache, so rows,
// member lists and notices show names and photos without each fetching them.
import { useEffect, useState } from 'react';

import { collection, db, getDoc, getDocs, limit, query, where, type QueryDocumentSnapshot } from '@/lib/backend';
import { USERS } from '@/lib/common/collections';
import type { E164Phone } from '@/lib/common/phone';

import { userRef, type UserDoc } from './userDoc';

/** A user document's fields plus its id. */
export type UserRecord = UserDoc & { uid: string };

export const USER_CACHE_FRESH_MS = 300_000;
/** The most values one `in` query takes. */
export const PHONE_SLICE = 30;

type Entry = { record: UserRecord; at: number };

// No size limit, no eviction: it survives sign-out; only invalidateUser removes an entry.
const cache = new Map<string, Entry>();

const remember = (record: UserRecord) => cache.set(record.uid, { record, at: Date.now() });

const toRecord = (d: QueryDocumentSnapshot): UserRecord => ({ ...(d.data() as UserDoc), uid: d.id });

/** The cached record of any age, without reading. */
export function cachedUser(uid: string): UserRecord | null {
  return cache.get(uid)?.record ?? null;
}

export async function getUser(uid: string): Promise<UserRecord | null> {
  const held = cache.get(uid);
  if (held && Date.now() - held.at < USER_CACHE_FRESH_MS) return held.record;
  let snap;
  try {
    snap = await getDoc(userRef(uid));
  } catch (e) {
    if (held) return held.record;
    throw e;
  }
  if (!snap.exists()) return held?.record ?? null;
  const record = toRecord(snap);
  remember(record);
  return record;
}

export function invalidateUser(uid: string): void {
  cache.delete(uid);
}

/** The first user whose `phone` is the number, or null; failures reach the caller. */
export async function findUserByPhone(phone: E164Phone): Promise<UserRecord | null> {
  const snap = await getDocs(query(collection(db, USERS), where('phone', '==', phone), limit(1)));
  const first = snap.docs[0];
  if (!first) return null;
  const record = toRecord(first);
  remember(record);
  return record;
}

/** Users whose `phone` is one of the numbers, slice by slice of 30; one failed query fails all. */
export async function findUsersByPhones(phones: readonly E164Phone[]): Promise<UserRecord[]> {
  const distinct = [...new Set(phones)];
  const found: UserRecord[] = [];
  for (let i = 0; i < distinct.length; i += PHONE_SLICE) {
    const slice = distinct.slice(i, i + PHONE_SLICE);
    const snap = await getDocs(query(collection(db, USERS), where('phone', 'in', slice)));
    for (const d of snap.docs) {
      const record = toRecord(d);
      remember(record);
      found.push(record);
    }
  }
  return found;
}

/** The request's identity: distinct ids, sorted, joined by commas. */
export function usersKey(uids: readonly string[]): string {
  return [...new Set(uids)].sort().join(',');
}

function cachedMap(key: string): Record<string, UserRecord> {
  const out: Record<string, UserRecord> = {};
  for (const uid of key ? key.split(',') : []) {
    const record = cachedUser(uid);
    if (record) out[uid] = record;
  }
  return out;
}

function sameRecords(a: Record<string, UserRecord>, b: Record<string, UserRecord>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}

const NOBODY: Record<string, UserRecord> = Object.freeze({});

/** Records by id for a screen: cached ones at once, then the fresh answers for the same key. */
export function useUsers(uids: readonly string[]): Record<string, UserRecord> {
  const key = usersKey(uids);
  const [map, setMap] = useState<Record<string, UserRecord>>(() => cachedMap(key));
  useEffect(() => {
    // Nobody to fetch: nothing to wait for.
    if (!key) return;
    let live = true;
    const ids = key.split(',');
    void Promise.all(ids.map((uid) => getUser(uid).catch(() => null))).then((records) => {
      if (!live) return;
      const next: Record<string, UserRecord> = {};
      for (const r of records) if (r) next[r.uid] = r;
      // The same records again keep the map, so readers keyed on it do not redo their work.
      setMap((held) => (sameRecords(held, next) ? held : next));
    });
    return () => {
      live = false;
    };
  }, [key]);
  return key ? map : NOBODY;
}
