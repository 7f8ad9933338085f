// The daily message streak of a direct chat, carried by every message the chat screen
// sends at once.
import { DAY_MS, dayKey } from '@/lib/common/dates';
import type { ChatStreak } from '@/lib/messaging';

export type { ChatStreak } from '@/lib/messaging';

type StreakChat = { type?: string; members?: readonly string[]; streak?: ChatStreak };

/** A streak is shown and reminded of from this many days on. */
export const STREAK_MIN = 2;

/** The two distinct members of a direct chat, or null (a group, or the same person twice). */
function pairOf(chat: StreakChat): readonly [string, string] | null {
  const members = chat.members ?? [];
  if (chat.type !== 'direct' || members.length !== 2 || members[0] === members[1]) return null;
  return [members[0]!, members[1]!];
}

/** The chat's next streak when `me` sends now; null unless it is a direct chat of two people and `me` is one. */
export function nextStreak(chat: StreakChat, me: string, now: number = Date.now()): ChatStreak | null {
  const pair = pairOf(chat);
  if (!pair || !pair.includes(me)) return null;
  const other = pair[0] === me ? pair[1] : pair[0];
  const today = dayKey(now);
  const prev = chat.streak;
  const s = { ...(prev?.s ?? {}), [me]: today };
  let n = prev?.n ?? 0;
  let day = prev?.day ?? '';
  if (s[other] === today && day !== today) {
    n = day === dayKey(now - DAY_MS) ? n + 1 : 1;
    day = today;
  }
  return { n, day, s };
}

export type StreakInfo = { n: number; atRisk: boolean };

/** A direct chat's running streak of STREAK_MIN days or more: counted today, or yesterday and so at risk. */
export function streakInfo(chat: StreakChat, now: number = Date.now()): StreakInfo {
  const streak = chat.streak;
  if (!pairOf(chat) || !streak || !(streak.n >= STREAK_MIN)) return { n: 0, atRisk: false };
  if (streak.day === dayKey(now)) return { n: streak.n, atRisk: false };
  if (streak.day === dayKey(now - DAY_MS)) return { n: streak.n, atRisk: true };
  return { n: 0, atRisk: false };
}
