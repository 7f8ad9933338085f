// Open or closed at a moment, from an OpenStreetMap `opening_hours` text. Only a small common
// subset is understood (weekday lists and ranges, time spans, spans past midnight, closed days,
// "24/7"); anything else gives no answer, so a place is called open or closed only when the text
// settles it. A general library would answer where we want silence.
export type OpenState = '24h' | 'open' | 'closed' | null;

/** Start and end in minutes from midnight; an end not after the start runs past midnight. */
type Span = [number, number];
/** Index 0 is Sunday; undefined: no rule names the day; []: closed. */
type Week = (Span[] | undefined)[];

const DAYS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];
const DAY = '(?:Su|Mo|Tu|We|Th|Fr|Sa)';
const DAY_ITEM = new RegExp(`^(${DAY})(?:-(${DAY}))?$`);
const SPAN = /^(\d{1,2}):(\d{2})-(\d{1,2}):(\d{2})$/;

export function parseTimes(text: string): Span[] | null {
  const spans: Span[] = [];
  for (const piece of text.split(',')) {
    const m = SPAN.exec(piece.trim());
    if (!m) return null;
    const start = Number(m[1]) * 60 + Number(m[2]);
    const end = Number(m[3]) * 60 + Number(m[4]);
    if (start > 1440 || end > 1440) return null;
    spans.push([start, end]);
  }
  return spans;
}

/** "Sa-Mo" gives 6, 0, 1; "Mo-Fr,Su" gives 1 to 5 and 0. */
export function expandDays(dayList: string): number[] {
  const out: number[] = [];
  for (const item of dayList.split(',')) {
    const [from, to] = item.split('-');
    let i = DAYS.indexOf(from);
    out.push(i);
    if (to === undefined) continue;
    const last = DAYS.indexOf(to);
    while (i !== last) {
      i = (i + 1) % 7;
      out.push(i);
    }
  }
  return out;
}

export function parseWeek(raw: string): Week | null {
  const text = raw
    .trim()
    .replace(new RegExp(`(\\d|off|closed)\\s*,\\s*(?=(?:${DAY}|PH)\\b)`, 'g'), '$1;')
    .replace(new RegExp(`\\b(${DAY}|PH),\\s+(?=(?:${DAY}|PH)\\b)`, 'g'), '$1,');
  const week: Week = new Array<Span[] | undefined>(7).fill(undefined);
  let set = false;
  for (const part of text.split(';')) {
    const rule = part.trim();
    if (!rule) continue;
    const tokens = rule.split(/\s+/);
    let dayList: string | null = null;
    if (tokens.length >= 2 && !/^\d/.test(tokens[0])) dayList = tokens.shift()!;
    if (dayList === 'PH') continue;
    if (dayList !== null) {
      dayList = dayList
        .split(',')
        .filter((d) => d !== 'PH')
        .join(',');
      if (dayList && !dayList.split(',').every((d) => DAY_ITEM.test(d))) return null;
    }
    const times = tokens.join('');
    const spans = times === 'off' || times === 'closed' ? [] : parseTimes(times);
    if (!spans) return null;
    for (const d of dayList ? expandDays(dayList) : [0, 1, 2, 3, 4, 5, 6]) week[d] = spans;
    set = true;
  }
  return set ? week : null;
}

const pastMidnight = ([start, end]: Span) => end <= start;

/** The state at `now` (local time; seconds ignored). */
export function openStatus(openingHours: string | undefined | null, now: Date = new Date()): OpenState {
  if (!openingHours) return null;
  if (openingHours.trim() === '24/7') return '24h';
  const week = parseWeek(openingHours);
  if (!week) return null;
  if (week.every((day) => day?.some(([s, e]) => s === 0 && e === 1440))) return '24h';
  const today = week[now.getDay()];
  if (!today) return null;
  const minute = now.getHours() * 60 + now.getMinutes();
  if (today.some((span) => (pastMidnight(span) ? minute >= span[0] : span[0] <= minute && minute < span[1]))) return 'open';
  const yesterday = week[(now.getDay() + 6) % 7] ?? [];
  if (yesterday.some((span) => pastMidnight(span) && minute < span[1])) return 'open';
  return 'closed';
}
