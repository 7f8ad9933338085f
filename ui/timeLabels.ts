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

const roundHalfUp = (x: number) => Math.floor(x + 0.5);

/** How long ago, as news and posts label it: "agora", "há 5 min", "há 2 h", "há 3 dias"; '' without a time. */
export function timeAgo(at: number | null | undefined, now: number = Date.now()): string {
  if (!at) return '';
  const minutes = Math.max(0, roundHalfUp((now - at) / 60_000));
  if (minutes === 0) return t('agora');
  if (minutes < 60) return t('há {n} min', { n: minutes });
  const hours = roundHalfUp(minutes / 60);
  if (hours < 24) return t('há {n} h', { n: hours });
  return t('há {n} dias', { n: roundHalfUp(hours / 24) });
}
