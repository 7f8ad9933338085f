// The drivers' hour rules: holidays, shift phases at their bounds, overtime and the labels.
import {
  availableUntil,
  easterSunday,
  isDayOff,
  isHoliday,
  minutesLabel,
  overtimeFrom,
  overtimeMinutes,
  plusHours,
  shiftCountdown,
  shiftOf,
  shiftState,
  type Shift,
} from '../data/transport/shifts';

/**
 * Takes months from 1, unlike Date, and defaults to noon, so a test that cares only about the day
 * can leave out the hour.
 */
const at = (y: number, m: number, d: number, h = 12, mi = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, mi, s, ms);
const TEN: Shift = { start: '06:30', end: '16:30', extraH: 2 };
/**
 * The doze flag lets the full twelve hours count as the normal day; without it the normal part
 * stops after ten.
 */
const TWELVE: Shift = { start: '05:30', end: '17:30', extraH: 0, doze: true };
/**
 * Eleven hours between start and end without the flag: overtime begins at 16:00, ten hours in,
 * while the window still runs to 17:00 plus one hour.
 */
const ODD: Shift = { start: '06:00', end: '17:00', extraH: 1 };
// Monday 2 March 2026 is an ordinary working day; Saturday 7 March is not.
const WEEKDAY = [2026, 3, 2] as const;
const SATURDAY = [2026, 3, 7] as const;

describe('holidays and days off', () => {
  // easterSunday returns the month counted from 0, as Date does, hence m - 1.
  it.each([
    [2025, 4, 20],
    [2026, 4, 5],
    [2027, 3, 28],
  ])('Easter of %i falls on %i/%i', (y, m, d) => expect(easterSunday(y)).toEqual({ month: m - 1, day: d }));

  // The moving holidays hang on Easter: Carnival Monday and Tuesday are 48 and 47 days before it,
  // Good Friday 2 before and Corpus Christi 60 after. For 5 April 2026 that gives 16 and 17
  // February, 3 April and 4 June.
  it.each([
    ['Carnival Monday 2026', at(2026, 2, 16), true],
    ['Carnival Tuesday 2026', at(2026, 2, 17), true],
    ['Ash Wednesday 2026', at(2026, 2, 18), false],
    ['Good Friday 2026', at(2026, 4, 3), true],
    ['Corpus Christi 2026', at(2026, 6, 4), true],
    ['Good Friday 2025', at(2025, 4, 18), true],
    ['Corpus Christi 2025', at(2025, 6, 19), true],
    ['Carnival Tuesday 2027', at(2027, 2, 9), true],
    ['Corpus Christi 2027', at(2027, 5, 27), true],
    ['a fixed date (20/11)', at(2031, 11, 20), true],
    ['a fixed date (09/07)', at(2026, 7, 9), true],
    ['an ordinary Monday', at(...WEEKDAY), false],
  ])('%s', (_, d, holiday) => {
    expect(isHoliday(d)).toBe(holiday);
    // The same day given in milliseconds must get the same answer, since trips store their times
    // as numbers.
    expect(isHoliday(d.getTime())).toBe(holiday);
  });

  it('weekends and holidays are days off, an ordinary Monday is not', () => {
    expect(isDayOff(at(...SATURDAY))).toBe(true);
    expect(isDayOff(at(2026, 3, 8))).toBe(true);
    expect(isDayOff(at(2026, 2, 16))).toBe(true);
    expect(isDayOff(at(...WEEKDAY, 8))).toBe(false);
  });
});

it('the shift of a name is found by its folded first word', () => {
  // Outer spaces, capitals and accents don't matter, and the spellings Luís and Luiz lead to the
  // same shift.
  expect(shiftOf('  Luís da Silva ')).toEqual(TEN);
  expect(shiftOf('LUIZ')).toEqual(TEN);
  expect(shiftOf('Valdir Souza')).toEqual(TWELVE);
  expect(shiftOf('Silva Luís')).toBeUndefined();
  expect(shiftOf('')).toBeUndefined();
  // Every plain object inherits a "constructor", so a bare lookup by name would return a function
  // instead of nothing.
  expect(shiftOf('constructor')).toBeUndefined();
});

describe('shift phases, upper bounds exclusive', () => {
  // A phase begins exactly on its minute and the previous one ends there. TEN is on until 16:30
  // and extra until 18:30. TWELVE has no extra hours, so it passes from on directly to over.
  it.each([
    [TEN, 6, 29, 'before'],
    [TEN, 6, 30, 'on'],
    [TEN, 16, 29, 'on'],
    [TEN, 16, 30, 'extra'],
    [TEN, 18, 29, 'extra'],
    [TEN, 18, 30, 'over'],
    [TWELVE, 17, 29, 'on'],
    [TWELVE, 17, 30, 'over'],
    [ODD, 15, 59, 'on'],
    [ODD, 16, 0, 'extra'],
    [ODD, 17, 59, 'extra'],
    [ODD, 18, 0, 'over'],
  ] as const)('%o at %i:%i is %s', (s, h, m, state) => expect(shiftState(s, at(...WEEKDAY, h, m))).toBe(state));

  // Ten o'clock on a weekday would be "on", so the day is tested before the hours.
  it('a day off is "off" at any hour', () => expect(shiftState(TEN, at(...SATURDAY, 10))).toBe('off'));

  it('a window past midnight stays "extra" to midnight, and the next day starts afresh', () => {
    // This window would end at 02:00, but each moment is judged by its own calendar day: 00:30 on
    // Tuesday lies before that day's 14:00 start.
    const late: Shift = { start: '14:00', end: '23:00', extraH: 3 };
    expect(shiftState(late, at(...WEEKDAY, 23, 59))).toBe('extra');
    expect(shiftState(late, at(2026, 3, 3, 0, 30))).toBe('before');
  });

  it('labels of the normal end and of the end of the window', () => {
    expect([overtimeFrom(TEN), availableUntil(TEN)]).toEqual(['16:30', '18:30']);
    expect([overtimeFrom(TWELVE), availableUntil(TWELVE)]).toEqual(['17:30', '17:30']);
    expect([overtimeFrom(ODD), availableUntil(ODD)]).toEqual(['16:00', '18:00']);
    // Labels wrap round midnight, 23:00 plus 3 hours being 02:00, even though the phase itself
    // stops at the day's end.
    expect(availableUntil({ start: '14:00', end: '23:00', extraH: 3 })).toBe('02:00');
    expect(plusHours('22:30', 3)).toBe('01:30');
  });
});

// msLeft runs to the end of the current phase and msTotal is that phase's length: at 17:30 one of
// the two extra hours is left. Before the shift it counts down to the start, 90 minutes from
// 05:00, and has no total.
it.each([
  ['05:00', { state: 'before', msLeft: 90 * 60_000, msTotal: 0 }],
  ['11:30', { state: 'on', msLeft: 5 * 3_600_000, msTotal: 10 * 3_600_000 }],
  ['17:30', { state: 'extra', msLeft: 3_600_000, msTotal: 2 * 3_600_000 }],
  ['19:00', { state: 'over', msLeft: 0, msTotal: 0 }],
])('the countdown at %s', (hm, expected) => {
  const [h, m] = hm.split(':').map(Number);
  expect(shiftCountdown(TEN, at(...WEEKDAY, h, m))).toEqual(expected);
  expect(shiftCountdown(TEN, at(...SATURDAY, h, m))).toEqual({ state: 'off', msLeft: 0, msTotal: 0 });
});

describe('overtime of a trip: the start decides', () => {
  const trip = (day: readonly [number, number, number], from: string, to: string) => {
    const [fh, fm] = from.split(':').map(Number);
    const [th, tm] = to.split(':').map(Number);
    return [at(...day, fh, fm).getTime(), at(...day, th, tm).getTime()] as const;
  };
  // On a weekday only the minutes outside 06:30 to 16:30 count, on both sides: 05:00 to 17:00
  // gives 90 + 30 = 120. On a day off the whole trip counts, 720.
  it.each([
    ['05:50', '06:40', 40, 50],
    ['16:00', '17:15', 45, 75],
    ['05:00', '17:00', 120, 720],
    ['08:00', '12:00', 0, 240],
  ])('%s to %s: %i on a weekday, %i on a day off', (from, to, weekday, dayOff) => {
    expect(overtimeMinutes(TEN, ...trip(WEEKDAY, from, to))).toBe(weekday);
    expect(overtimeMinutes(TEN, ...trip(SATURDAY, from, to))).toBe(dayOff);
    // A holiday that falls on a Monday counts in full, just like the Saturday.
    expect(overtimeMinutes(TEN, ...trip([2026, 2, 16], from, to))).toBe(dayOff);
  });

  it('no start, or an end not after the start, has none', () => {
    // The hour lies wholly after the normal end and would count 60 minutes, so the zeros below
    // come from the missing start or the wrong order.
    const [s, e] = trip(WEEKDAY, '20:00', '21:00');
    expect(overtimeMinutes(TEN, 0, e)).toBe(0);
    expect(overtimeMinutes(TEN, undefined, e)).toBe(0);
    expect(overtimeMinutes(TEN, e, s)).toBe(0);
    expect(overtimeMinutes(TEN, s, s)).toBe(0);
  });

  it('past midnight it keeps counting by the start day; a Friday trip into Saturday is judged as Friday', () => {
    const s = at(2026, 3, 6, 23, 0).getTime();
    expect(overtimeMinutes(TEN, s, s + 90 * 60_000)).toBe(90);
    const morning = at(2026, 3, 6, 15, 0).getTime();
    // Normal time runs from 15:00 to 16:30 and the rest, up to 01:00, is overtime: 8 h 30 min.
    // Judged as a day off, the trip would count all 10 hours.
    expect(overtimeMinutes(TEN, morning, at(2026, 3, 7, 1, 0).getTime())).toBe(8 * 60 + 30);
  });

  it('rounds to the nearest minute', () => {
    // 17:00 is already past the normal end, so the seconds that follow are overtime and only the
    // rounding is tested.
    const s = at(...WEEKDAY, 17, 0).getTime();
    expect(overtimeMinutes(TEN, s, s + 29_000)).toBe(0);
    expect(overtimeMinutes(TEN, s, s + 31_000)).toBe(1);
  });
});

// Full hours drop the minutes, and minutes after an hour are padded to two digits: 125 is 2 h and
// 5 min, written 2h05.
it.each([
  [0, '0 min'],
  [45, '45 min'],
  [59, '59 min'],
  [60, '1h'],
  [61, '1h01'],
  [90, '1h30'],
  [125, '2h05'],
])('minutesLabel(%i) is %s', (m, label) => expect(minutesLabel(m)).toBe(label));
