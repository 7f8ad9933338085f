// The chat list's live inputs and what is derived from them: my chats (one shared listener),
// friends and partners' documents, rows rebuilt only for what changed, counts and the list clock.
import { useEffect, useMemo, useRef, useState } from 'react';

import { useFriends, useUsers, type Friend, type UserRecord } from '@/lib/accounts';
import { useMyChats, useMyChatsStatus, type Chat } from '@/lib/messaging';
import { someoneTyping, useDiscreetPreview } from '@/lib/tools';

import {
  createRowBuilder,
  favouriteUids,
  friendNames,
  partnerIds,
  rowCounts,
  type ChatCounts,
  type ChatListRow,
} from './chatRows';

export const CLOCK_RENEW_MS = 2_000;

export type ChatListData = {
  /** Null until my chats are first known. */
  chats: Chat[] | null;
  rows: ChatListRow[] | null;
  /** The listener failed: the last rows stand, with a retry. */
  failed: boolean;
  retry(): void;
  friends: Friend[] | null;
  favourites: ReadonlySet<string>;
  partners: Readonly<Record<string, UserRecord>>;
  counts: ChatCounts;
};

const NO_COUNTS: ChatCounts = { unreadChats: 0, unreadTotal: 0, archived: 0 };

export function useChatListData(uid: string): ChatListData {
  const chats = useMyChats(uid);
  const { status, retry } = useMyChatsStatus(uid);
  const friends = useFriends(uid);
  const ids = useMemo(() => (chats ? partnerIds(chats, uid) : []), [chats, uid]);
  const partners = useUsers(ids);
  const names = useMemo(() => friendNames(friends), [friends]);
  const favourites = useMemo(() => favouriteUids(friends), [friends]);
  const [build] = useState(createRowBuilder);
  const rows = useMemo(() => (chats ? build({ uid, chats, partners, names }) : null), [build, uid, chats, partners, names]);
  // Mutes end with the clock, not with a snapshot: counted at each drawing.
  const counts = rows ? rowCounts(rows) : NO_COUNTS;
  return { chats, rows, failed: status === 'error', retry, friends, favourites, partners, counts };
}

/**
 * The time rows measure presence and typing against: taken when the list first shows, renewed
 * every 2 seconds while the discreet preview shows someone typing, so "Digitando…" ends by itself.
 */
export function useListClock(chats: readonly Chat[] | null, uid: string): { clock: number; discreet: boolean } {
  const discreet = useDiscreetPreview();
  const [clock, setClock] = useState(Date.now);
  // One pending renewal at a time: snapshots arriving meanwhile do not push it back.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    const typing = discreet && !!chats?.some((c) => someoneTyping(c, uid, Date.now()));
    if (!typing) {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      return;
    }
    timer.current ??= setTimeout(() => {
      timer.current = null;
      setClock(Date.now());
    }, CLOCK_RENEW_MS);
  }, [discreet, chats, uid, clock]);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return { clock, discreet };
}
