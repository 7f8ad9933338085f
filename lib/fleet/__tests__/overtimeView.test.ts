// The overtime screen's month lists over a chat document: the log recomputed with the current
// shift, today's unlogged and running trips in the current month only, the reset, and the
// report's input without the running trips.
import { overtimeOfMonth, reportInput } from '@/lib/fleet/data/overtime/overtimeView';
import type { OvertimeEntry } from '@/lib/fleet/data/transport/transport';

// A Wednesday; Gilmar works 08:30–18:30, "Zé" has no shift.
const at = (h: number, m = 0, day = 25) => new Date(2026, 10, day, h, m).getTime();
/**
 * One hour past Gilmar's shift end, so a trip running now has overtime in it.
 */
const NOW = at(19, 30);
/**
 * The minutes are given apart from the times on purpose: a test can store a figure that does not
 * fit the interval and see whether it is recomputed or kept.
 */
const entry = (s: number, e: number, m: number, r = 'Ana'): OvertimeEntry => ({ s, e, r, m, dir: 'toHome' });

/**
 * Builds the smallest document the month view reads. The reset mark is left out unless a time is
 * given, and the extra rides are spread in beside the log, since both live in the same map.
 */
function chat(extra: { log?: Record<string, Record<string, OvertimeEntry>>; rides?: Record<string, unknown>; resetAt?: number } = {}) {
  return {
    name: 'Equipe',
    transport: { drivers: ['Gilmar', 'Zé'], riders: [{ name: 'Ana', address: 'Rua 1' }, { name: 'Beto', address: 'Rua 2' }] },
    rides: {
      __ot: { '2026-11': extra.log ?? {} },
      ...(extra.resetAt ? { __otReset: { '2026-11': extra.resetAt } } : {}),
      ...extra.rides,
    },
  };
}
/**
 * Reduces the result to driver, total and "rider:minutes" strings, so one comparison covers the
 * order of drivers and rows as well as the numbers.
 */
const rows = (list: ReturnType<typeof overtimeOfMonth>) => list.map((x) => [x.d, x.total, x.list.map((e) => `${e.r}:${e.m}${e.live ? ' live' : ''}`)]);

// Entry "a" ran from 18:00 to 19:30, so 60 minutes lie after 18:30 and the stored 999 is ignored.
// Entry "b" lies inside the shift, comes to 0 and disappears. Zé has no shift to compute with, so
// his stored 45 stays; his log key is written without the accent.
it('recomputes logged minutes with the current shift, dropping those that come to 0; keeps stored minutes without a shift', () => {
  const log = {
    gilmar: { a: entry(at(18, 0, 24), at(19, 30, 24), 999), b: entry(at(10, 0, 24), at(11, 0, 24), 45) },
    ze: { c: entry(at(10, 0, 24), at(11, 0, 24), 45, 'Beto') },
  };
  const result = overtimeOfMonth(chat({ log }), '2026-11', NOW);
  expect(rows(result)).toEqual([
    ['Gilmar', 60, ['Ana:60']],
    ['Zé', 45, ['Beto:45']],
  ]);
  expect([result[0].shift?.start, result[1].shift]).toEqual(['08:30', undefined]);
});

// Ana's 18:00 to 19:00 trip is in both ride and log, counts once and gives 30 minutes, not the
// stored 60. The unlogged 07:30 to 08:30 trip adds 60, and the ride running since 19:00 adds 30,
// for 120 in total. Zé's running ride yields no row, as he has no shift to measure it against.
it('adds today’s unlogged finished trip once, and a running trip as the newest live row', () => {
  const logged = at(19, 0);
  const rides = {
    ana: { day: '2026-11-25', driver: 'Gilmar', startAt: at(18, 0), endAt: logged, by: 'u', dir: 'toWork', trips: [{ driver: 'Gilmar', startAt: at(18, 0), endAt: logged, dir: 'toWork' }] },
    'ana--volta': { day: '2026-11-25', driver: 'Gilmar', startAt: at(19, 0), by: 'u', dir: 'toHome', trips: [{ driver: 'Gilmar', startAt: at(7, 30), endAt: at(8, 30), dir: 'toHome' }] },
    beto: { day: '2026-11-25', driver: 'Zé', startAt: at(19, 0), by: 'u', dir: 'toWork' },
  };
  const log = { gilmar: { t: entry(at(18, 0), logged, 60) } };
  const result = overtimeOfMonth(chat({ log, rides }), '2026-11', NOW);
  expect(rows(result)).toEqual([
    ['Gilmar', 120, ['Ana:30 live', 'Ana:30', 'Ana:60']],
    ['Zé', 0, []],
  ]);
  expect(result[0].list[0]).toMatchObject({ s: at(19, 0), e: NOW, dir: 'toHome', live: true });
  // A past month shows neither.
  expect(rows(overtimeOfMonth(chat({ rides }), '2026-10', NOW))).toEqual([['Gilmar', 0, []], ['Zé', 0, []]]);
  // The report leaves the running trip out and counts it.
  const input = reportInput(undefined, '2026-11', result);
  // Without the 30 live minutes the total falls from 120 to 90 over two rows. An undefined chat
  // gives an empty group name instead of an error.
  expect([input.groupName, input.liveCount, input.drivers[0].total, input.drivers[0].list.length]).toEqual(['', 1, 90, 2]);
});

// The reset mark is noon of the 25th, so the entry of the 24th is older and drops out although it
// is still in the log. The ride that began at 19:00 keeps its 30 minutes.
it('after a reset only a running trip stays', () => {
  const log = { gilmar: { a: entry(at(18, 0, 24), at(19, 30, 24), 90) } };
  const rides = { ana: { day: '2026-11-25', driver: 'Gilmar', startAt: at(19, 0), by: 'u', dir: 'toWork' } };
  expect(rows(overtimeOfMonth(chat({ log, rides, resetAt: at(12, 0) }), '2026-11', NOW))).toEqual([
    ['Gilmar', 30, ['Ana:30 live']],
    ['Zé', 0, []],
  ]);
});

// The second document has no rides map at all, so the function must also cope with a missing log.
it('gives nothing without a chat or without drivers', () => {
  expect(overtimeOfMonth(null, '2026-11', NOW)).toEqual([]);
  expect(overtimeOfMonth({ transport: { drivers: [], riders: [] } }, '2026-11', NOW)).toEqual([]);
});
