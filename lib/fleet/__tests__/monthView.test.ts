// The month, day and absences screens' words and checks: a driver's listed days, the typed periods
// of a correction, the trip line, the absences around today and a new absence's checks.
import { DEFAULT_CONFIG, type AbsenceDoc, type FleetConfig, type FleetTripDoc, type WorkdayDoc } from '@/lib/fleet/data/hub/fleet';
import { absenceRange, describe as periodsText, driverDays, groupAbsences, readAbsence, readCorrection, tripLine, type AbsenceForm } from '@/lib/fleet/data/hub/monthView';

// November 2026: the 2nd is a Monday, the 7th a Saturday.
const at = (d: number, h: number, m = 0) => new Date(2026, 10, d, h, m).getTime();
/**
 * Ten normal hours and no planned extra: a paid day of absence therefore counts as "10:00 + 0:00".
 */
const DRIVER = { id: 'rui', name: 'Rui', normalHours: 10, plannedExtraHours: 0, active: true };
const CFG: FleetConfig = { ...DEFAULT_CONFIG, drivers: [DRIVER] };
/**
 * Builds a stored workday from pairs of start and end. `open` follows from the periods, true as
 * soon as one end is null, so a case cannot contradict itself. The log's texts matter too: one
 * beginning with "Correção" makes the day show as corrected.
 */
const wd = (day: number, periods: [number, number | null][], log: string[] = []): WorkdayDoc => ({
  id: `rui_${day}`, driverId: 'rui', day: `2026-11-${String(day).padStart(2, '0')}`, month: '2026-11',
  periods: periods.map(([startAt, endAt]) => ({ startAt, endAt })), open: periods.some(([, e]) => e === null), log: log.map((what, i) => ({ at: i, by: 'g', what })),
});
const absence = (id: string, from: string, to: string, type: AbsenceDoc['type'] = 'atestado'): AbsenceDoc => ({ id, driverId: 'rui', type, from, to, note: '', by: 'g', at: 1 });

describe('a driver’s days', () => {
  const workdays = [wd(3, [[at(3, 6), at(3, 10)], [at(3, 11), null]], ['Correção: sem registro → 06:00–10:00. Motivo: x']), wd(7, [[at(7, 8), at(7, 12)]])];
  // The second absence begins after both moments used as "now", so it must not appear in either
  // list.
  const absences = [absence('a', '2026-11-04', '2026-11-04'), absence('later', '2026-11-10', '2026-11-12')];
  const NOW = at(5, 12);

  it('lists, latest first up to today, the days with work or an absence', () => {
    // As a member, on the 5th: the work of the 7th is still ahead, and the 1st, 2nd and 5th hold
    // nothing, which leaves two rows.
    const rows = driverDays('2026-11', DRIVER, CFG, workdays, absences, false, NOW);
    expect(rows.map((r) => [r.day.slice(8), r.times, r.hours])).toEqual([
      ['04', 'Atestado', '10:00 + 0:00'],
      // Open until now (12:00 on the 5th): 4 h + 49 h, less an hour of lunch, 10 normal.
      ['03', '06:00 – aberto (2 períodos) · corrigido', '10:00 + 42:00'],
    ]);
  });

  it('shows a gestor every day, "Sem registro" where nothing is, and a past month whole', () => {
    // On the 8th the gestor's list runs from today back to the 1st, with no gap.
    const rows = driverDays('2026-11', DRIVER, CFG, workdays, absences, true, at(8, 12));
    expect(rows.map((r) => r.day.slice(8))).toEqual(['08', '07', '06', '05', '04', '03', '02', '01']);
    expect(rows.find((r) => r.day.endsWith('-06'))).toMatchObject({ times: 'Sem registro', hours: null });
    // The 7th is a Saturday, so its four hours are all extra and no normal ones are counted; no
    // lunch is taken from so short a day.
    expect(rows.find((r) => r.day.endsWith('-07'))).toMatchObject({ allExtra: true, hours: '0:00 + 4:00', extra: true });
    // October is over on 5 November, so its 31 days are listed, not cut at the current day of the
    // month.
    expect(driverDays('2026-10', DRIVER, CFG, [], [], true, NOW)).toHaveLength(31);
  });
});

describe('a correction', () => {
  const DAY = '2026-11-03';
  // Gives a reason unless a case brings its own, so the refusals of times are not mixed with that
  // of a blank reason.
  const read = (rows: [string, string][], reason = 'esqueceu') => readCorrection(DAY, rows.map(([start, end]) => ({ start, end })), reason);

  // An end at or before its start moves to the next day, hence 08:00–08:00 lasts 24 hours. Rows
  // are put in order of start before they are returned, and "6h30" and "1200" are read as 06:30
  // and 12:00. No rows at all is a valid correction, not a refusal.
  it.each([
    ['over midnight', [['22:00', '06:00']], [[at(3, 22), at(4, 6)]]],
    ['an end equal to its start, a day later', [['08:00', '08:00']], [[at(3, 8), at(4, 8)]]],
    ['rows out of order, the open one last', [['13:00', ''], ['6h30', '1200']], [[at(3, 6, 30), at(3, 12)], [at(3, 13), null]]],
    ['every row removed', [], []],
  ])('reads %s', (_, rows, expected) => {
    expect(read(rows as [string, string][])).toEqual({ periods: (expected as [number, number | null][]).map(([startAt, endAt]) => ({ startAt, endAt })) });
  });

  // The example in the message depends on the field: 06:30 for a start, 18:45 for an end. "18h7"
  // fails because its minutes have one digit. A reason made of spaces counts as blank.
  it.each([
    ['an empty start', [['', '10:00']], 'esqueceu', 'Horário inválido', '"" não é um horário. Use 06:30.'],
    ['25:00', [['25:00', '']], 'esqueceu', 'Horário inválido', '"25:00" não é um horário. Use 06:30.'],
    ['a bad end', [['08:00', '18h7']], 'esqueceu', 'Horário inválido', '"18h7" não é um horário. Use 18:45.'],
    ['an open row before the last', [['08:00', ''], ['13:00', '18:00']], 'esqueceu', 'Falta o fim', 'Só o último período pode ficar sem horário de fim.'],
    ['a blank reason', [['08:00', '18:00']], '  ', 'Escreva o motivo', 'Ex.: motorista esqueceu de encerrar; chegou às 19:10.'],
  ])('refuses %s', (_, rows, reason, title, message) => {
    expect(read(rows as [string, string][], reason)).toEqual({ refusal: { title, message } });
  });

  it('describes periods for the log', () => {
    expect(periodsText([])).toBe('sem horário');
    expect(periodsText([{ startAt: at(3, 6), endAt: at(3, 10) }, { startAt: at(3, 11), endAt: null }])).toBe('06:00–10:00, 11:00–aberto');
  });

  // The distance is 1012.5 − 1000 = 12.5, written with a comma. Without a final reading that part
  // is left out altogether, without an end the trip is "em andamento", and an empty passenger list
  // gets words of its own.
  it.each([
    [{ kmStart: 1000, kmEnd: 1012.5 }, '07:00 – 08:00 · Ana, Beto · 12,5 km'],
    [{ kmEnd: null }, '07:00 – 08:00 · Ana, Beto'],
    [{ endAt: null, kmEnd: null, passengers: [] }, '07:00 – em andamento · sem passageiro'],
  ])('writes a trip line', (over, line) => {
    const base = { id: 't', driverId: 'rui', passengers: ['Ana', 'Beto'], vehicleId: null, origin: '', destination: '', kmStart: 1000, kmEnd: 1010, day: DAY, month: '2026-11', startAt: at(3, 7), endAt: at(3, 8), status: 'encerrada', by: 'u', log: [] };
    const trip = { ...base, ...over } as FleetTripDoc;
    expect(tripLine(trip)).toBe(line);
  });
});

describe('absences', () => {
  it('groups around today, the latest 40 of the past', () => {
    // The days run from 1 to 28 and then start again at 1, so every date exists in October and
    // some days occur twice.
    const past = Array.from({ length: 45 }, (_, i) => absence(`p${i}`, `2026-10-${String(i % 28 + 1).padStart(2, '0')}`, `2026-10-${String(i % 28 + 1).padStart(2, '0')}`));
    // Put in out of order on purpose for the checks below: "soon" begins on the 7th but stands
    // before "soon0", which begins on the 6th.
    const all = [absence('now', '2026-11-04', '2026-11-06'), absence('now2', '2026-11-05', '2026-11-05'), absence('soon', '2026-11-07', '2026-11-07'), absence('soon0', '2026-11-06', '2026-11-09'), absence('y', '2026-11-04', '2026-11-04'), ...past];
    const g = groupAbsences(all, '2026-11-05');
    // Both ends of a range count, so 4 to 6 covers the 5th. Today's absences have the latest start
    // first, whereas the upcoming ones have the nearest first.
    expect(g.today.map((a) => a.id)).toEqual(['now2', 'now']);
    expect(g.upcoming.map((a) => a.id)).toEqual(['soon0', 'soon']);
    // There are 46 past ones, the 45 of October and "y", which ended the day before; the six
    // oldest are dropped.
    expect(g.past).toHaveLength(40);
    expect(g.past[0].id).toBe('y');
    // Equal dates must be allowed, since some October days occur twice.
    expect(g.past.every((a, i) => i === 0 || a.from <= g.past[i - 1].from)).toBe(true);
    expect([absenceRange(absence('x', '2026-11-04', '2026-11-04')), absenceRange(absence('x', '2026-11-04', '2026-11-06'))]).toEqual(['04/11/2026', '04/11/2026 a 06/11/2026']);
  });

  const form = (over: Partial<AbsenceForm>): AbsenceForm => ({ driverId: 'rui', type: 'ferias', from: '17/11/2026', to: '19/11/2026', note: ' nota ', ...over });
  // Supplies the year when a date is typed without one: "5/3" becomes 5 March 2026.
  const NOW = new Date(2026, 10, 5, 12);

  it.each([
    ['a range', {}, { from: '2026-11-17', to: '2026-11-19', note: 'nota' }],
    ['one day when "Até" is empty', { to: '' }, { from: '2026-11-17', to: '2026-11-17' }],
    ['a day of this year', { from: '5/3', to: '' }, { from: '2026-03-05', to: '2026-03-05' }],
    ['a two-digit year', { from: '5/3/27', to: '6/3/27' }, { from: '2027-03-05', to: '2027-03-06' }],
  ])('accepts %s', (_, over, expected) => {
    const read = readAbsence(form(over), NOW);
    // The result holds either an absence or a refusal. Should it be a refusal, the expression is
    // false and the match fails.
    expect('absence' in read && read.absence).toMatchObject(expected);
  });

  // 2027 is not a leap year, so its 29 February does not exist.
  it.each([
    ['no driver', { driverId: null }, 'Escolha o motorista'],
    ['29/02/2027', { from: '29/02/2027' }, 'Data inválida'],
    ['swapped dates', { from: '19/11/2026', to: '17/11/2026' }, 'Datas trocadas'],
  ])('refuses %s', (_, over, title) => {
    const read = readAbsence(form(over), NOW);
    expect('refusal' in read && read.refusal.title).toBe(title);
  });
});
