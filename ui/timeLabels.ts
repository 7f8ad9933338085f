// How a moment or a length of time is written in lists, bubbles, separators and players.
import { locale, t } from '@/i18n';

const DAY_MS = 86_400_000;

function startOfToday(now: number): number {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local time of day, such as 09:05. */
export function timeLabel(time: number): string {
  const d = new Date(time);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** Two-digit day and month in the locale's order, such as 05/03. */
export function dayMonthLabel(time: number): string {
  return new Date(time).toLocaleDateString(locale, { day: '2-digit', month: '2-digit' });
}

/** Today (and later): the time; yesterday: "Ontem"; earlier: day and month. */
export function chatListTime(time: number): string {
  const today = startOfToday(Date.now());
  if (time >= today) return timeLabel(time);
  if (time >= today - DAY_MS) return t('Ontem');
  return dayMonthLabel(time);
}

/** The day separator: "Hoje", "Ontem", or the full date. */
export function dayLabel(time: number): string {
  const today = startOfToday(Date.now());
  if (time >= today) return t('Hoje');
  if (time >= today - DAY_MS) return t('Ontem');
  return new Date(time).toLocaleDateString(locale, { day: '2-digit', month: 'long', year: 'numeric' });
}

/** A length as m:ss, rounded to whole seconds; minutes go past 59. */
export function duration(length: number): string {
  const seconds = Math.max(0, Math.round(length / 1000));
  return `${Math.floor(seconds / 60)}:${pad2(seconds % 60)}`;
}
