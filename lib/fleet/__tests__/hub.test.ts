// The hub's and the trip screen's own sums: the moment a day's normal hours end, a typed odometer
// reading, a new trip's names, vehicle and kilometre suggestion, and today's absences.
import { DEFAULT_CONFIG, type AbsenceDoc, type FleetConfig, type FleetTripDoc } from '@/lib/fleet/data/hub/fleet';
import { absentToday, defaultVehicle, hubDrivers, kmSuggestion, normalEndAt, toKm, tripNameSuggestions } from '@/lib/fleet/data/hub/hub';

const H = 3_600_000;
const MONDAY = '2026-03-02';
const SATURDAY = '2026-03-07';
/**
 * The Date constructor counts months from 0, so this is noon on 2 March, local time. Passing a
 * fixed moment lets the expected results be plain offsets from it.
 */
const NOW = new Date(2026, 2, 2, 12).getTime();
const driver = { normalHours: 10 };

describe('the normal-end notice moment', () => {
  // The last column is the offset from NOW. A fresh day gives 10 h of journey plus 1 h of lunch,
  // 11 h; after 4 h without lunch it is 6 + 1 = 7 h; after 7 h with lunch already deducted, 3 h.
  // Past the journey the offset stops at 0 instead of going negative.
  it.each([
    ['a fresh day: the journey plus the whole lunch', MONDAY, {}, null, 11 * H],
    ['resumed after 4 h without lunch: 6 h to go plus lunch', MONDAY, {}, { worked: 4 * H, lunch: 0 }, 7 * H],
    ['resumed after a day whose lunch was deducted: only what is left', MONDAY, {}, { worked: 7 * H, lunch: H }, 3 * H],
    ['the journey already done: lunch only when none was taken', MONDAY, {}, { worked: 11 * H, lunch: H }, 0],
    ['a 30-minute lunch setting', MONDAY, { lunchMinutes: 30 }, null, 10.5 * H],
    ['Saturday with every weekend hour extra: none', SATURDAY, {}, null, null],
    ['Saturday counted as a normal day', SATURDAY, { weekendAllExtra: false }, null, 11 * H],
    ['a listed holiday: none', MONDAY, { holidays: [MONDAY] }, null, null],
    ['the notice switched off: none', MONDAY, { normalEndAlert: false }, null, null],
  ] as const)('%s', (_name, day, change, totals, after) => {
    // The holiday list is copied because "as const" makes the table's arrays readonly. Rows
    // without one get an empty list in place of the default, so a default holiday cannot change
    // their result.
    const config: FleetConfig = { ...DEFAULT_CONFIG, ...change, holidays: [...(change as Partial<FleetConfig>).holidays ?? []] };
    const at = normalEndAt(day, driver, config, totals, NOW);
    // Null is kept apart because null - NOW would be a large negative number, not "no notice".
    expect(at === null ? null : at - NOW).toBe(after);
  });
});

describe('a typed odometer reading', () => {
  // A dot groups thousands and a comma starts the decimals, which are rounded: 48262,6 becomes
  // 48263. Blank text gives null, meaning nothing was typed, which differs from a typed 0.
  it.each([
    ['48262', 48262],
    ['48.262', 48262],
    ['48262,6', 48263],
    ['48.262,4', 48262],
    ['  48210 ', 48210],
    ['0', 0],
    ['', null],
    ['   ', null],
  ])('%j reads %p', (text, km) => expect(toKm(text)).toBe(km));

  // NaN marks text that was typed but is not a reading. A bare Number() would accept -5, 1e3, 0x10
  // and Infinity, so the format has to be checked first.
  it.each(['-5', '48k', '1,2,3', '1e3', '0x10', ',', 'Infinity'])('%j is invalid', (text) => expect(toKm(text)).toBeNaN());
});

const trip = (t: Partial<FleetTripDoc>): FleetTripDoc => ({
  id: 't', driverId: 'jurandir', passengers: [], vehicleId: null, origin: '', destination: '', kmStart: null, kmEnd: null, day: MONDAY, month: '2026-03', startAt: 0, endAt: null, status: 'encerrada', by: 'u', log: [], ...t,
});

describe('a new trip’s suggestions', () => {
  const vehicles = [
    { id: 'v1', plate: 'ABC1D23', model: 'Spin', active: true },
    { id: 'v2', plate: 'XYZ9K87', model: '', active: true },
    { id: 'v3', plate: 'OLD0A00', model: '', active: false },
  ];

  // Names are compared exactly: "Ana " with its trailing blank was carried once and stays apart
  // from the manager "Ana" at 0. The counts are Zélia 2, "Ana " 1, Rogério 1, Ana 0, Marina 0.
  it('names: every manager at 0, the month’s passengers counted, most carried first, ties alphabetical', () => {
    const trips = [trip({ passengers: ['Rogério', 'Zélia'] }), trip({ passengers: ['Zélia'] }), trip({ passengers: ['Ana '] })];
    expect(tripNameSuggestions({ managers: ['Marina', 'Ana', 'Rogério'] }, trips)).toEqual(['Zélia', 'Ana ', 'Rogério', 'Ana', 'Marina']);
  });

  // Cleber's later trip in v1 does not affect Jurandir, whose last is v2. A trip without a vehicle
  // counts as no hint, and two active vehicles leave no single choice, hence null.
  it('vehicle: the driver’s last one this month, else the only active one, else none', () => {
    const trips = [trip({ vehicleId: 'v1', startAt: 1 }), trip({ vehicleId: 'v2', startAt: 2 }), trip({ driverId: 'cleber', vehicleId: 'v1', startAt: 3 })];
    expect(defaultVehicle({ vehicles }, trips, 'jurandir')).toBe('v2');
    expect(defaultVehicle({ vehicles }, [trip({ vehicleId: null, startAt: 5 })], 'jurandir')).toBeNull();
    expect(defaultVehicle({ vehicles: vehicles.slice(1) }, [], 'jurandir')).toBe('v2');
  });

  // The trip still under way has no final reading and is passed over, so v1 gives 48,262 from
  // Cleber's trip. A vehicle without trips, or no vehicle, gives null.
  it('km: the latest final reading of that vehicle this month, by any driver', () => {
    const trips = [
      trip({ vehicleId: 'v1', startAt: 1, kmEnd: 48_100 }),
      trip({ driverId: 'cleber', vehicleId: 'v1', startAt: 3, kmEnd: 48_262 }),
      trip({ vehicleId: 'v1', startAt: 4, kmEnd: null, status: 'ativa' }),
      trip({ vehicleId: 'v2', startAt: 5, kmEnd: 9_000 }),
    ];
    expect([kmSuggestion(trips, 'v1'), kmSuggestion(trips, 'v3'), kmSuggestion(trips, null)]).toEqual([48_262, null, null]);
  });
});

describe('the hub’s lists', () => {
  const drivers = [
    { id: 'a', name: 'Ari', normalHours: 10, plannedExtraHours: 0, active: true },
    { id: 'b', name: 'Bia', normalHours: 10, plannedExtraHours: 0, active: true, uid: 'me' },
    { id: 'c', name: 'Caio', normalHours: 10, plannedExtraHours: 0, active: false },
  ];

  // Being mine means that the driver's uid equals the given user id. When none matches, the order
  // of the configuration stays.
  it('the active drivers, mine first', () => {
    expect(hubDrivers({ drivers }, 'me').map((d) => d.id)).toEqual(['b', 'a']);
    expect(hubDrivers({ drivers }, 'other').map((d) => d.id)).toEqual(['a', 'b']);
  });

  // Both ends of an absence count, so one from Monday to Monday covers Monday. An id that no
  // driver has is shown as "?", and a day without absences gives null, not an empty text.
  it('today’s absences name inactive and removed drivers too', () => {
    const away = (driverId: string, type: AbsenceDoc['type'], from: string, to: string) => ({ id: driverId, driverId, type, from, to, note: '', by: 'g', at: 1 });
    const absences = [away('c', 'ferias', '2026-03-01', '2026-03-10'), away('gone', 'atestado', MONDAY, MONDAY), away('a', 'falta', '2026-03-03', '2026-03-03')];
    expect(absentToday(absences, { drivers }, MONDAY)).toBe('Caio (férias), ? (atestado)');
    expect(absentToday(absences, { drivers }, '2026-03-11')).toBeNull();
  });
});
