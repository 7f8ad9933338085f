// What the bottom of the conversation shows and when: the composer bar's buttons, the bars above
// it, the blocked bar and the emoji panel; the mention pick, the reply bar's lines, the typing
// signal's gate and the recording label.
import { t } from '@/i18n';
import { TYPE_LABEL, type Chat, type OpenedMessage } from '@/lib/messaging';
import { duration } from '@/ui/timeLabels';

import { isPlaceholder, type People } from './chatState';

export const FIELD_MIN_HEIGHT = 46;
export const FIELD_MAX_HEIGHT = 130;
export const CAPTION_MAX = 500;
export const CAPTION_MAX_HEIGHT = 90;
export const REPLY_THUMB = 44;
export const MENTION_AVATAR = 30;
/** A swipe's reply focuses the field this long after, once the bubble has sprung back. */
export const REPLY_FOCUS_MS = 50;

/** What the bottom column reads of the screen. */
export type BottomState = {
  text: string;
  editing: boolean;
  secretMode: boolean;
  replying: boolean;
  recording: boolean;
  selecting: boolean;
  searchOpen: boolean;
  peerBlocked: boolean;
  emojiOpen: boolean;
  /** The screen's rule for the quick replies' newest message (see `newestInvitesReply`). */
  newestInvitesReply: boolean;
  mentionCount: number;
};

export type BottomParts = {
  secret: boolean;
  edit: boolean;
  quickReplies: boolean;
  reply: boolean;
  caption: boolean;
  mentions: boolean;
  blocked: boolean;
  composer: boolean;
  emoji: boolean;
};

/** Which pieces of the bottom column stand, top to bottom. */
export function bottomParts(s: BottomState): BottomParts {
  const quickReplies = s.text === '' && !s.editing && !s.recording && !s.selecting && !s.searchOpen && s.newestInvitesReply;
  return {
    secret: s.secretMode && !s.editing,
    edit: s.editing,
    quickReplies,
    reply: s.replying,
    caption: s.recording,
    mentions: !s.searchOpen && !s.selecting && s.mentionCount > 0,
    blocked: s.peerBlocked && !s.searchOpen,
    composer: !s.searchOpen && !s.peerBlocked,
    emoji: s.emojiOpen && !s.selecting && !s.searchOpen,
  };
}

/**
 * The newest message that is not deleted is a readable text from somebody else. An own message,
 * a placeholder of a send under way (mine too) or any other kind keeps the quick replies away.
 */
export function newestInvitesReply(visible: readonly OpenedMessage[] | null, uid: string): boolean {
  const last = visible?.find((m) => !m.deleted);
  return !!last && !isPlaceholder(last) && last.senderId !== uid && last.type === 'text' && !last.undecryptable;
}

export type ComposerAction = 'save' | 'send' | 'record';

export function composerAction(text: string, editing: boolean): ComposerAction {
  if (editing) return 'save';
  return text.trim() ? 'send' : 'record';
}

/** A non-blank text from somebody not hiding as a ghost says they are typing. */
export const signalsTyping = (text: string, ghost: boolean): boolean => !ghost && text.trim() !== '';

/** The composer's text once a member is picked: the "@" and what was typed after it become "@name ". */
export function withMention(text: string, name: string): string {
  const at = text.lastIndexOf('@');
  return at < 0 ? text : `${text.slice(0, at)}@${name} `;
}

export const recordingLabel = (ms: number): string => `${t('Gravando')} ${duration(ms)}`;

export type ReplyLines = { title: string; body: string; thumb: string | null };

/** The reply bar: who is answered, what the message was, and a thumbnail of a photo. */
export function replyLines(target: OpenedMessage, uid: string, nameOf: (who: string) => string): ReplyLines {
  const who = target.senderId === uid ? t('a você mesmo') : nameOf(target.senderId);
  const body =
    target.type === 'text'
      ? target.text && !target.viewOnce
        ? target.text
        : t('Mensagem')
      : t(TYPE_LABEL[target.type] ?? target.type);
  const thumb = target.type === 'image' && target.mediaUrl && !target.viewOnce ? target.mediaUrl : null;
  return { title: `${t('Respondendo')} ${who}`, body, thumb };
}

/** A mention row's picture: the friend entry's photo, else the profile's. */
export function photoOf(p: People, uid: string): string | null {
  return p.friends?.find((f) => f.uid === uid)?.photoURL || p.users[uid]?.photoURL || null;
}

/** The chat as the screen compares it: everything but my own typing mark, which nobody here draws. */
function withoutMyTyping(chat: Chat, uid: string): string {
  const { typing, ...rest } = chat;
  const others = Object.entries(typing ?? {}).filter(([who]) => who !== uid);
  return JSON.stringify([rest, others]);
}

/**
 * The chat document moved only in my own typing mark (the composer writes it while I type), so the
 * screen keeps the chat it has and nothing above the composer redraws.
 */
export function onlyMyTypingMoved(before: Chat | null, after: Chat | null, uid: string): boolean {
  if (!before || !after || before === after || before.id !== after.id) return before === after;
  return withoutMyTyping(before, uid) === withoutMyTyping(after, uid);
}
