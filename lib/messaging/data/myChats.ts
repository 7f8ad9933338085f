// The signed-in user's chats, live: the visible list for most screens, and an unfiltered variant.
import { useEffect, useState } from 'react';

import { collection, db, onSnapshot, query, where } from '@/lib/backend';

import type { Chat, ChatDoc } from './chatDocs';

/** setTimeout's longest delay (2^31 − 1 ms). */
const MAX_TIMER_MS = 2_147_483_647;
const VIBE_END_SLACK_MS = 500;

const liveVibe = (c: Chat, at: number) => c.vibeUntil === undefined || c.vibeUntil > at;

/** The chats a user's list shows at reference time `at`, newest first. */
export function visibleChats(chats: readonly Chat[], uid: string, at: number): Chat[] {
  return chats
    .filter((c) => {
      const cleared = c.clearedAt?.[uid];
      const lastAt = c.lastMessage ? c.lastMessage.at : c.updatedAt;
      return (!cleared || lastAt > cleared) && liveVibe(c, at) && (c.type === 'group' || !!c.lastMessage);
    })
    .sort((a, b) => b.updatedAt - a.updatedAt);
}

/** Every chat but the ended Vibes, unsorted. */
export function allChats(chats: readonly Chat[], at: number): Chat[] {
  return chats.filter((c) => liveVibe(c, at));
}

/** Delay until just after the next Vibe end after `at`, capped; null when none is ahead. */
export function nextVibeDelay(chats: readonly Chat[], at: number): number | null {
  let end = Infinity;
  for (const c of chats) if (c.vibeUntil !== undefined && c.vibeUntil > at && c.vibeUntil < end) end = c.vibeUntil;
  return end === Infinity ? null : Math.min(end - at + VIBE_END_SLACK_MS, MAX_TIMER_MS);
}

type Mode = 'visible' | 'all';

/**
 * Listens to the user's chats and hands over the list on every snapshot and, for the visible list,
 * when a Vibe ends; an empty list after a listener error. Returns the function that stops it all.
 */
export function watchMyChats(uid: string, mode: Mode, onList: (chats: Chat[]) => void): () => void {
  let docs: Chat[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const clear = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const emit = () => {
    clear();
    const at = Date.now();
    if (mode === 'all') {
      onList(allChats(docs, at));
      return;
    }
    onList(visibleChats(docs, uid, at));
    const delay = nextVibeDelay(docs, at);
    if (delay !== null) timer = setTimeout(emit, delay);
  };
  const unsubscribe = onSnapshot(
    query(collection(db, 'chats'), where('members', 'array-contains', uid)),
    (snap) => {
      if (stopped) return;
      docs = snap.docs.map((d) => ({ ...(d.data() as ChatDoc), id: d.id }));
      emit();
    },
    () => {
      if (stopped) return;
      if (mode === 'visible') console.warn('chats');
      clear();
      onList([]);
    },
  );
  return () => {
    stopped = true;
    clear();
    unsubscribe();
  };
}

function useChats(uid: string, mode: Mode): Chat[] | null {
  const [state, setState] = useState<{ uid: string; chats: Chat[] } | null>(null);
  useEffect(() => watchMyChats(uid, mode, (chats) => setState({ uid, chats })), [uid, mode]);
  return state && state.uid === uid ? state.chats : null;
}

/** The user's visible chats, newest first; null until the first snapshot. */
export function useMyChats(uid: string): Chat[] | null {
  return useChats(uid, 'visible');
}

/** All the user's chats except ended Vibes, in no order; null until the first snapshot. */
export function useAllMyChats(uid: string): Chat[] | null {
  return useChats(uid, 'all');
}
