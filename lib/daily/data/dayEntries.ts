// The day documents of the daily rituals: one entry per user and day at
// {collection}/{day key}/{sub}/{uid}, with a counter of first entries in the user's document.
// Screens read their own entry of today and their friends' entries through shared live stores.
import { useCallback, useMemo, useRef, useSyncExternalStore } from 'react';

import { collection, db, doc, documentId, getDoc, increment, onSnapshot, query, setDoc, updateDoc, where } from '@/lib/backend';
import { USERS } from '@/lib/common/collections';
import { createLiveStore, useLive, type LiveState } from '@/lib/common/liveStore';

import { todayKey } from '@/lib/common/dates';

/** `counterDay` names the day last counted: the backend takes one count per user and day. */
export type DayRitual = { collection: string; sub: string; counter: string; counterDay: string };
export type DayEntry = { uid: string; at: number };

/** The backend answers a query on a list of ids for at most this many. */
export const ID_SLICE = 30;

const SEP = '|';
const keyOf = (r: DayRitual, day: string, tail: string) => [r.collection, r.sub, day, tail].join(SEP);
const parts = (key: string) => {
  const [col, sub, day, tail] = key.split(SEP) as [string, string, string, string];
  return { col, sub, day, tail };
};

const entryOf = <T>(id: string, data: unknown): T => ({ ...(data as object), uid: id }) as T;

// One store for every ritual: the key names the collection, the day and the user (or the slice).
const own = createLiveStore<unknown>((key, sink) => {
  const { col, sub, day, tail } = parts(key);
  return onSnapshot(
    doc(db, col, day, sub, tail),
    (snap) => sink.next(snap.exists() ? entryOf(tail, snap.data()) : null),
    (e) => sink.fail(e),
  );
});

const slices = createLiveStore<unknown[]>((key, sink) => {
  const { col, sub, day, tail } = parts(key);
  return onSnapshot(
    query(collection(db, col, day, sub), where(documentId(), 'in', tail.split(','))),
    (snap) => sink.next(snap.docs.map((d) => entryOf(d.id, d.data()))),
    (e) => sink.fail(e),
  );
});

/** Not known until the first answer (undefined), then the entry or null; a failed listener is no entry. */
export type OwnEntry<T> = { entry: T | null | undefined; error: unknown; retry: () => void };

/** My entry of today; the listener moves on when the day key changes between draws. */
export function useOwnEntry<T extends DayEntry>(r: DayRitual, uid: string): OwnEntry<T> {
  const key = keyOf(r, todayKey(), uid);
  const state = useLive(own, key) as LiveState<T | null>;
  const entry = state.status === 'ready' ? state.data : state.status === 'error' ? null : undefined;
  return { entry, error: state.error, retry: () => own.retry(key) };
}

/** Sorted, without repeats, in slices of at most ID_SLICE. */
export function idSlices(ids: readonly string[]): string[][] {
  const sorted = [...new Set(ids)].sort();
  const out: string[][] = [];
  for (let i = 0; i < sorted.length; i += ID_SLICE) out.push(sorted.slice(i, i + ID_SLICE));
  return out;
}

export type FriendsEntries<T> = {
  /** Newest first; what the slices answered so far. */
  entries: T[];
  /** Some slice has not answered yet. */
  loading: boolean;
  /** A slice failed (it keeps its last documents). */
  error: unknown;
  retry: () => void;
};

/** Friends' entries of today, one live query per slice of ids; nothing while `enabled` is false. */
export function useFriendsEntries<T extends DayEntry>(r: DayRitual, ids: readonly string[], enabled: boolean): FriendsEntries<T> {
  const day = todayKey();
  const idsKey = enabled ? idSlices(ids).map((s) => s.join(',')).join(';') : '';
  const keys = useMemo(() => (idsKey ? idsKey.split(';').map((tail) => keyOf(r, day, tail)) : []), [r, day, idsKey]);
  const subscribe = useCallback(
    (listener: () => void) => {
      const stops = keys.map((k) => slices.subscribe(k, listener));
      return () => stops.forEach((stop) => stop());
    },
    [keys],
  );
  const last = useRef<{ keys: string[]; states: LiveState<unknown[]>[]; value: FriendsEntries<T> } | null>(null);
  const snapshot = useCallback((): FriendsEntries<T> => {
    const states = keys.map((k) => slices.getSnapshot(k));
    const prev = last.current;
    if (prev && prev.keys === keys && prev.states.length === states.length && prev.states.every((s, i) => s === states[i])) return prev.value;
    const entries = states.flatMap((s) => (s.data ?? []) as T[]).sort((a, b) => b.at - a.at);
    const failed = states.find((s) => s.status === 'error');
    const value: FriendsEntries<T> = {
      entries,
      loading: states.some((s) => s.status === 'loading'),
      error: failed ? failed.error : null,
      retry: () => keys.forEach((k) => slices.retry(k)),
    };
    last.current = { keys, states, value };
    return value;
  }, [keys]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Writes my entry of `day` whole; my first entry of that day (or one whose read failed) raises the
 * ritual's counter in my user document by one. A failed increment leaves the entry written.
 */
export async function writeDayEntry(r: DayRitual, uid: string, day: string, entry: DayEntry & Record<string, unknown>): Promise<void> {
  const ref = doc(db, r.collection, day, r.sub, uid);
  let first = true;
  try {
    first = !(await getDoc(ref)).exists();
  } catch {
    first = true;
  }
  await setDoc(ref, entry);
  if (first) await updateDoc(doc(db, USERS, uid), { [r.counter]: increment(1), [r.counterDay]: day }).catch(() => undefined);
}
