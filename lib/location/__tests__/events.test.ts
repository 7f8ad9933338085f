// The events' time words and windows, the age and year rules, the start-time forms, and the
// address search against a stand-in Nominatim (jest runs on Brazil time; 2025-03-14 is a Friday).
import { loopbackFetch } from '@/testing/fakes/catalogues';
import { startOsm, type OsmStandIn } from '@/testing/fakes/osm';

import { birthYearOk, eventTimes, geocodeAddress, isAdultByYear, matchesTime, parseStartTime, weekendWindow, whenLabel } from '../data/nearby/events';
import { resetNominatimPacing } from '../data/osm';

/**
 * A date-time string without an offset is read as local time, so these values hold only in the
 * zone jest runs in. A bare date such as '2025-03-12' would be read as UTC and shift the day, so
 * whole days are written with T00:00:00.
 */
const at = (s: string) => new Date(s).getTime();
const span = (start: string, end: string) => ({ startAt: at(start), endAt: at(end) });

describe('whenLabel', () => {
  const NOW = at('2025-03-12T20:00:00');
  // The calendar day picks the word, not the hours between: 00:30 on the 13th is only four and a
  // half hours after NOW and reads "Amanhã", while 00:00 on the 12th is twenty hours back and
  // still reads "Hoje". Yesterday has no word of its own and gets weekday and date.
  it.each([
    ['2025-03-12T23:59:00', 'Hoje · 23:59'],
    ['2025-03-12T00:00:00', 'Hoje · 00:00'],
    ['2025-03-13T00:30:00', 'Amanhã · 00:30'],
    ['2025-03-14T22:00:00', 'sex 14/03 · 22:00'],
    ['2025-03-11T22:00:00', 'ter 11/03 · 22:00'],
    ['2025-04-05T09:05:00', 'sáb 05/04 · 09:05'],
  ])('%s reads %j', (time, label) => {
    expect(whenLabel(at(time), NOW)).toBe(label);
  });
});

it.each([
  [undefined, false],
  [0, false],
  [2008, false],
  [2007, true],
  [1960, true],
])('born in %j is an adult in 2025: %j', (year, adult) => {
  // Only the year counts: in 2025 someone born in 2007 reaches 18 and passes, 2008 gives 17 and
  // fails. A year of 0 must be refused on its own, since 2025 - 0 would easily pass the
  // subtraction.
  expect(isAdultByYear(year, new Date('2025-01-01T00:00:00'))).toBe(adult);
});

it.each([
  ['7', { h: 7, m: 0 }],
  ['07', { h: 7, m: 0 }],
  ['7h', { h: 7, m: 0 }],
  ['7:05', { h: 7, m: 5 }],
  ['0705', { h: 7, m: 5 }],
  [' 22h30 ', { h: 22, m: 30 }],
  ['2230', { h: 22, m: 30 }],
  ['24:00', null],
  ['7:5', null],
  ['7:60', null],
  ['7.05', null],
  ['', null],
  ['22:00h', null],
])('start time %j reads %j', (text, time) => {
  // Four bare digits split into hour and minute, so '0705' is 7:05. Minutes need two digits, which
  // is why '7:5' is refused, and the outer spaces of ' 22h30 ' are dropped before reading.
  expect(parseStartTime(text)).toEqual(time);
});

it.each([
  ['2015', 2015],
  ['1925', 1925],
  ['2016', null],
  ['1924', null],
  ['', null],
  ['20a5', null],
])('birth year %j in 2025 is %j', (text, year) => {
  // The accepted years run from age 100 to age 10, both ends included: 2025 - 100 = 1925 and 2025
  // - 10 = 2015. One year beyond either end gives null, as does text that isn't a number.
  expect(birthYearOk(text, new Date('2025-06-01T12:00:00'))).toBe(year);
});

describe('time windows', () => {
  it.each([
    ['2025-03-12T10:00:00', '2025-03-14T18:00:00', '2025-03-16T23:59:59.999'],
    ['2025-03-14T09:00:00', '2025-03-14T18:00:00', '2025-03-16T23:59:59.999'],
    ['2025-03-15T03:00:00', '2025-03-14T18:00:00', '2025-03-16T23:59:59.999'],
    ['2025-03-16T22:00:00', '2025-03-14T18:00:00', '2025-03-16T23:59:59.999'],
    ['2025-03-17T08:00:00', '2025-03-21T18:00:00', '2025-03-23T23:59:59.999'],
  ])('the weekend seen at %s runs %s to %s', (now, from, to) => {
    // Saturday and Sunday look back to the Friday that has already passed, while Monday to Friday
    // look to the Friday of the same week. So Sunday the 16th still gives the 14th, and Monday the
    // 17th moves on to the 21st.
    expect(weekendWindow(at(now))).toEqual({ from: at(from), to: at(to) });
  });

  it('on a Saturday the weekend holds a running Friday night and Sunday, not Monday', () => {
    const sat = at('2025-03-15T02:00:00');
    // This event began before the window was even looked at, but it ends at 04:00, two hours after
    // `sat`, so it still counts.
    expect(matchesTime('weekend', span('2025-03-14T20:00:00', '2025-03-15T04:00:00'), sat)).toBe(true);
    expect(matchesTime('weekend', span('2025-03-16T15:00:00', '2025-03-16T20:00:00'), sat)).toBe(true);
    // It starts half an hour after the window closes on Sunday at 23:59:59.999.
    expect(matchesTime('weekend', span('2025-03-17T00:30:00', '2025-03-17T04:00:00'), sat)).toBe(false);
  });

  it('on a Wednesday nothing ending before Friday 18:00 is weekend', () => {
    const wed = at('2025-03-12T12:00:00');
    // The event's end is measured against the window's start: one second short of 18:00 is out,
    // and exactly 18:00 on the next line is in.
    expect(matchesTime('weekend', span('2025-03-14T10:00:00', '2025-03-14T17:59:59'), wed)).toBe(false);
    expect(matchesTime('weekend', span('2025-03-14T10:00:00', '2025-03-14T18:00:00'), wed)).toBe(true);
  });

  it('today runs to 06:00 tomorrow, running events included; now is start to end', () => {
    const now = at('2025-03-12T20:00:00');
    // The event's start decides the upper edge, which is exclusive: 05:59 tomorrow belongs to
    // today's night, 06:00 does not, though both events end at 08:00.
    expect(matchesTime('today', span('2025-03-13T05:59:00', '2025-03-13T08:00:00'), now)).toBe(true);
    expect(matchesTime('today', span('2025-03-13T06:00:00', '2025-03-13T08:00:00'), now)).toBe(false);
    expect(matchesTime('today', span('2025-03-11T22:00:00', '2025-03-12T22:00:00'), now)).toBe(true);
    // The start counts as running and the end does not, so of two events that meet at 20:00 only
    // the one beginning then is "now".
    expect(matchesTime('now', span('2025-03-12T20:00:00', '2025-03-12T22:00:00'), now)).toBe(true);
    expect(matchesTime('now', span('2025-03-12T18:00:00', '2025-03-12T20:00:00'), now)).toBe(false);
  });

  it('an event may start behind now while it ends ahead', () => {
    const day = new Date('2025-03-12T00:00:00');
    expect(eventTimes(day, { h: 22, m: 0 }, 6, at('2025-03-12T23:30:00'))).toEqual({ startAt: at('2025-03-12T22:00:00'), endAt: at('2025-03-13T04:00:00'), past: false });
    expect(eventTimes(day, { h: 10, m: 0 }, 3, at('2025-03-12T14:00:00')).past).toBe(true);
  });
});

describe('geocodeAddress', () => {
  const realFetch = global.fetch;
  let osm: OsmStandIn;
  beforeEach(async () => {
    resetNominatimPacing();
    osm = await startOsm();
    process.env.EXPO_PUBLIC_NOMINATIM_URL = osm.url;
    global.fetch = loopbackFetch;
  });
  afterEach(async () => {
    global.fetch = realFetch;
    // Assigning undefined would leave the string 'undefined' in the environment, so the variable
    // is deleted.
    delete process.env.EXPO_PUBLIC_NOMINATIM_URL;
    await osm.close();
  });

  it('asks for one match in Brazil and reads its point and name', async () => {
    // Coordinates come as strings and must leave as numbers. The second match at 0, 0 would show
    // up in the result if anything but the first were used.
    osm.nominatim = () => [{ lat: '-23.5614', lon: '-46.6559', display_name: 'Avenida Paulista, 1578, São Paulo' }, { lat: '0', lon: '0' }];
    expect(await geocodeAddress('Av. Paulista, 1578')).toEqual({ lat: -23.5614, lon: -46.6559, label: 'Avenida Paulista, 1578, São Paulo' });
    // The whole query is compared as text, so the order of the parameters and the form encoding
    // (space as +, comma as %2C) are part of the expectation.
    expect(osm.log[0].query.toString()).toBe('format=jsonv2&limit=1&countrycodes=br&q=Av.+Paulista%2C+1578');
    expect(osm.log[0].headers['user-agent']).toBe('Zelvo/1.1 (Android app)');
  });

  it('nothing found is null; a failed status names it', async () => {
    osm.nominatim = () => [];
    expect(await geocodeAddress('lugar nenhum')).toBeNull();
    osm.nominatim = () => 502;
    await expect(geocodeAddress('Rua A')).rejects.toThrow('busca de endereço: 502');
  });
});
