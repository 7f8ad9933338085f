// The daily message streak of a direct chat, carried by every message the chat screen sends at once.
import type { ChatStreak } from '@/lib/messaging';

export type { ChatStreak } from '@/lib/messaging';

type StreakChat = { type?: string; members?: readonly string[]; streak?: ChatStreak };

const DAY_MS = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');

/** The phone's local calendar date of an instant, as YYYY-MM-DD. */
export function dayKey(at: number): string {
  const d = new Date(at);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The chat's next streak when `me` sends now; null unless it is a direct chat of two members. */
export function nextStreak(chat: StreakChat, me: string, now: number = Date.now()): ChatStreak | null {
  const members = chat.members ?? [];
  if (chat.type !== 'direct' || members.length !== 2) return null;
  const today = dayKey(now);
  const prev = chat.streak;
  const s = { ...(prev?.s ?? {}), [me]: today };
  let n = prev?.n ?? 0;
  let day = prev?.day ?? '';
  const other = members.find((m) => m !== me);
  if (other !== undefined && s[other] === today && day !== today) {
    n = day === dayKey(now - DAY_MS) ? n + 1 : 1;
    day = today;
  }
  return { n, day, s };
}

export type StreakInfo = { n: number; atRisk: boolean };

/** A direct chat's running streak of 2 days or more: counted today, or yesterday and so at risk. */
export function streakInfo(chat: StreakChat, now: number = Date.now()): StreakInfo {
  const streak = chat.streak;
  if (chat.type !== 'direct' || !streak || !(streak.n >= 2)) return { n: 0, atRisk: false };
  if (streak.day === dayKey(now)) return { n: streak.n, atRisk: false };
  if (streak.day === dayKey(now - DAY_MS)) return { n: streak.n, atRisk: true };
  return { n: 0, atRisk: false };
}
