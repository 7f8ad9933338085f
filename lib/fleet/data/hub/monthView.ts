// What the month, day-correction and absences screens show, apart from drawing: a driver's days of
// the month, the typed periods of a correction checked and read, and the absences grouped around
// today with a new one checked. Portuguese only.
import { ABSENCE_LABEL, type AbsenceType } from './dates';
import { addDays, clock, dayBr, dayKey, daysOfMonth, hm, parseBrDate, parseClock } from '@/lib/common/dates';
import type { AbsenceDoc, FleetConfig, FleetDriver, FleetTripDoc, WorkdayDoc, WorkPeriod } from './fleet';
import { dayTotals, isAllExtraDay, type DriverMonthTotals } from './hours';
import { brNumber as kmLabel } from './report/monthReport';

export { brNumber as kmLabel, rateLabel } from './report/monthReport';

export type FleetSums = { trips: number; km: number; extra: number; openDays: number };

export function fleetSums(totals: readonly DriverMonthTotals[]): FleetSums {
  const sums: FleetSums = { trips: 0, km: 0, extra: 0, openDays: 0 };
  for (const t of totals) {
    sums.trips += t.trips;
    sums.km += t.km;
    sums.extra += t.extra;
    sums.openDays += t.openDays;
  }
  return sums;
}

/**
 * Absences are mentioned only when there are some.
 */
export function driverLine(t: DriverMonthTotals): string {
  const base = `${t.daysWorked} dia(s) · ${t.trips} viagem(ns) · ${kmLabel(t.km)} km`;
  return t.absenceDays ? `${base} · ${t.absenceDays} ausência(s)` : base;
}

/**
 * `hours` is null when the day has neither periods nor paid time, and `extra` tells whether any
 * extra time was made.
 */
export type MonthDayRow = { day: string; allExtra: boolean; times: string; corrected: boolean; hours: string | null; extra: boolean };

/**
 * A correction is recognised only by how its log entry begins, so rewording that entry where it is
 * written would make corrected days look untouched here.
 */
const corrected = (w: WorkdayDoc | undefined) => !!w?.log.some((e) => e.what.startsWith('Correção'));

/**
 * A driver's days of the month up to today (all of a past month), latest first: days with work
 * or an absence, and for a gestor every day.
 */
export function driverDays(
  month: string,
  driver: FleetDriver,
  cfg: FleetConfig,
  workdays: readonly WorkdayDoc[],
  absences: readonly AbsenceDoc[],
  gestor: boolean,
  now: number = Date.now(),
): MonthDayRow[] {
  const today = dayKey(now);
  const mine = new Map(workdays.filter((w) => w.driverId === driver.id).map((w) => [w.day, w]));
  const rows: MonthDayRow[] = [];
  for (const day of daysOfMonth(month).reverse()) {
    // Day keys compare as text. Future days are dropped even when an absence is already entered
    // for them.
    if (day > today) continue;
    const w = mine.get(day);
    const periods = w?.periods ?? [];
    const t = dayTotals(day, driver, cfg, w, absences, now);
    // A gestor also sees the empty days; for others a day needs a period or an absence to appear.
    if (!periods.length && !t.absence && !gestor) continue;
    let times: string;
    if (periods.length) {
      const last = periods[periods.length - 1];
      // The span runs from the first period's start to the last one's end, hiding the gaps between
      // them, so the number of periods is added when there is more than one.
      times = `${clock(periods[0].startAt)} – ${last.endAt ? clock(last.endAt) : 'aberto'}${periods.length > 1 ? ` (${periods.length} períodos)` : ''}`;
    } else times = t.absence ? ABSENCE_LABEL[t.absence.type] : 'Sem registro';
    if (corrected(w)) times += ' · corrigido';
    // Paid absence time is added to the normal side: a paid day off with an 8 h journey shows 8 h
    // normal and no extra, although nothing was worked.
    const hours = periods.length || t.paid > 0 ? `${hm(t.normal + t.paid)} + ${hm(t.extra)}` : null;
    rows.push({ day, allExtra: isAllExtraDay(day, cfg), times, corrected: corrected(w), hours, extra: t.extra > 0 });
  }
  return rows;
}

/** The log's words for a list of periods. */
export function describe(periods: readonly WorkPeriod[]): string {
  if (!periods.length) return 'sem horário';
  return periods.map((p) => `${clock(p.startAt)}–${p.endAt ? clock(p.endAt) : 'aberto'}`).join(', ');
}

export type PeriodText = { start: string; end: string };
export type Refusal = { title: string; message?: string };

/**
 * An open period gets an empty end, which readCorrection reads back as still open, so texts left
 * unedited keep the day open.
 */
export const periodTexts = (w: WorkdayDoc | null | undefined): PeriodText[] =>
  (w?.periods ?? []).map((p) => ({ start: clock(p.startAt), end: p.endAt ? clock(p.endAt) : '' }));

/** The typed rows read on the day (an end at or before its start on the next day), in time order. */
export function readCorrection(day: string, rows: readonly PeriodText[], reason: string): { periods: WorkPeriod[] } | { refusal: Refusal } {
  const periods: WorkPeriod[] = [];
  for (const row of rows) {
    // The first unreadable time stops the reading and is quoted in the refusal; no partial list is
    // returned.
    const startAt = parseClock(day, row.start);
    if (startAt === null) return { refusal: { title: 'Horário inválido', message: `"${row.start}" não é um horário. Use 06:30.` } };
    let endAt: number | null = null;
    if (row.end.trim()) {
      endAt = parseClock(day, row.end);
      if (endAt === null) return { refusal: { title: 'Horário inválido', message: `"${row.end}" não é um horário. Use 18:45.` } };
      // The end is first read on the same day and moved on only if it is not after the start.
      // 22:00 to 02:00 thus becomes four hours across midnight, and equal times make a full day.
      if (endAt <= startAt) endAt = parseClock(addDays(day, 1), row.end);
    }
    periods.push({ startAt, endAt });
  }
  periods.sort((a, b) => a.startAt - b.startAt);
  // Sorting has to come first: rows may be typed in any order, and "last" here means the latest
  // start. An open period before another one would have no end to count to.
  if (periods.slice(0, -1).some((p) => p.endAt === null)) return { refusal: { title: 'Falta o fim', message: 'Só o último período pode ficar sem horário de fim.' } };
  // The reason is required but not returned; the caller keeps its own copy for the record.
  if (!reason.trim()) return { refusal: { title: 'Escreva o motivo', message: 'Ex.: motorista esqueceu de encerrar; chegou às 19:10.' } };
  return { periods };
}

/**
 * Kilometres appear only when both readings are there, and a trip without an end is shown as in
 * progress.
 */
export function tripLine(trip: FleetTripDoc): string {
  const passengers = trip.passengers.length ? trip.passengers.join(', ') : 'sem passageiro';
  const km = trip.kmStart !== null && trip.kmEnd !== null ? ` · ${kmLabel(trip.kmEnd - trip.kmStart)} km` : '';
  return `${clock(trip.startAt)} – ${trip.endAt ? clock(trip.endAt) : 'em andamento'} · ${passengers}${km}`;
}

/**
 * The cap applies to past absences only; current and upcoming ones are all shown.
 */
export const PAST_ABSENCES = 40;

export type AbsenceGroups = { today: AbsenceDoc[]; upcoming: AbsenceDoc[]; past: AbsenceDoc[] };

const byFrom = (a: AbsenceDoc, b: AbsenceDoc) => (a.from < b.from ? -1 : a.from > b.from ? 1 : 0);

/**
 * An absence belongs to today when today lies within it, first and last day included. Upcoming
 * ones are listed soonest first, the other two groups latest start first. The past is cut only
 * after sorting, so the 40 kept are those that started last, whatever order the input had.
 */
export function groupAbsences(absences: readonly AbsenceDoc[], today: string): AbsenceGroups {
  const groups: AbsenceGroups = { today: [], upcoming: [], past: [] };
  for (const a of absences) {
    if (a.from > today) groups.upcoming.push(a);
    else if (a.to < today) groups.past.push(a);
    else groups.today.push(a);
  }
  groups.today.sort((a, b) => byFrom(b, a));
  groups.upcoming.sort(byFrom);
  groups.past = groups.past.sort((a, b) => byFrom(b, a)).slice(0, PAST_ABSENCES);
  return groups;
}

export const absenceRange = (a: Pick<AbsenceDoc, 'from' | 'to'>) => (a.from === a.to ? dayBr(a.from) : `${dayBr(a.from)} a ${dayBr(a.to)}`);

export type AbsenceForm = { driverId: string | null; type: AbsenceType; from: string; to: string; note: string };

/**
 * Returns either a complete absence or one refusal, never both. The driver is checked before the
 * dates, so a form with several problems reports them one at a time.
 */
export function readAbsence(form: AbsenceForm, now: Date = new Date()): { absence: { driverId: string; type: AbsenceType; from: string; to: string; note: string } } | { refusal: Refusal } {
  const from = parseBrDate(form.from, now);
  // A blank end means a single day. If the start is unreadable, a blank end is null too, and the
  // date refusal below covers both.
  const to = form.to.trim() ? parseBrDate(form.to, now) : from;
  if (!form.driverId) return { refusal: { title: 'Escolha o motorista' } };
  if (!from || !to) return { refusal: { title: 'Data inválida', message: 'Use dia/mês/ano, por exemplo 17/11/2026.' } };
  // Both dates are day keys by now, so the text comparison follows the calendar.
  if (to < from) return { refusal: { title: 'Datas trocadas', message: 'A data final é antes da inicial.' } };
  return { absence: { driverId: form.driverId, type: form.type, from, to, note: form.note.trim() } };
}
