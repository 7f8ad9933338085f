// One chat document, live, shared by every screen that shows it (the conversation, the group's
// members, the disappearing-messages row): one listener per chat.
import { onSnapshot } from '@/lib/backend';
import { createLiveStore, useLive, type LiveState } from '@/lib/common/liveStore';

import type { Chat, ChatDoc } from './chatDocs';
import { chatRef } from './chatRefs';

/** A refusal of the chat's listener: I am not, or no longer, a member. */
export const isRefusal = (error: unknown): boolean =>
  typeof (error as { code?: unknown } | null)?.code === 'string' && (error as { code: string }).code.endsWith('permission-denied');

export const chatDocs = createLiveStore<Chat | null>((chatId, sink) => {
  let last: Chat | null = null;
  return onSnapshot(
    chatRef(chatId),
    (snap) => {
      // A missing document changes nothing.
      if (!snap.exists()) return void (last === null && sink.next(null));
      last = { ...(snap.data() as ChatDoc), id: chatId };
      sink.next(last);
    },
    (error) => sink.fail(error),
  );
});

export function useChatDoc(chatId: string): LiveState<Chat | null> {
  return useLive(chatDocs, chatId);
}
