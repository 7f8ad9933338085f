// Open, closed, around the clock or no answer, from opening-hours texts at chosen local moments
// (jest runs on Brazil time). 2025-03-14 is a Friday.
import { expandDays, openStatus } from '../data/places/openingHours';

/**
 * A date and time without a zone is read as local time, so the weekday and hour are those of the
 * zone jest runs in.
 */
const at = (day: string, hhmm: string) => new Date(`${day}T${hhmm}:00`);
const FRI = '2025-03-14';
const SAT = '2025-03-15';
const SUN = '2025-03-16';
const MON = '2025-03-17';

describe('openStatus', () => {
  // A day that no rule names gives null rather than 'closed': 'Mo-Fr 08:00-18:00' says nothing of
  // a Saturday. The end of a span is exclusive, so 12:00 is closed and 11:59 open. A later rule
  // for the same day replaces the earlier one, which closes Saturday at 13:00. Minutes are simply
  // added up, so 08:75 is 8 × 60 + 75 = 555, or 09:15. Equal start and end mean the whole day.
  it.each([
    [' 24/7 ', FRI, '10:00', '24h'],
    ['Mo-Su 00:00-24:00', SUN, '03:00', '24h'],
    ['00:00-24:00', SAT, '03:00', '24h'],
    ['24/7; PH off', FRI, '10:00', null],
    ['Mo-Fr 08:00-18:00; Sa 08:00-12:00; Su off', SAT, '12:00', 'closed'],
    ['Mo-Fr 08:00-18:00; Sa 08:00-12:00; Su off', SAT, '11:59', 'open'],
    ['Mo-Fr 08:00-18:00; Sa 08:00-12:00; Su off', SUN, '10:00', 'closed'],
    ['Mo-Fr 08:00-18:00, Sa 08:00-12:00', SAT, '09:00', 'open'],
    ['Mo-Fr 08:00-18:00', SAT, '10:00', null],
    ['Fr-Sa 22:00-04:00', FRI, '23:00', 'open'],
    ['Fr-Sa 22:00-04:00', SAT, '02:00', 'open'],
    ['Fr-Sa 22:00-04:00', SAT, '05:00', 'closed'],
    ['Fr-Sa 22:00-04:00', SUN, '02:00', null],
    ['Mo-Sa 08:00-18:00; Sa 08:00-12:00', SAT, '13:00', 'closed'],
    ['Mo-Fr 08:00-12:00, 14:00-18:00', FRI, '13:00', 'closed'],
    ['Mo-Fr 08:00-12:00, 14:00-18:00', FRI, '14:30', 'open'],
    ['Mo-Fr 08:00 - 18:00', MON, '17:59', 'open'],
    ['Sa-Mo 10:00-14:00', MON, '11:00', 'open'],
    ['Sa-Mo 10:00-14:00', FRI, '11:00', null],
    ['Mo-Fr 09:00-17:00; PH off', FRI, '10:00', 'open'],
    ['Su,PH 09:00-13:00', SUN, '12:00', 'open'],
    ['Mo, We 10:00-12:00', MON, '11:00', 'open'],
    ['Mo-Fr,PH 10:00-12:00', FRI, '11:00', 'open'],
    ['10:00-10:00', FRI, '09:59', 'open'],
    ['10:00-10:00', FRI, '10:00', 'open'],
    ['Mo-Fr 08:75-18:00', FRI, '09:10', 'closed'],
    ['Mo-Fr 08:75-18:00', FRI, '09:15', 'open'],
    ['Jan-Mar Mo-Fr 08:00-18:00', FRI, '10:00', null],
    ['sunrise-sunset', FRI, '10:00', null],
    ['mo-fr 08:00-18:00', FRI, '10:00', null],
    ['Mo-Fr 08:00-25:00', FRI, '10:00', null],
    ['Mo-Fr 08:00+', FRI, '10:00', null],
    ['', FRI, '10:00', null],
  ])('%j on %s at %s gives %j', (text, day, hhmm, state) => {
    expect(openStatus(text, at(day, hhmm))).toBe(state);
  });

  it('expands wrapping ranges and lists', () => {
    // Days are numbered from Sunday as 0, so the range runs past 6 and goes on at 0.
    expect(expandDays('Sa-Mo')).toEqual([6, 0, 1]);
    // The order is that of the text, not sorted: Sunday stays last although its number is the
    // lowest.
    expect(expandDays('Mo-Fr,Su')).toEqual([1, 2, 3, 4, 5, 0]);
  });
});
