// The request logic's tables: expected trip length, the counting rule, the ranking of drivers, the
// labels and summary, and the reminders a phone keeps for its user.
import { dayKey } from '@/lib/common/dates';
import { DEFAULT_CONFIG, type AbsenceDoc, type FleetConfig, type FleetDriver, type FleetTripDoc, type TripRequestDoc, type WorkdayDoc } from '@/lib/fleet/data/hub/fleet';
import {
  expectedDuration,
  favoritePlaces,
  gestorUids,
  managerNames,
  myReminders,
  nextDays,
  rankDrivers,
  requestSummary,
  whenLabel,
  type RankInput,
} from '@/lib/fleet/data/hub/requests';

const H = 3_600_000;
const MIN = 60_000;
// A Tuesday, 10:00 on the phone's calendar.
const NOW = new Date(2026, 10, 10, 10, 0).getTime();
// Labels, reminders and the fallback for a missing time read the clock, so it is pinned to NOW.
// The three names left real keep promises and scheduled callbacks running under fake timers.
beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/**
 * The name is the id in capitals, which is where "Motorista: B" in the reminders comes from.
 */
const driver = (id: string, extra: Partial<FleetDriver> = {}): FleetDriver => ({ id, name: id.toUpperCase(), normalHours: 10, plannedExtraHours: 0, active: true, ...extra });
const cfgOf = (drivers: FleetDriver[], extra: Partial<FleetConfig> = {}): FleetConfig => ({ ...DEFAULT_CONFIG, drivers, ...extra });
/**
 * The trip starts five hours before NOW. With null minutes it is still running and has no end;
 * otherwise the end is the start plus the minutes.
 */
const trip = (destination: string, minutes: number | null, extra: Partial<FleetTripDoc> = {}): FleetTripDoc => ({
  id: `t${Math.random()}`, driverId: 'a', passengers: [], vehicleId: null, origin: 'Sede', destination, kmStart: null, kmEnd: null, day: '2026-11-09', month: '2026-11',
  startAt: NOW - 5 * H, endAt: minutes === null ? null : NOW - 5 * H + minutes * MIN, status: minutes === null ? 'ativa' : 'encerrada', by: 'u', log: [], ...extra,
});
/**
 * By default a request is approved, for driver a, two hours ahead, so each test states only what
 * differs.
 */
const request = (id: string, extra: Partial<TripRequestDoc> = {}): TripRequestDoc => ({
  id, by: 'm', byName: 'Mara', passengers: ['Ana'], origin: 'Sede', destination: 'Fórum', when: 'amanhã cedo', whenAt: NOW + 2 * H, returnAt: null, reason: '', at: 1,
  status: 'aprovada', driverId: 'a', decidedBy: 'g', ...extra,
});
/**
 * Builds one closed period starting at 00:30. The day is split into numbers because Date reads a
 * bare "2026-11-10" as UTC, which could land on another local day. With 9.5 hours today the period
 * ends at 10:00, exactly NOW.
 */
const worked = (driverId: string, day: string, hours: number): WorkdayDoc => {
  const [y, m, d] = day.split('-').map(Number);
  const start = new Date(y, m - 1, d, 0, 30).getTime();
  return { id: `${driverId}_${day}`, driverId, day, month: day.slice(0, 7), periods: [{ startAt: start, endAt: start + hours * H }], open: false, log: [] };
};
/**
 * A request passed in replaces the default one whole, so leaving out whenAt really means a request
 * without a time.
 */
const rank = (input: Partial<RankInput> & { cfg: FleetConfig }) =>
  rankDrivers({ request: { id: 'new', destination: 'Fórum', whenAt: NOW + 3 * H }, monthWorkdays: [], monthTrips: [], requests: [], absences: [], ...input });
/**
 * One line per driver, with a star on the suggested one, so order, suggestion and text are
 * compared together.
 */
const view = (rows: ReturnType<typeof rankDrivers>) => rows.map((r) => `${r.driver.id}${r.best ? '*' : ''} ${r.info}`);

describe('expectedDuration', () => {
  // Only finished trips to the same place count. A running trip to Fórum gives no length, so the
  // first case falls back to one hour; 30 and 90 minutes give 60.
  it.each([
    ['no finished trip there', 'Fórum', [trip('Aeroporto', 30), trip('Fórum', null)], H],
    ['other capitals and spaces count as the same place', '  fórum ', [trip('Fórum', 30), trip('FÓRUM  ', 90)], 60 * MIN],
    ['an extra word is another place', 'Fórum', [trip('Fórum Central', 30), trip('Fórum', 120)], 120 * MIN],
  ])('%s', (_name, destination, trips, ms) => expect(expectedDuration(destination, trips)).toBe(ms));
});

describe('the counting rule', () => {
  it('puts used names first, equal counts alphabetically, never-chosen managers after them, at most 40', () => {
    const cfg = { managers: ['Zélia', ' Bruno ', '', 'Ana'] };
    const reqs = [{ passengers: ['Carla', 'Bruno'] }, { passengers: ['Carla', ' '] }];
    const trips = [{ passengers: ['Érica', 'Bruno'] }];
    // Bruno and Carla are both counted twice, Bruno once in a request and once in a trip, so the
    // alphabet decides; Érica has one. Ana and Zélia were never chosen and follow in alphabetical
    // order, not in that of the settings. The spaces around " Bruno " are trimmed, so he isn't
    // listed twice, and blank names vanish.
    expect(managerNames(cfg, reqs, trips)).toEqual(['Bruno', 'Carla', 'Érica', 'Ana', 'Zélia']);
    // Padding the numbers to two digits makes alphabetical order equal to list order, so the cut
    // at 40 can be compared with a plain slice.
    const many = Array.from({ length: 45 }, (_, i) => `Pessoa ${String(i).padStart(2, '0')}`);
    expect(managerNames({ managers: many }, [], [])).toEqual(many.slice(0, 40));
  });

  it('counts origins and destinations of requests and trips, at most 8 places', () => {
    const places = (xs: string[]) => xs.map((p) => ({ origin: 'Sede', destination: p }));
    const result = favoritePlaces(places(['Fórum', 'Fórum', 'Aeroporto']), places(['a', 'b', 'c', 'd', 'e', 'f', 'g']));
    // Sede counts ten times and Fórum twice; the other eight places count once and go
    // alphabetically, ignoring capitals, or "Aeroporto" would come before "a". Ten places are cut
    // to eight, dropping f and g.
    expect(result).toEqual(['Sede', 'Fórum', 'a', 'Aeroporto', 'b', 'c', 'd', 'e']);
  });
});

describe('rankDrivers', () => {
  // The gap must be under 60 minutes, on either side, for another trip to clash. The minutes are
  // measured from the ranked request, which leaves at NOW + 3 h.
  it.each([
    ['exactly 60 minutes away does not block', 60, 'livre · 0h na semana', false],
    ['59 minutes away blocks', 59, 'já tem viagem nesse horário', true],
    ['59 minutes before blocks too', -59, 'já tem viagem nesse horário', true],
  ])('another approved trip %s', (_name, minutes, info, blocked) => {
    const rows = rank({ cfg: cfgOf([driver('a')]), requests: [request('other', { whenAt: NOW + 3 * H + minutes * MIN })] });
    expect(rows[0]).toMatchObject({ info, blocked, best: !blocked });
  });

  it('ignores the request itself, refused ones and other drivers when looking for a clash', () => {
    // All three leave at the very minute of the ranked request, so each would block the driver if
    // its own exclusion were missing: same id, refused, other driver.
    const requests = [request('new', { whenAt: NOW + 3 * H }), request('x', { status: 'recusada', whenAt: NOW + 3 * H }), request('y', { driverId: 'b', whenAt: NOW + 3 * H })];
    expect(rank({ cfg: cfgOf([driver('a')]), requests })[0].blocked).toBe(false);
  });

  it.each([
    ['an expected trip of 3 h goes 2 h 30 min past the normal day', 180, true, 'vai passar do limite · 10h na semana'],
    ['an expected trip of 2 h stays at 1 h 30 min', 120, false, 'livre · 10h na semana'],
  ])('a 10-hour driver with 9 h 30 min worked and a 2 h limit: %s', (_name, tripMinutes, overLimit, info) => {
    const today = dayKey(NOW);
    // Hours worked plus the expected trip are held against the normal day: 9.5 + 3 = 12.5 is 2.5
    // over 10 and breaks the limit of 2, while 9.5 + 2 = 11.5 is only 1.5 over. The lunch setting
    // of 24 hours lies beyond any day worked here. The 9.5 shows as 10h after rounding.
    const rows = rank({
      cfg: cfgOf([driver('a')], { dailyExtraLimitHours: 2, lunchAfterHours: 24 }),
      request: { id: 'new', destination: 'Fórum', whenAt: NOW },
      monthWorkdays: [worked('a', today, 9.5)],
      monthTrips: [trip('Fórum', tripMinutes)],
    });
    // Going over the limit costs a driver the suggestion but doesn't block them; the two flags are
    // separate.
    expect(rows[0]).toMatchObject({ overLimit, info, best: !overLimit, blocked: false });
  });

  it('sorts free, then within the limit, then fewer week hours; ties keep the configuration order', () => {
    // The window is seven calendar days including the request's own, so for 10 November it opens
    // on the 4th, the first entry here.
    const days = ['2026-11-04', '2026-11-05', '2026-11-08', '2026-11-10'];
    const monthWorkdays = [
      worked('b', days[2], 5),
      worked('c', days[1], 3), // inside the 7-day window
      worked('c', '2026-11-03', 8), // just outside it
      worked('d', days[3], 1),
      worked('d', days[0], 1.5),
    ];
    // Both ends of an absence belong to it: the request falls on its first day.
    const absences: AbsenceDoc[] = [{ id: 'x', driverId: 'e', type: 'folga', from: '2026-11-10', to: '2026-11-11', note: '', by: 'g', at: 1 }];
    const cfg = cfgOf([driver('e'), driver('b'), driver('c'), driver('f'), driver('d'), driver('off', { active: false })], { lunchAfterHours: 24 });
    // In the window f has 0 hours, d 1 + 1.5 = 2.5, c 3 and b 5. Since d and c both show 3h yet d
    // comes first, sorting must use the hours before rounding. The absent driver goes last and the
    // inactive one isn't listed.
    expect(view(rank({ cfg, monthWorkdays, absences, request: { id: 'new', destination: 'Fórum', whenAt: NOW } }))).toEqual([
      'f* livre · 0h na semana',
      'd livre · 3h na semana', // 2 h 30 min rounds up
      'c livre · 3h na semana',
      'b livre · 5h na semana',
      'e ausente',
    ]);
  });

  it('suggests nobody when every driver is blocked or over the limit, and still lists them all', () => {
    const absences: AbsenceDoc[] = [{ id: 'x', driverId: 'a', type: 'ferias', from: '2026-11-01', to: '2026-11-30', note: '', by: 'g', at: 1 }];
    // With a normal day of 0 and no extra allowed, even the default one-hour trip takes b over the
    // limit. Being over the limit still ranks ahead of being absent.
    const cfg = cfgOf([driver('a'), driver('b', { normalHours: 0 })], { dailyExtraLimitHours: 0 });
    const rows = rank({ cfg, absences });
    expect(view(rows)).toEqual(['b vai passar do limite · 0h na semana', 'a ausente']);
    expect(rows.some((r) => r.best)).toBe(false);
  });

  it('gives nothing without an active driver, and ranks a request without a time at the present moment', () => {
    expect(rank({ cfg: cfgOf([driver('a', { active: false })]) })).toEqual([]);
    // Without a time the request is judged at NOW, and the other trip 30 minutes later falls
    // inside the hour.
    const rows = rank({ cfg: cfgOf([driver('a')]), request: { id: 'new', destination: 'Fórum' }, requests: [request('o', { whenAt: NOW + 30 * MIN })] });
    expect(rows[0].info).toBe('já tem viagem nesse horário');
  });
});

describe('labels and summary', () => {
  // Today and tomorrow get a word, other days the weekday and date. Both depend on the pinned
  // clock, and hours and minutes keep two digits.
  it.each([
    ['today', new Date(2026, 10, 10, 18, 5).getTime(), 'Hoje às 18:05'],
    ['tomorrow at half past five', new Date(2026, 10, 11, 5, 30).getTime(), 'Amanhã às 05:30'],
    ['a later day', new Date(2026, 10, 13, 7, 0).getTime(), 'sex 13/11 às 07:00'],
  ])('whenLabel: %s', (_name, at, text) => expect(whenLabel(at)).toBe(text));

  it('nextDays labels today, tomorrow and then the weekdays', () => {
    expect(nextDays(4)).toEqual([
      { day: '2026-11-10', label: 'Hoje' },
      { day: '2026-11-11', label: 'Amanhã' },
      { day: '2026-11-12', label: 'qui 12/11' },
      { day: '2026-11-13', label: 'sex 13/11' },
    ]);
    // Without an argument the list covers a week.
    expect(nextDays()).toHaveLength(7);
  });

  // An exact time wins over the stored text, which is used only when whenAt is 0. Empty parts go
  // together with their separator, so the last case has no stray dot.
  it.each([
    ['with a time', { whenAt: new Date(2026, 10, 11, 8, 0).getTime() }, 'Fórum · Amanhã às 08:00 · Ana, Beto'],
    ['without a time: the stored text', { whenAt: 0, when: 'sexta cedo' }, 'Fórum · sexta cedo · Ana, Beto'],
    ['empty parts dropped', { whenAt: 0, when: '', destination: '' }, 'Ana, Beto'],
  ])('requestSummary %s', (_name, extra, text) => expect(requestSummary(request('r', { passengers: ['Ana', 'Beto'], ...extra }))).toBe(text));
});

describe('myReminders', () => {
  const cfg = { drivers: [driver('a', { uid: 'drv' }), driver('b')] };
  it('keeps approved trips ahead that the user asked for or drives, the day word worked out now', () => {
    const reqs = [
      request('mine', { by: 'me', driverId: 'b', whenAt: new Date(2026, 10, 11, 7, 0).getTime() }),
      request('driving', { by: 'other', driverId: 'a', whenAt: NOW + 20 * MIN }),
      request('past', { by: 'me', whenAt: NOW - MIN }),
      request('pending', { by: 'me', status: 'pendente' }),
      request('removed', { by: 'me', driverId: 'gone', whenAt: NOW + 5 * H }),
      request('others', { by: 'other', driverId: 'b' }),
    ];
    // Of the requests by "me", one is past and one is still pending, so two remain. The driver
    // "gone" isn't in the settings; the reminder is kept all the same, with an empty name.
    expect(myReminders(reqs, cfg, 'me').map((r) => [r.id, r.body])).toEqual([
      ['mine', 'Fórum · Amanhã às 07:00 · Ana · Motorista: B'],
      ['removed', 'Fórum · Hoje às 15:00 · Ana · Motorista: '],
    ]);
    // The driver is matched through the uid in the settings. "at" holds the departure itself, and
    // the body names the day as seen from now.
    expect(myReminders(reqs, cfg, 'drv')).toEqual([{ id: 'driving', at: NOW + 20 * MIN, title: '🚗 Sua viagem sai em 30 minutos', body: 'Fórum · Hoje às 10:20 · Ana · Motorista: A' }]);
  });
});

describe('gestorUids', () => {
  // The creator stands in only when the chat has no admins: in the first case "c" is absent
  // although it created the group. "y" is both admin and gestor and appears once, in its place
  // among the admins.
  it.each([
    ['the admins, then the gestores, without repeats', { admins: ['x', 'y'], createdBy: 'c' }, ['y', 'z'], ['x', 'y', 'z']],
    ['the creator when the group names no admins', { createdBy: 'c' }, ['z'], ['c', 'z']],
    ['the gestores alone without a chat', null, ['z'], ['z']],
  ])('%s', (_name, chat, gestores, uids) => expect(gestorUids(chat as never, { gestores })).toEqual(uids));
});
