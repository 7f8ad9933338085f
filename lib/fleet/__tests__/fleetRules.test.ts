// The fleet's calendar words and hour rules: typed dates and times, durations, key arithmetic,
// labels; a day's totals by the settings; a month over a small fixture; the settings merge.
import { addDays, addMonths, clock, dayKey, daysOfMonth, dayWithWeekday, hm, monthLabel, parseBrDate, parseClock, stamp } from '@/lib/common/dates';
import { DEFAULT_CONFIG, canOperate, isGestor, newId, readConfig, type AbsenceDoc, type FleetConfig, type FleetTripDoc, type WorkdayDoc } from '../data/hub/fleet';
import { HOUR_MS, absenceOn, dayTotals, isAllExtraDay, monthTotals, overLimit, tripKm } from '../data/hub/hours';

/**
 * A Tuesday in November, as months count from 0. It supplies the year for dates typed without one.
 */
const NOW = new Date(2026, 10, 17, 9, 0);
/**
 * A date and time string without a zone is read as local time, so these moments agree with the
 * local day keys whatever the machine's zone.
 */
const at = (day: string, h: number, m = 0) => new Date(`${day}T${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00`).getTime();

describe('typed dates', () => {
  // An impossible day is refused and not rolled into the next month: 29/02 passes in 2028, a leap
  // year, and fails in 2027. '5/3' takes 2026 from NOW although that March has passed, and '27'
  // means 2027.
  it.each([
    ['31/02/2026', null],
    ['29/02/2027', null],
    ['29/02/2028', '2028-02-29'],
    ['5/3', '2026-03-05'],
    ['5/3/27', '2027-03-05'],
    ['  05/03/2027 ', '2027-03-05'],
    ['5-3-2027', null],
    ['05/03/2027 08:00', null],
    ['5/13', null],
    ['0/3', null],
    ['5/3/202', '0202-03-05'],
  ])('%j reads %s', (text, key) => expect(parseBrDate(text, NOW)).toBe(key));
});

describe('typed clock times', () => {
  const day = '2026-11-17';
  // Without a separator the last two digits are the minutes, so '530' is 5:30 just like '0530'.
  it.each(['5h30', '05:30', '05.30', '0530', '530', ' 5:30 '])('%j is 05:30', (text) => expect(parseClock(day, text)).toBe(at(day, 5, 30)));
  // Minutes need two digits, an hour alone is not enough, and 24:00 is not taken as midnight.
  it.each(['24:00', '7:60', '7:5', '', '7', '07:30:00', 'a7:30'])('%j is refused', (text) => expect(parseClock(day, text)).toBeNull());
});

// Rounds to the nearest minute, so 29,999 ms still shows 0:00 and 30,000 shows 0:01. A negative
// span is held at zero, and hours run on past a day: 90,000,000 ms is 25:00.
it.each([
  [29_999, '0:00'],
  [30_000, '0:01'],
  [-5_000_000, '0:00'],
  [90_000_000, '25:00'],
  [7 * HOUR_MS + 5 * 60_000, '7:05'],
])('hm(%i) is %s', (ms, label) => expect(hm(ms)).toBe(label));

it('keys, arithmetic across month and year ends, and labels', () => {
  expect(addMonths('2026-01', -1)).toBe('2025-12');
  expect(addMonths('2026-11', 2)).toBe('2027-01');
  expect(addDays('2026-12-31', 1)).toBe('2027-01-01');
  expect(addDays('2026-03-01', -1)).toBe('2026-02-28');
  // February of a leap year, so the list must reach the 29th.
  const feb = daysOfMonth('2028-02');
  expect([feb.length, feb[0], feb.at(-1)]).toEqual([29, '2028-02-01', '2028-02-29']);
  expect(dayWithWeekday('2026-11-17')).toBe('ter 17/11');
  expect(monthLabel('2026-03')).toBe('Março de 2026');
  // A moment of 0 counts as missing, just like null, and not as a time in 1970.
  expect([clock(null), clock(0), clock(at('2026-11-17', 5, 30))]).toEqual(['--:--', '--:--', '05:30']);
  expect(stamp(at('2026-11-17', 5, 30))).toBe('17/11/2026 às 05:30');
  expect(dayKey(NOW)).toBe('2026-11-17');
});

describe('settings and roles', () => {
  // The paid absences are merged type by type, while a stored list replaces the default one even
  // when empty: a fleet that removed all its journey apps must not get them back.
  it('a stored map of paid absences keeps the defaults of the types it lacks; other fields replace whole', () => {
    const c = readConfig({ absencePaid: { falta: true }, journeyApps: [], lunchMinutes: 30, updatedAt: 5, updatedBy: 'u' });
    expect(c.absencePaid).toEqual({ ...DEFAULT_CONFIG.absencePaid, falta: true });
    expect(c.journeyApps).toEqual([]);
    expect(c.lunchMinutes).toBe(30);
    expect(c).not.toHaveProperty('updatedAt');
    // Without stored settings the shared default object itself is returned, so callers must copy
    // it before changing anything.
    expect(readConfig(undefined)).toBe(DEFAULT_CONFIG);
    expect(DEFAULT_CONFIG.journeyApps).toHaveLength(3);
  });

  it('gestores and who operates a driver', () => {
    const config = { gestores: ['g'] };
    expect(isGestor({ admins: ['a'], createdBy: 'c' }, config, 'a')).toBe(true);
    // The creator counts only where the group has no `admins` field at all. With a list present,
    // even an empty one, he has to be named in it or in the gestores.
    expect(isGestor({ admins: ['a'], createdBy: 'c' }, config, 'c')).toBe(false);
    expect(isGestor({ createdBy: 'c' }, config, 'c')).toBe(true);
    expect(isGestor({ admins: [], createdBy: 'c' }, config, 'g')).toBe(true);
    // Without a group nobody is a gestor, not even a person the settings name.
    expect(isGestor(null, config, 'g')).toBe(false);
    // A driver without an account is open to everybody; a linked one to himself, or to others when
    // the last argument is true.
    expect([canOperate({}, 'x', false), canOperate({ uid: 'x' }, 'x', false), canOperate({ uid: 'y' }, 'x', false), canOperate({ uid: 'y' }, 'x', true)]).toEqual([true, true, false, true]);
    expect(newId()).toMatch(/^[0-9a-z]{13,}$/);
  });
});

describe('a day’s totals (10 normal hours, the defaults)', () => {
  const driver = { id: 'd', normalHours: 10 };
  const WEEKDAY = '2026-11-17';
  const SATURDAY = '2026-11-21';
  // `to` may be null, which leaves the period open; the `&&` passes that null on as `endAt`.
  const day = (d: string, from: [number, number], to: [number, number] | null) => ({ periods: [{ startAt: at(d, ...from), endAt: to && at(d, ...to) }] });
  const absence = (type: AbsenceDoc['type'], from: string, to = from): AbsenceDoc => ({ id: type, driverId: 'd', type, from, to, note: '', by: 'g', at: 1 });
  const h = (n: number) => n * HOUR_MS;
  const m = (n: number) => n * 60_000;

  // 06:00 to 18:00 is 12 h, less 1 h of lunch: 11 worked, 10 normal and 1 extra. At 12:30 just the
  // 30 minutes beyond 6 h go to lunch, so the worked time never falls below 6 h by staying longer.
  // A reversed period counts as zero, not as negative time.
  it.each([
    ['06:00 to 18:00', day(WEEKDAY, [6, 0], [18, 0]), { worked: h(11), lunch: h(1), normal: h(10), extra: h(1) }],
    ['06:00 to 12:30', day(WEEKDAY, [6, 0], [12, 30]), { worked: h(6), lunch: m(30), normal: h(6), extra: 0 }],
    ['06:00 to 11:59', day(WEEKDAY, [6, 0], [11, 59]), { worked: h(5) + m(59), lunch: 0, normal: h(5) + m(59), extra: 0 }],
    ['a Saturday 08:00 to 12:00', day(SATURDAY, [8, 0], [12, 0]), { worked: h(4), normal: 0, extra: h(4) }],
    ['a period ending before it starts', { periods: [{ startAt: at(WEEKDAY, 9), endAt: at(WEEKDAY, 8) }] }, { worked: 0, extra: 0 }],
  ])('%s', (_, w, expected) => expect(dayTotals(dayKey(w.periods[0].startAt), driver, DEFAULT_CONFIG, w, [])).toMatchObject(expected));

  // With its switch off a Saturday counts like any weekday, so 4 h are normal. A listed holiday
  // makes the same 4 h extra even on a Tuesday.
  it('the switches of weekends and holidays', () => {
    const noWeekend: FleetConfig = { ...DEFAULT_CONFIG, weekendAllExtra: false };
    expect(dayTotals(SATURDAY, driver, noWeekend, day(SATURDAY, [8, 0], [12, 0]), [])).toMatchObject({ normal: h(4), extra: 0 });
    const holiday: FleetConfig = { ...DEFAULT_CONFIG, holidays: [WEEKDAY] };
    expect(dayTotals(WEEKDAY, driver, holiday, day(WEEKDAY, [8, 0], [12, 0]), [])).toMatchObject({ normal: 0, extra: h(4) });
    expect(isAllExtraDay(WEEKDAY, { ...holiday, holidaysAllExtra: false })).toBe(false);
  });

  it('paid and unpaid absences, on working days only', () => {
    expect(dayTotals(WEEKDAY, driver, DEFAULT_CONFIG, null, [absence('atestado', WEEKDAY)])).toMatchObject({ worked: 0, normal: 0, extra: 0, paid: h(10) });
    // A paid absence fills the day only up to the normal hours: 3 h worked leave 7 of the 10 to be
    // paid.
    expect(dayTotals(WEEKDAY, driver, DEFAULT_CONFIG, day(WEEKDAY, [8, 0], [11, 0]), [absence('atestado', WEEKDAY)])).toMatchObject({ normal: h(3), paid: h(7) });
    expect(dayTotals(WEEKDAY, driver, DEFAULT_CONFIG, null, [absence('falta', WEEKDAY)]).paid).toBe(0);
    expect(dayTotals(SATURDAY, driver, DEFAULT_CONFIG, null, [absence('ferias', SATURDAY)]).paid).toBe(0);
    // The holiday switch is off, yet the day is still no working day, so the vacation pays nothing
    // for it.
    const off: FleetConfig = { ...DEFAULT_CONFIG, holidays: [WEEKDAY], holidaysAllExtra: false };
    expect(dayTotals(WEEKDAY, driver, off, null, [absence('ferias', WEEKDAY)]).paid).toBe(0);
    expect(absenceOn([absence('falta', '2026-11-01', '2026-11-30')], 'd', WEEKDAY)?.type).toBe('falta');
  });

  // The last argument is the present moment. A period open since 07:00 is worth 2 h at 09:00 and 3
  // h at 10:00.
  it('an open period grows with now', () => {
    const open = day(WEEKDAY, [7, 0], null);
    expect(dayTotals(WEEKDAY, driver, DEFAULT_CONFIG, open, [], at(WEEKDAY, 9)).worked).toBe(h(2));
    expect(dayTotals(WEEKDAY, driver, DEFAULT_CONFIG, open, [], at(WEEKDAY, 10)).worked).toBe(h(3));
  });

  // The comparison is strict, so a day that reaches the limit exactly is still within it.
  it('the daily limit: exactly 2 h is not over, 1 ms more is', () => {
    expect(overLimit({ extra: h(2) }, DEFAULT_CONFIG)).toBe(false);
    expect(overLimit({ extra: h(2) + 1 }, DEFAULT_CONFIG)).toBe(true);
  });
});

// A missing reading or an end below the start gives 0, so one bad pair cannot lower the sum of a
// month.
it.each([
  [48_210, 48_262, 52],
  [48_262, 48_210, 0],
  [null, 48_262, 0],
  [48_210, null, 0],
])('tripKm from %s to %s is %i', (kmStart, kmEnd, km) => expect(tripKm({ kmStart, kmEnd })).toBe(km));

it('a small month: days worked and open, sums, absences over weekends, the limit, ended trips; a driver without days gets zeros', () => {
  // The second driver is inactive and has no days, yet must still get a row.
  const config: FleetConfig = {
    ...DEFAULT_CONFIG,
    drivers: [
      { id: 'a', name: 'A', normalHours: 10, plannedExtraHours: 0, active: true },
      { id: 'b', name: 'B', normalHours: 8, plannedExtraHours: 0, active: false },
    ],
  };
  // The open flag follows from the missing end, so the two cannot disagree in the fixture.
  const wd = (day: string, from: number, to: number | null, id = 'a'): WorkdayDoc => ({
    id: `${id}_${day}`, driverId: id, day, month: day.slice(0, 7), periods: [{ startAt: at(day, from), endAt: to === null ? null : at(day, to) }], open: to === null, log: [],
  });
  // The start of a trip is always the 2nd of its month; `month` is the part the cases vary.
  const trip = (km: [number, number], status: FleetTripDoc['status'], month = '2026-11'): FleetTripDoc => ({
    id: String(km[0]), driverId: 'a', passengers: [], vehicleId: null, origin: '', destination: '', kmStart: km[0], kmEnd: km[1], day: `${month}-02`, month, startAt: 1, endAt: 2, status, by: 'u', log: [],
  });
  const rows = monthTotals(
    '2026-11',
    config,
    // Monday 16th 06–19 (13 h raw, 12 worked, 2 extra); Tuesday 17th open since 07:00; a stray second copy of the 16th is ignored.
    [wd('2026-11-16', 6, 19), wd('2026-11-17', 7, null), wd('2026-11-16', 6, 7)],
    [trip([100, 150], 'encerrada'), trip([150, 160], 'ativa'), trip([200, 230], 'encerrada', '2026-10')],
    [{ id: 'x', driverId: 'a', type: 'ferias', from: '2026-11-20', to: '2026-11-23', note: '', by: 'g', at: 1 }],
    at('2026-11-17', 9),
  );
  // The rows keep the order of the configured drivers.
  expect(rows.map((r) => r.driver.id)).toEqual(['a', 'b']);
  const [a, b] = rows;
  // Worked is 12 h on the 16th plus 2 h on the open 17th, from 07:00 to 09:00. The 2 h extra just
  // meet the daily limit, so no day is over it. All four dates of the absence count, and of the
  // trips only the ended one of November, 150 - 100 = 50 km.
  expect(a).toMatchObject({ daysWorked: 2, openDays: 1, worked: 12 * HOUR_MS + 2 * HOUR_MS, normal: 10 * HOUR_MS + 2 * HOUR_MS, extra: 2 * HOUR_MS, absenceDays: 4, overLimitDays: 0, trips: 1, km: 50 });
  // Friday 20th and Monday 23rd paid, the weekend between not.
  expect(a.paid).toBe(20 * HOUR_MS);
  // Zeros and not missing values, so a table can print this row like the other.
  expect(b).toMatchObject({ daysWorked: 0, worked: 0, paid: 0, trips: 0, km: 0 });
});
