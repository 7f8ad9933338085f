// The conversation screen's state as the sends see it, for tests of the sends without a drawn
// screen: a plain object the setters write, and every list of placeholder rows it went through.
import type { Me } from '@/lib/accounts';
import type { SendingScreen, SendingState } from '@/lib/conversation/data/sending';
import type { Chat } from '@/lib/messaging/data/chatDocs';
import type { OpenedMessage } from '@/lib/messaging/data/openedMessages';

export function sendingScreen<S extends SendingState>(state: S) {
  const rows: OpenedMessage[][] = [];
  let outgoing: OpenedMessage[] = [];
  const screen: SendingScreen = {
    read: () => state,
    setComposerText: (v) => (state.composerText = typeof v === 'function' ? v(state.composerText) : v),
    setReplyTarget: (m) => (state.replyTarget = m),
    setEditTarget: (m) => (state.editTarget = m),
    setSecretMode: (on) => (state.secretMode = on),
    setMentionMap: (m) => (state.mentionMap = m),
    setOutgoing: (f) => {
      outgoing = f(outgoing);
      rows.push(outgoing);
    },
  };
  return { state, screen, rows, outgoing: () => outgoing };
}

/** The state of a screen just opened by `p` on `chat`, with nothing typed or picked. */
export function openedState(p: { uid: string; phone: string }, chat: Chat | null, name = 'Ana'): SendingState {
  return {
    chat,
    me: { uid: p.uid, profile: { uid: p.uid, phone: p.phone, name, photoURL: null, updatedAt: 1 } } as Me,
    composerText: '',
    replyTarget: null,
    editTarget: null,
    secretMode: false,
    mentionMap: {},
  };
}
