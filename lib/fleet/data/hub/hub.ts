// What the fleet hub and the trip screen work out from the live lists: the moment a driver's
// normal hours end, the drivers' order, today's absences, and a new trip's suggestions.
// Pure; Portuguese, never translated.
import { ABSENCE_LABEL } from './dates';
import type { AbsenceDoc, FleetConfig, FleetDriver, FleetTripDoc } from './fleet';
import { isAllExtraDay, HOUR_MS, type DayTotals } from './hours';

/**
 * When the normal-end notice of a day started (or resumed) now should ring: the rest of the normal
 * journey after what the day already holds, plus the lunch still to be deducted. Null when no
 * notice is due (switched off, or a day whose every hour is extra).
 */
export function normalEndAt(
  day: string,
  driver: Pick<FleetDriver, 'normalHours'>,
  config: Pick<FleetConfig, 'normalEndAlert' | 'lunchMinutes' | 'lunchAfterHours' | 'weekendAllExtra' | 'holidaysAllExtra' | 'holidays'>,
  totals: Pick<DayTotals, 'worked' | 'lunch'> | null,
  now: number,
): number | null {
  if (!config.normalEndAlert || isAllExtraDay(day, config)) return null;
  const worked = totals?.worked ?? 0;
  const remaining = Math.max(0, driver.normalHours * HOUR_MS - worked);
  const lunchYet = !!totals && totals.lunch > 0;
  const lunch = worked + remaining > config.lunchAfterHours * HOUR_MS && !lunchYet ? config.lunchMinutes * 60_000 : 0;
  return now + remaining + lunch;
}

/** The active drivers, the one linked to this user first, the rest in the settings' order. */
export function hubDrivers(config: Pick<FleetConfig, 'drivers'>, uid: string): FleetDriver[] {
  const active = config.drivers.filter((d) => d.active);
  const mine = active.filter((d) => !!d.uid && d.uid === uid);
  return [...mine, ...active.filter((d) => !mine.includes(d))];
}

/** "Ausentes hoje: …" items, or null when nobody is away today. */
export function absentToday(absences: readonly AbsenceDoc[], config: Pick<FleetConfig, 'drivers'>, day: string): string | null {
  const away = absences.filter((a) => a.from <= day && day <= a.to);
  if (!away.length) return null;
  const name = (id: string) => config.drivers.find((d) => d.id === id)?.name ?? '?';
  return away.map((a) => `${name(a.driverId)} (${(ABSENCE_LABEL[a.type] ?? String(a.type)).toLowerCase()})`).join(', ');
}

/**
 * A typed odometer reading: null for blank (allowed), NaN when invalid, else whole kilometres.
 * Dots group thousands; the first comma is the decimal point.
 */
export function toKm(text: string): number | null {
  if (!text.trim()) return null;
  const plain = text.replace(/\./g, '').replace(',', '.').trim();
  // Number() reads "" and "0x10" too; only plain decimals are readings.
  if (!/^\d+(\.\d*)?$|^\.\d+$/.test(plain)) return Number.NaN;
  const n = Number(plain);
  if (!Number.isFinite(n) || n < 0) return Number.NaN;
  return Math.round(n);
}

export const validKm = (km: number | null): boolean => km === null || Number.isFinite(km);

/** Managers first at 0, plus one for every passenger of this month's trips; most carried first. */
export function tripNameSuggestions(config: Pick<FleetConfig, 'managers'>, monthTrips: readonly Pick<FleetTripDoc, 'passengers'>[]): string[] {
  const tally = new Map<string, number>();
  for (const m of config.managers) if (!tally.has(m)) tally.set(m, 0);
  for (const t of monthTrips) for (const p of t.passengers ?? []) tally.set(p, (tally.get(p) ?? 0) + 1);
  return [...tally].sort(([a, x], [b, y]) => y - x || a.localeCompare(b, 'pt-BR')).map(([name]) => name);
}

const latestFirst = <T extends Pick<FleetTripDoc, 'startAt'>>(trips: readonly T[]) => [...trips].sort((a, b) => b.startAt - a.startAt);

/** The driver's vehicle of their last trip this month, else the only active vehicle, else none. */
export function defaultVehicle(config: Pick<FleetConfig, 'vehicles'>, monthTrips: readonly FleetTripDoc[], driverId: string): string | null {
  const last = latestFirst(monthTrips.filter((t) => t.driverId === driverId))[0];
  if (last?.vehicleId) return last.vehicleId;
  const active = config.vehicles.filter((v) => v.active);
  return active.length === 1 ? active[0].id : null;
}

/** The final reading of this month's latest trip of the vehicle that has one. */
export function kmSuggestion(monthTrips: readonly FleetTripDoc[], vehicleId: string | null): number | null {
  if (!vehicleId) return null;
  const last = latestFirst(monthTrips.filter((t) => t.vehicleId === vehicleId && t.kmEnd !== null && t.kmEnd !== undefined))[0];
  return last ? last.kmEnd : null;
}

/** A typed name: trimmed, its white space runs made one blank. */
export const cleanName = (text: string): string => text.trim().replace(/\s+/g, ' ');
