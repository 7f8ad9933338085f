// Day and month keys on the phone's own calendar, their arithmetic, the Brazilian labels, and
// typed dates and clock times. Portuguese only, never translated.

export const DAY_MS = 86_400_000;

const MONTHS = ['Janeiro', 'Fevereiro', 'Março', 'Abril', 'Maio', 'Junho', 'Julho', 'Agosto', 'Setembro', 'Outubro', 'Novembro', 'Dezembro'];
const WEEKDAYS = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sáb'];

const pad = (n: number) => String(n).padStart(2, '0');
const asDate = (d: Date | number) => (typeof d === 'number' ? new Date(d) : d);

export const dayKey = (date: Date | number = new Date()): string => {
  const d = asDate(date);
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
/** Today's key, taken afresh at each call. */
export const todayKey = (): string => dayKey(Date.now());

/** Whole days from 1970-01-01 to the key's calendar date (its UTC midnight), whatever the zone. */
export function dayNumber(key: string): number {
  const [y, m, d] = key.split('-').map(Number);
  return Math.floor(Date.UTC(y!, m! - 1, d!) / DAY_MS);
}

export const monthOf = (day: string): string => day.slice(0, 7);
export const monthKey = (date: Date | number = new Date()): string => monthOf(dayKey(date));

export function parseDay(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d);
}

// Calendar arithmetic at noon, so a daylight-saving change never moves the date.
export function addDays(day: string, n: number): string {
  const d = parseDay(day);
  return dayKey(new Date(d.getFullYear(), d.getMonth(), d.getDate() + n, 12));
}

export function addMonths(month: string, n: number): string {
  const [y, m] = month.split('-').map(Number);
  return monthKey(new Date(y, m - 1 + n, 1, 12));
}

export function daysOfMonth(month: string): string[] {
  const [y, m] = month.split('-').map(Number);
  const count = new Date(y, m, 0).getDate();
  return Array.from({ length: count }, (_, i) => `${month}-${pad(i + 1)}`);
}

export function monthLabel(month: string): string {
  const [y, m] = month.split('-').map(Number);
  return `${MONTHS[m - 1]} de ${y}`;
}

export const dayShort = (day: string): string => `${day.slice(8, 10)}/${day.slice(5, 7)}`;
export const dayBr = (day: string): string => `${dayShort(day)}/${day.slice(0, 4)}`;
export const dayWithWeekday = (day: string): string => `${WEEKDAYS[parseDay(day).getDay()]} ${dayShort(day)}`;

const TYPED_DATE = /^(\d{1,2})\/(\d{1,2})(?:\/(\d{2,4}))?$/;

export function parseBrDate(text: string, now: Date = new Date()): string | null {
  const m = TYPED_DATE.exec(text.trim());
  if (!m) return null;
  const day = Number(m[1]);
  const month = Number(m[2]);
  let year = m[3] === undefined ? now.getFullYear() : Number(m[3]);
  if (m[3] !== undefined && year < 100) year += 2000;
  const d = new Date(year, month - 1, day, 12);
  if (d.getMonth() !== month - 1 || d.getDate() !== day || d.getFullYear() !== year) return null;
  return dayKey(d);
}

export const clock = (ms: number | null | undefined): string => {
  if (!ms) return '--:--';
  const d = new Date(ms);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

const TYPED_CLOCK = /^(\d{1,2})[:h.]?(\d{2})$/;

export function parseClock(day: string, text: string): number | null {
  const m = TYPED_CLOCK.exec(text.trim());
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h > 23 || min > 59) return null;
  const d = parseDay(day);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, min, 0, 0).getTime();
}

export function hm(ms: number): string {
  const minutes = Math.max(0, Math.round(ms / 60_000));
  return `${Math.floor(minutes / 60)}:${pad(minutes % 60)}`;
}

export const stamp = (ms: number): string => `${dayBr(dayKey(ms))} às ${clock(ms)}`;
