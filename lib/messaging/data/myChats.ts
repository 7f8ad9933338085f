// The signed-in user's chats, live from one listener per user however many screens read them:
// the visible list for most screens, and an unfiltered variant. A chat that did not change keeps
// its object from one answer to the next.
import { useEffect, useState } from 'react';

import { onSnapshot, query, where } from '@/lib/backend';
import { createLiveStore, useLive, type LiveState } from '@/lib/common/liveStore';

import type { Chat, ChatDoc } from './chatDocs';
import { chatsCollection } from './chatRefs';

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

/** Every chat document of the user, with its id, in the listener's order. */
export const myChatDocs = createLiveStore<Chat[]>((uid, sink) => {
  const known = new Map<string, Chat>();
  return onSnapshot(
    query(chatsCollection(), where('members', 'array-contains', uid)),
    (snap) => {
      for (const change of snap.docChanges()) {
        if (change.type === 'removed') known.delete(change.doc.id);
        else known.set(change.doc.id, { ...(change.doc.data() as ChatDoc), id: change.doc.id });
      }
      sink.next(snap.docs.map((d) => known.get(d.id) ?? { ...(d.data() as ChatDoc), id: d.id }));
    },
    (error) => {
      console.warn('chats');
      sink.fail(error);
    },
  );
});

/**
 * Hands over the user's list on every new answer and, for the visible list, when a Vibe ends; a
 * listener error hands over nothing, so the last list stands. Returns the function that stops it all.
 */
export function watchMyChats(uid: string, mode: Mode, onList: (chats: Chat[]) => void): () => void {
  let docs: readonly Chat[] | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const clear = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const emit = (chats: readonly Chat[]) => {
    clear();
    const at = Date.now();
    if (mode === 'all') {
      onList(allChats(chats, at));
      return;
    }
    onList(visibleChats(chats, uid, at));
    const delay = nextVibeDelay(chats, at);
    if (delay !== null) timer = setTimeout(() => emit(chats), delay);
  };
  const onChange = () => {
    const state = myChatDocs.getSnapshot(uid);
    if (stopped || state.status !== 'ready' || state.data === docs) return;
    docs = state.data;
    emit(docs);
  };
  const unsubscribe = myChatDocs.subscribe(uid, onChange);
  // A reader that joins a running listener gets its answer at once.
  onChange();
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

/** The user's visible chats, newest first; null until the first answer (and after an error without one). */
export function useMyChats(uid: string): Chat[] | null {
  return useChats(uid, 'visible');
}

/** All the user's chats except ended Vibes, in no order; null until the first answer. */
export function useAllMyChats(uid: string): Chat[] | null {
  return useChats(uid, 'all');
}

export type MyChatsStatus = { status: LiveState<Chat[]>['status']; error: unknown; retry: () => void };

/** Whether the user's chats are known, still coming or failed (with the retry), for the list's own display. */
export function useMyChatsStatus(uid: string): MyChatsStatus {
  const { status, error } = useLive(myChatDocs, uid);
  return { status, error, retry: () => myChatDocs.retry(uid) };
}
