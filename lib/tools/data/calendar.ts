// A meeting put in the phone's calendar through a public calendar service's new-event page.
import { openAddress } from '@/lib/platform/links';

const HOUR_MS = 3_600_000;
const TITLE_MAX = 60;
const DETAILS_MAX = 500;

/** UTC as the service writes it: 20260520T130000Z. */
function utcStamp(time: number): string {
  return new Date(time).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
}

/** The new-event page of an event of one hour from `start`, titled and described by `text`. */
export function calendarUrl(start: number, text: string): string {
  const title = text.replace(/\s+/g, ' ').trim().slice(0, TITLE_MAX);
  const params = [
    'action=TEMPLATE',
    `text=${encodeURIComponent(title)}`,
    `dates=${utcStamp(start)}/${utcStamp(start + HOUR_MS)}`,
    `details=${encodeURIComponent(text.slice(0, DETAILS_MAX))}`,
  ];
  return `https://calendar.google.com/calendar/render?${params.join('&')}`;
}

/** `label` is not used. */
export async function addToCalendar(event: { start: number | Date; label?: string }, text: string): Promise<void> {
  await openAddress(calendarUrl(Number(event.start), text));
}
