// The two document forms of the messenger: a chat in `chats` and a message in its `messages`,
// with the fields other features keep in a chat.
import type { SealedText } from '@/lib/e2ee/sealedText';

export { isSealed, SEALED_FIELDS, type SealedText } from '@/lib/e2ee/sealedText';

export type MessageType =
  | 'text'
  | 'image'
  | 'audio'
  | 'video'
  | 'file'
  | 'location'
  | 'live'
  | 'contact'
  | 'poll'
  | 'game';

/** The chat's preview of its last event. */
export type LastMessage = {
  type: MessageType;
  text: string;
  senderId: string;
  at: number;
  /** Expiry time, only when the message expires. */
  exp?: number;
};

export type PinnedMsg = { id: string; by: string; at: number };

/** The `groupCall` field of a group's chat document while a group call runs. */
export type GroupCallField = {
  /** The group call's id. */
  id: string;
  video: boolean;
  /** Start time. */
  at: number;
};

/** The `streak` field of a direct chat's document (the daily streak keeps it). */
export type ChatStreak = {
  /** Consecutive local days, ending at `day`, on which both members sent a message. */
  n: number;
  /** Day key of the last counted day, or "" until the first. */
  day: string;
  /** Each member's day key of their last message. */
  s: Record<string, string>;
};

// Written only by the fleet operations; their inner forms belong to those operations, so the
// chat documents keep them opaque.
/** The group's employee transport. */
export type ChatTransport = {
  drivers?: unknown;
  riders?: unknown;
  driverUids?: unknown;
  updatedAt?: number;
};

/** The ride records of a group, keyed by rider. */
export type ChatRides = Record<string, unknown>;

export type ChatDoc = {
  type: 'direct' | 'group';
  members: string[];
  admins?: string[];
  name?: string;
  photoURL?: string;
  createdBy: string;
  createdAt: number;
  updatedAt: number;
  lastMessage?: LastMessage;
  unread?: Record<string, number>;
  readAt?: Record<string, number>;
  clearedAt?: Record<string, number>;
  typing?: Record<string, number>;
  muted?: Record<string, number>;
  pinned?: Record<string, number>;
  archived?: Record<string, true>;
  work?: Record<string, true>;
  kicked?: string[];
  pinnedMsg?: PinnedMsg | null;
  ephemeral?: number;
  ephemeralBy?: string;
  vibeUntil?: number;
  nearbyOpen?: true;
  origin?: 'nearby';
  /** The chat's mood, an id of `VIBES`. */
  vibe?: string;
  streak?: ChatStreak;
  groupCall?: GroupCallField;
  inviteCode?: string;
  checkins?: Record<string, number>;
  transport?: ChatTransport;
  rides?: ChatRides;
};

/** A chat document as read, with its id. */
export type Chat = ChatDoc & { id: string };

/** The message a message answers. */
export type ReplyRef = {
  id: string;
  senderId: string;
  type: MessageType;
  /** First 140 characters, only for an unsealed text. */
  text?: string;
  media?: string;
  ratio?: number;
  sticker?: true;
};

/** The last edit of a text message: the new plain text or its sealed fields, and the edit time. */
export type MessageEdit = Partial<SealedText> & { text?: string; at: number };

/** What a sender gives: the kind and its fields, plain `text` or the sealed fields, and flags. */
export type OutgoingMessage = Partial<SealedText> & {
  type: MessageType;
  text?: string;
  replyTo?: ReplyRef;
  mentions?: string[];
  viewOnce?: true;
  opensAt?: number;
  sched?: true;
  nudge?: true;
  forwarded?: true;
  mediaUrl?: string;
  width?: number;
  height?: number;
  durationMs?: number;
  fileName?: string;
  fileSize?: number;
  mimeType?: string;
  sticker?: true;
  fx?: string;
  fx2?: string;
  /** The state of a game played in the chat; its form belongs to the games. */
  game?: Record<string, unknown>;
};

export type MessageDoc = OutgoingMessage & {
  senderId: string;
  clientAt: number;
  expiresAt?: number;
  opened?: Record<string, number>;
  pub?: string;
  edit?: MessageEdit;
  deleted?: true;
  deletedAt?: number;
  hiddenFor?: Record<string, true>;
  reactions?: Record<string, string>;
  votes?: Record<string, number>;
};

/** A message as read, with its id; `pending` while the backend has not confirmed its latest write. */
export type Message = MessageDoc & { id: string; pending?: boolean };

/** The id of the direct chat of two users: both ids sorted and joined by "_". */
export function directChatId(a: string, b: string): string {
  return [a, b].sort().join('_');
}
