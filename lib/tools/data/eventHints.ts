// Appointments written in plain Portuguese ("amanhã às 15h", "sexta de noite", "dia 12 às 9:30"):
// the date finder, the hint a message bubble offers, and the reminder notice it schedules.
import { t } from '@/i18n';
import { stripAccents } from '@/lib/common/textFolding';
import { scheduleNotice } from '@/lib/platform/notifications';
import { MESSAGE_SOUND_CHANNEL } from '@/lib/push/channels';

export type FoundDate = { at: Date; label: string; hasTime: boolean };
export type EventHint = { start: Date; label: string };

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
export const HINT_AHEAD_MAX_MS = 31_622_400_000;
export const HINT_TEXT_MAX = 500;
const BODY_MAX = 120;

const WEEKDAYS = ['domingo', 'segunda', 'terca', 'quarta', 'quinta', 'sexta', 'sabado'];
const SHORT_WEEKDAYS = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sáb'];

/** Lower case, no accents, only a–z, digits, ":", "/", "-" and single blanks, one at each end. */
export function normalizeForDates(text: string): string {
  const plain = stripAccents(text.toLowerCase())
    .replace(/[^a-z0-9:/\-\s]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return ` ${plain} `;
}

// Durations first, so "daqui a 2 horas" is never read as two o'clock.
const DURATION =
  / (?:(?:em|daqui a|daqui|por|ha|mais|uns|umas) \d{1,2} ?(?:horas|hora|hs|h|minutos|min)|\d{1,2} ?(?:horas|hora|hs|h) (?:depois|atras|antes|seguidas))(?= )/g;

const has = (s: string, phrase: string) => s.includes(` ${phrase} `);
const pad = (n: number) => String(n).padStart(2, '0');
const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const plusDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

function findDay(s: string, today: Date): Date | null {
  if (has(s, 'depois de amanha')) return plusDays(today, 2);
  if (has(s, 'amanha')) return plusDays(today, 1);
  if (has(s, 'hoje')) return today;
  const weekday = / (domingo|segunda|terca|quarta|quinta|sexta|sabado)(?:-feira)?(?= )/.exec(s);
  if (weekday) {
    let offset = (WEEKDAYS.indexOf(weekday[1]) - today.getDay() + 7) % 7;
    if (offset === 0 && s.includes(' que vem ')) offset = 7;
    return plusDays(today, offset);
  }
  const numeric = / (\d{1,2})\/(\d{1,2})(?:\/\d{2,4})?(?= )/.exec(s);
  if (numeric) {
    const day = Number(numeric[1]);
    const month = Number(numeric[2]);
    if (day < 1 || day > 31 || month < 1 || month > 12) return null;
    const date = new Date(today.getFullYear(), month - 1, day);
    return date < today ? new Date(today.getFullYear() + 1, month - 1, day) : date;
  }
  for (const m of s.matchAll(/ dia (\d{1,2})(?= )/g)) {
    const n = Number(m[1]);
    if (n < 1 || n > 31) continue;
    const date = new Date(today.getFullYear(), today.getMonth(), n);
    return date < today ? new Date(today.getFullYear(), today.getMonth() + 1, n) : date;
  }
  return null;
}

const HOUR_PATTERNS = [
  / (\d{1,2})[:h](\d{2})(?= )/,
  / (?:ate as|as|a|umas|pelas) (\d{1,2})(?: ?(?:horas|hora|hs|h))?(?= )/,
  / (\d{1,2}) ?(?:horas|hs|h)(?= )/,
];

function findHour(s: string): { hour: number; minute: number } | null {
  for (const pattern of HOUR_PATTERNS) {
    const m = pattern.exec(s);
    if (!m) continue;
    const hour = Number(m[1]);
    const minute = m[2] === undefined ? 0 : Number(m[2]);
    return hour > 23 || minute > 59 ? null : { hour, minute };
  }
  return null;
}

function labelOf(at: Date, ref: Date): string {
  const today = midnight(ref).getTime();
  const day = midnight(at).getTime();
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}`;
  if (day === today) return `hoje, ${time}`;
  if (day === plusDays(midnight(ref), 1).getTime()) return `amanhã, ${time}`;
  return `${SHORT_WEEKDAYS[at.getDay()]} ${at.getDate()}/${at.getMonth() + 1}, ${time}`;
}

/** The moment a text names, read from `reference`; nothing when it names none ahead. */
export function findDate(text: string, reference: number | Date = Date.now()): FoundDate | null {
  const ref = new Date(reference);
  const today = midnight(ref);
  const s = normalizeForDates(text).replace(DURATION, ' ');
  const day = findDay(s, today);
  let found = findHour(s);
  if (!found && (has(s, 'meio-dia') || has(s, 'meiodia'))) found = { hour: 12, minute: 0 };
  else if (!found && (has(s, 'meia-noite') || has(s, 'meianoite'))) found = { hour: 0, minute: 0 };
  if (found && found.hour < 12 && (s.includes(' da tarde ') || s.includes(' da noite '))) found = { ...found, hour: found.hour + 12 };
  const explicit = found !== null;
  if (!found && day) {
    if (has(s, 'noite')) found = { hour: 19, minute: 0 };
    else if (has(s, 'tarde')) found = { hour: 15, minute: 0 };
    else if (has(s, 'manha')) found = { hour: 9, minute: 0 };
  }
  const hasTime = found !== null;
  if (!day && !explicit) return null;
  const { hour, minute } = found ?? { hour: 9, minute: 0 };
  let base = day;
  if (!base) {
    const todayAt = new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour, minute);
    base = todayAt.getTime() > ref.getTime() ? today : plusDays(today, 1);
  }
  const at = new Date(base.getFullYear(), base.getMonth(), base.getDate(), hour, minute);
  const ahead = at.getTime() - ref.getTime();
  if (!(ahead > MINUTE_MS) || ahead > HINT_AHEAD_MAX_MS) return null;
  return { at, label: labelOf(at, ref), hasTime };
}

/** dd/mm hh:mm */
export const hintLabel = (d: Date): string => `${pad(d.getDate())}/${pad(d.getMonth() + 1)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** The reminder a message text deserves: a day with a time of day, not long past, within a year. */
export function eventHint(text: string | null | undefined, sentAt: number, now: number = Date.now()): EventHint | null {
  if (!text || text.length > HINT_TEXT_MAX) return null;
  let found: FoundDate | null;
  try {
    found = findDate(text, sentAt);
  } catch {
    return null;
  }
  if (!found || !found.hasTime) return null;
  const at = found.at.getTime();
  if (at < now - HOUR_MS || at > now + HINT_AHEAD_MAX_MS) return null;
  return { start: found.at, label: hintLabel(found.at) };
}

/**
 * One local notice an hour ahead (or at the start when that is too close); the notice's time, or
 * null when even the start has passed. A refused schedule reaches the caller.
 */
export async function remindInApp(hint: EventHint, text: string, chatId: string, senderLabel: string, now: number = Date.now()): Promise<number | null> {
  const start = hint.start.getTime();
  const early = start - HOUR_MS;
  const at = early > now + MINUTE_MS ? early : start;
  if (!(at > now)) return null;
  const when = `${pad(hint.start.getHours())}:${pad(hint.start.getMinutes())}`;
  await scheduleNotice({
    title: t('📅 Lembrete: {when}', { when }),
    body: `${senderLabel}: ${text.replace(/\s+/g, ' ').trim().slice(0, BODY_MAX)}`,
    data: { type: 'message', chatId },
    channelId: MESSAGE_SOUND_CHANNEL,
    at,
  });
  return at;
}
