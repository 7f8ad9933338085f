// What one chat row shows: badge, rings, marks, time and the line under the title, measured
// against the list clock where presence and typing are concerned.
import { doingOf, hidesLastSeen, isOnline, type Doing, type UserRecord } from '@/lib/accounts';
import { streakInfo, type StreakInfo } from '@/lib/daily';
import { isExpired, isMuted, vibeOf, type Vibe } from '@/lib/messaging';
import { discreetLabel, someoneTyping } from '@/lib/tools';
import { chatListTime } from '@/ui/timeLabels';

import type { ChatListRow } from './chatRows';

/** Shown as written in every language. */
export const MINE_PREFIX = 'Você: ';
const BADGE_MAX = 99;

export type RowContext = {
  uid: string;
  /** My own profile: hiding my last seen hides everyone's online mark. */
  me: object | null | undefined;
  partner: UserRecord | undefined;
  /** The list clock. */
  clock: number;
  discreet: boolean;
  /** The time of drawing, for mute and expiry. */
  now?: number;
};

export type RowLook = {
  unread: number;
  /** The count, "99+" above 99; null without unread. */
  badge: string | null;
  muted: boolean;
  pinMark: boolean;
  online: boolean;
  ring: 'unread' | 'online' | null;
  activity: Doing | null;
  mood: Vibe | null;
  streak: StreakInfo;
  /** The last message's time; null without one. */
  time: string | null;
  /** Time in the primary colour and bold. */
  strong: boolean;
  preview: string;
  /** The preview is the discreet "typing" line. */
  typing: boolean;
};

export const badgeText = (unread: number): string | null => (unread <= 0 ? null : unread > BADGE_MAX ? `${BADGE_MAX}+` : String(unread));

/** The plain preview: empty without a last message or once it expired; mine prefixed. */
export function plainPreview(row: ChatListRow, uid: string, now: number): string {
  const last = row.chat.lastMessage;
  if (!last || isExpired(last, now)) return '';
  const text = (typeof last.text === 'string' ? last.text : '').replace(/^🔒\s*/u, '');
  return last.senderId === uid ? `${MINE_PREFIX}${text}` : text;
}

export function rowLook(row: ChatListRow, ctx: RowContext): RowLook {
  const { chat } = row;
  const { uid, partner, clock, discreet } = ctx;
  const now = ctx.now ?? Date.now();
  const { unread, pin, archived } = row.marks;
  const muted = isMuted(chat, uid, now);
  const direct = chat.type === 'direct';
  const online = !hidesLastSeen(ctx.me) && direct && !!partner && isOnline({ online: partner.online, lastSeen: partner.lastSeen }, clock);
  const typing = discreet && someoneTyping(chat, uid, clock);
  return {
    unread,
    badge: badgeText(unread),
    muted,
    pinMark: pin > 0 && !archived,
    online,
    ring: unread > 0 && !muted ? 'unread' : online ? 'online' : null,
    activity: direct && partner ? doingOf({ doing: partner.doing }, now) : null,
    mood: vibeOf(chat.vibe),
    streak: streakInfo(chat, now),
    time: chat.lastMessage ? chatListTime(chat.lastMessage.at) : null,
    strong: unread > 0 && !muted,
    preview: discreet ? discreetLabel(chat, uid, clock) : plainPreview(row, uid, now),
    typing,
  };
}
