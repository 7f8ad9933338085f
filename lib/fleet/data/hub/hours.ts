// The fleet's hour rules: one driver's day split into worked, normal, extra and paid hours by the
// fleet's settings, a month's totals per driver, and a trip's kilometres. Pure; exact milliseconds.
import { daysOfMonth, parseDay } from '@/lib/common/dates';
import type { AbsenceDoc, FleetConfig, FleetDriver, FleetTripDoc, WorkdayDoc } from './fleet';

export const HOUR_MS = 3_600_000;

export type DayTotals = { worked: number; lunch: number; normal: number; extra: number; paid: number; absence: AbsenceDoc | null };

export type DriverMonthTotals = {
  driver: FleetDriver;
  daysWorked: number;
  openDays: number;
  worked: number;
  normal: number;
  extra: number;
  paid: number;
  absenceDays: number;
  overLimitDays: number;
  trips: number;
  km: number;
};

type Absence = Pick<AbsenceDoc, 'driverId' | 'from' | 'to' | 'type'>;

/**
 * getDay numbers the week from Sunday as 0, so 6 is Saturday.
 */
export function isWeekend(day: string): boolean {
  const wd = parseDay(day).getDay();
  return wd === 0 || wd === 6;
}

export const isWorkingDay = (day: string, config: Pick<FleetConfig, 'holidays'>): boolean => !isWeekend(day) && !config.holidays.includes(day);

export const isAllExtraDay = (day: string, config: Pick<FleetConfig, 'weekendAllExtra' | 'holidaysAllExtra' | 'holidays'>): boolean =>
  (config.weekendAllExtra && isWeekend(day)) || (config.holidaysAllExtra && config.holidays.includes(day));

/**
 * Both ends count as absent. Days are compared as text, so this relies on day keys whose text
 * order is their date order. When absences overlap, the first in the list wins, and the day takes
 * its type alone.
 */
export function absenceOn<A extends Absence>(absences: readonly A[], driverId: string, day: string): A | null {
  return absences.find((a) => a.driverId === driverId && a.from <= day && day <= a.to) ?? null;
}

export function dayTotals(
  day: string,
  driver: Pick<FleetDriver, 'id' | 'normalHours'>,
  config: FleetConfig,
  workday: Pick<WorkdayDoc, 'periods'> | null | undefined,
  absences: readonly AbsenceDoc[],
  now: number = Date.now(),
): DayTotals {
  // An open period runs up to now. The clamp to 0 keeps a period that starts after now, or ends
  // before it starts, from eating into the others.
  const raw = (workday?.periods ?? []).reduce((sum, p) => sum + Math.max(0, (p.endAt ?? now) - p.startAt), 0);
  const threshold = config.lunchAfterHours * HOUR_MS;
  // Only time beyond the threshold is deducted, so lunch never pulls the day back under it. With
  // lunch of 60 min after 6 h, 6 h 30 on duty loses 30 min and gives 6 h worked, while 8 h loses
  // the full 60 min and gives 7 h.
  const lunch = raw > threshold ? Math.min(raw - threshold, config.lunchMinutes * 60_000) : 0;
  const worked = raw - lunch;
  const journey = driver.normalHours * HOUR_MS;
  const normal = isAllExtraDay(day, config) ? 0 : Math.min(worked, journey);
  const absence = absenceOn(absences, driver.id, day);
  // A paid absence only tops the day up to the normal journey: with an 8 h journey and 3 h of
  // normal work, 5 h are paid. On weekends and listed holidays nothing is paid, since no work was
  // due.
  const paid = absence && config.absencePaid[absence.type] && isWorkingDay(day, config) ? Math.max(0, journey - normal) : 0;
  return { worked, lunch, normal, extra: worked - normal, paid, absence };
}

/**
 * Reaching the limit exactly is still within it.
 */
export const overLimit = (t: Pick<DayTotals, 'extra'>, config: Pick<FleetConfig, 'dailyExtraLimitHours'>): boolean => t.extra > config.dailyExtraLimitHours * HOUR_MS;

/**
 * A missing reading or an end below the start counts as 0 km, so one bad trip cannot lower a
 * month's sum.
 */
export function tripKm(trip: Pick<FleetTripDoc, 'kmStart' | 'kmEnd'>): number {
  if (trip.kmStart === null || trip.kmEnd === null || trip.kmStart === undefined || trip.kmEnd === undefined) return 0;
  return trip.kmEnd < trip.kmStart ? 0 : trip.kmEnd - trip.kmStart;
}

/** One row per driver of the settings; absences are indexed by driver once per call. */
export function monthTotals(
  month: string,
  config: FleetConfig,
  workdays: readonly WorkdayDoc[],
  trips: readonly FleetTripDoc[],
  absences: readonly AbsenceDoc[],
  now: number = Date.now(),
): DriverMonthTotals[] {
  const days = daysOfMonth(month);
  const byDriver = new Map<string, AbsenceDoc[]>();
  for (const a of absences) {
    const list = byDriver.get(a.driverId);
    if (list) list.push(a);
    else byDriver.set(a.driverId, [a]);
  }
  // The first workday found for a driver and day is the one counted. The newline keeps the two
  // halves of the key apart.
  const firstWorkday = new Map<string, WorkdayDoc>();
  for (const w of workdays) {
    const key = `${w.driverId}\n${w.day}`;
    if (!firstWorkday.has(key)) firstWorkday.set(key, w);
  }
  // Drivers come from the settings, active or not, so trips and workdays of a driver no longer
  // listed reach no row. The whole month is walked, future days included, so an absence already
  // entered for later days is counted and paid too.
  return config.drivers.map((driver) => {
    const mine = byDriver.get(driver.id) ?? [];
    const row: DriverMonthTotals = { driver, daysWorked: 0, openDays: 0, worked: 0, normal: 0, extra: 0, paid: 0, absenceDays: 0, overLimitDays: 0, trips: 0, km: 0 };
    for (const day of days) {
      const w = firstWorkday.get(`${driver.id}\n${day}`);
      const t = dayTotals(day, driver, config, w, mine, now);
      if (w && w.periods.length) {
        row.daysWorked++;
        if (w.open) row.openDays++;
      }
      if (t.absence) row.absenceDays++;
      row.worked += t.worked;
      row.normal += t.normal;
      row.extra += t.extra;
      row.paid += t.paid;
      if (overLimit(t, config)) row.overLimitDays++;
    }
    for (const trip of trips) {
      // Only finished trips are counted, under the month stored on the trip rather than one worked
      // out from its start.
      if (trip.driverId !== driver.id || trip.month !== month || trip.status !== 'encerrada') continue;
      row.trips++;
      row.km += tripKm(trip);
    }
    return row;
  });
}
