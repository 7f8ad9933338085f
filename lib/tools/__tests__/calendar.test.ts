// The calendar service's new-event page for a meeting.
import { links } from '@/testing/fakes/links';

import { addToCalendar, calendarHost, calendarUrl } from '../data/calendar';

const START = Date.UTC(2026, 4, 20, 13, 30);

function params(url: string) {
  return Object.fromEntries(new URL(url).searchParams);
}

it('opens an event of one hour in UTC, titled with the text made one line, at most 60 characters', async () => {
  await addToCalendar({ start: new Date(START), label: 'ignorado' }, '  Almoço   de\nsexta · ' + 'x'.repeat(80));
  const p = params(links.opened[0]);
  expect(p.dates).toBe('20260520T133000Z/20260520T143000Z');
  expect(p.text).toBe(('Almoço de sexta · ' + 'x'.repeat(80)).slice(0, 60));
  expect(p.details).toBe('  Almoço   de\nsexta · ' + 'x'.repeat(80));
  expect(p.action).toBe('TEMPLATE');
});

it('cuts the details at 500 characters and passes a failure to open on', async () => {
  await addToCalendar({ start: START }, 'y'.repeat(600));
  expect(params(links.opened[0]).details).toHaveLength(500);
  links.fail = new Error('nenhum app');
  await expect(addToCalendar({ start: START }, 'z')).rejects.toThrow('nenhum app');
});

it('encodes the text as a URI component and never splits an emoji at the cut', () => {
  const url = calendarUrl(START, `${'a'.repeat(59)}😀 & ã (ok)!`, 'https://agenda.example.com');
  expect(url.startsWith('https://agenda.example.com/calendar/render?action=TEMPLATE&text=')).toBe(true);
  const keys = url.split('?')[1].split('&').map((kv) => kv.split('=')[0]);
  expect(keys).toEqual(['action', 'text', 'dates', 'details']);
  expect(params(url).text).toBe('a'.repeat(59));
  expect(url).toContain(`details=${'a'.repeat(59)}%F0%9F%98%80%20%26%20%C3%A3%20(ok)!`);
  // A lone surrogate in the text cannot be encoded: it is replaced, not thrown.
  expect(params(calendarUrl(START, 'x\ud800y')).text).toBe('x\ufffdy');
});

it.each([
  [undefined, 'https://calendar.google.com'],
  ['', 'https://calendar.google.com'],
  ['https://agenda.example.com/', 'https://agenda.example.com'],
  ['http://agenda.example.com', 'https://calendar.google.com'],
])('the calendar setting %s gives %s', (setting, host) => {
  expect(calendarHost(setting)).toBe(host);
});
