// A meeting put in the phone's calendar through the calendar service's new-event page. The
// service's address is a setting, EXPO_PUBLIC_CALENDAR_URL (https).
import { httpsHost } from '@/lib/common/site';
import { openAddress } from '@/lib/platform/links';

const HOUR_MS = 3_600_000;
const TITLE_MAX = 60;
const DETAILS_MAX = 500;
const DEFAULT_CALENDAR = 'https://calendar.google.com';

/** The service's root: the setting when it is an https address, else the public one. */
export function calendarHost(setting = process.env.EXPO_PUBLIC_CALENDAR_URL): string {
  const given = (setting ?? '').trim().replace(/\/+$/, '');
  return given && httpsHost(given) ? given : DEFAULT_CALENDAR;
}

/** UTC as the service writes it: 20260520T130000Z. */
function utcStamp(time: number): string {
  return new Date(time).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
}

/** The first `max` code units, one fewer when the cut would split a surrogate pair (it cannot be encoded). */
export function cutText(text: string, max: number): string {
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return cut.length === max && last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** The text with any lone surrogate (which cannot be encoded) made U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const high = c >= 0xd800 && c <= 0xdbff;
    const nextLow = i + 1 < text.length && text.charCodeAt(i + 1) >= 0xdc00 && text.charCodeAt(i + 1) <= 0xdfff;
    if (high && nextLow) {
      out += text[i] + text[i + 1];
      i += 1;
    } else out += c >= 0xd800 && c <= 0xdfff ? '\ufffd' : text[i];
  }
  return out;
}

/** The new-event page of an event of one hour from `start`, titled and described by `text`. */
export function calendarUrl(start: number, text: string, host = calendarHost()): string {
  const title = cutText(text.replace(/\s+/g, ' ').trim(), TITLE_MAX);
  const params = [
    'action=TEMPLATE',
    `text=${encodeURIComponent(wellFormed(title))}`,
    `dates=${utcStamp(start)}/${utcStamp(start + HOUR_MS)}`,
    `details=${encodeURIComponent(wellFormed(cutText(text, DETAILS_MAX)))}`,
  ];
  return `${host}/calendar/render?${params.join('&')}`;
}

/** Opens the page; a failure to open reaches the caller. `label` is not used. */
export async function addToCalendar(event: { start: number | Date; label?: string }, text: string): Promise<void> {
  await openAddress(calendarUrl(Number(event.start), text));
}
