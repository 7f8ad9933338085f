// The conversation's two listeners: its chat document (messaging's shared store) and the newest
// page of its messages. Each is a keyed live store, so a failure is an error state that keeps the
// last answer until retried.
import { useCallback, useState } from 'react';

import { limit, onSnapshot, orderBy, query, type QuerySnapshot } from '@/lib/backend';
import { createLiveStore, useLive, type LiveState } from '@/lib/common/liveStore';
import { messagesOf, type Message } from '@/lib/messaging';

export { chatDocs, isRefusal, useChatDoc } from '@/lib/messaging';

const pageKey = (chatId: string, pageSize: number) => `${chatId}\n${pageSize}`;

/**
 * The page in snapshot order; a document the snapshot did not change keeps the object it had, so
 * only new or changed messages are opened again downstream.
 */
export function pageFrom(snap: QuerySnapshot, previous: ReadonlyMap<string, Message>): { list: Message[]; byId: Map<string, Message> } {
  const changed = new Set<string>();
  for (const c of snap.docChanges({ includeMetadataChanges: true })) changed.add(c.doc.id);
  const byId = new Map<string, Message>();
  const list = snap.docs.map((d) => {
    const held = previous.get(d.id);
    const m = held && !changed.has(d.id) ? held : ({ ...(d.data() as Message), id: d.id, pending: d.metadata.hasPendingWrites } as Message);
    byId.set(d.id, m);
    return m;
  });
  return { list, byId };
}

export const messagePages = createLiveStore<Message[]>((key, sink) => {
  const [chatId, size] = key.split('\n');
  let held: ReadonlyMap<string, Message> = new Map();
  return onSnapshot(
    query(messagesOf(chatId), orderBy('clientAt', 'desc'), limit(Number(size))),
    { includeMetadataChanges: true },
    (snap) => {
      const page = pageFrom(snap, held);
      held = page.byId;
      sink.next(page.list);
    },
    (error) => {
      console.warn('mensagens');
      sink.fail(error);
    },
  );
});

const NO_MESSAGES: Message[] = [];

export type MessagePage = { messages: Message[] | null; failed: boolean; retry: () => void };

/**
 * The chat's newest `pageSize` messages, newest first. While a larger page loads the smaller one
 * stays; a failure keeps the last list.
 */
export function useMessagePage(chatId: string, pageSize: number): MessagePage {
  const key = pageKey(chatId, pageSize);
  const state: LiveState<Message[]> = useLive(messagePages, key);
  const [last, setLast] = useState<{ chatId: string; list: Message[] } | null>(null);
  if (state.data && last?.list !== state.data) setLast({ chatId, list: state.data });
  const failed = state.status === 'error';
  // A first listen that fails has no last list: an empty one, with the failure shown.
  const messages = state.data ?? (last?.chatId === chatId ? last.list : failed ? NO_MESSAGES : null);
  const retry = useCallback(() => messagePages.retry(key), [key]);
  return { messages, failed, retry };
}
