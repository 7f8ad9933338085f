// Who asked to join a group by its invite code and waits for an administrator: read live while
// the reader administers the group.
import { collection, db, onSnapshot } from '@/lib/backend';
import { CHATS } from '@/lib/common/collections';
import { createLiveStore, useLive } from '@/lib/common/liveStore';

/** chats/{chatId}/joinRequests/{uid}. */
export type JoinRequest = { uid: string; at: number };

const NONE: JoinRequest[] = [];
// Stands in while not watching: its source reads nothing.
const idle = createLiveStore<JoinRequest[]>(() => () => {});

export const joinRequestLists = createLiveStore<JoinRequest[]>((chatId, sink) =>
  onSnapshot(
    collection(db, CHATS, chatId, 'joinRequests'),
    (snap) =>
      sink.next(
        snap.docs
          .map((d) => {
            const at = (d.data() as { at?: unknown }).at;
            return { uid: d.id, at: typeof at === 'number' && Number.isFinite(at) ? at : 0 };
          })
          .sort((a, b) => a.at - b.at),
      ),
    (error) => {
      console.warn('pedidos para entrar');
      sink.fail(error);
    },
  ),
);

/** Oldest first, live while `watching`; otherwise no read and an empty list. A failure keeps the last list. */
export function useJoinRequests(chatId: string, watching: boolean): JoinRequest[] {
  // An empty key names no chat: no listener starts for it.
  const state = useLive(watching ? joinRequestLists : idle, watching ? chatId : '');
  return watching ? (state.data ?? NONE) : NONE;
}

