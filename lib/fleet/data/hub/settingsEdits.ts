// The settings screen's list edits on its working copy: drivers, managers, vehicles, holidays and
// journey apps. Pure; each gives the new settings (or says why not).
import { parseBrDate } from '@/lib/common/dates';
import { newId, type FleetConfig } from './fleet';
import { cleanName } from './hub';
import { KNOWN_JOURNEY_APPS, packageFrom } from './journeyApps';

export const addDriver = (c: FleetConfig, name: string): FleetConfig | null => {
  const trimmed = name.trim();
  if (!trimmed) return null;
  return { ...c, drivers: [...c.drivers, { id: newId(), name: trimmed, normalHours: 10, plannedExtraHours: 0, active: true }] };
};

/** Single-spaced, once, and the list kept in alphabetical order; null when nothing is added. */
export function addManager(c: FleetConfig, text: string): FleetConfig | null {
  const name = cleanName(text);
  if (!name || c.managers.includes(name)) return null;
  return { ...c, managers: [...c.managers, name].sort((a, b) => a.localeCompare(b, 'pt-BR')) };
}

export function addVehicle(c: FleetConfig, plate: string, model: string): FleetConfig | null {
  const p = plate.trim().toUpperCase();
  if (!p) return null;
  return { ...c, vehicles: [...c.vehicles, { id: newId(), plate: p, model: model.trim(), active: true }] };
}

/** 'invalid' for a text that is no date; a date already listed leaves the list as it is. */
export function addHoliday(c: FleetConfig, text: string): FleetConfig | 'invalid' {
  const day = parseBrDate(text);
  if (!day) return 'invalid';
  if (c.holidays.includes(day)) return c;
  return { ...c, holidays: [...c.holidays, day].sort() };
}

/** What the link field stores: the package a pasted store link or a bare package names, else the text. */
export const journeyPkg = (text: string): string => packageFrom(text) || text.trim();

/** The known journey apps that no configured entry's name stands for yet. */
export const missingKnownApps = (c: Pick<FleetConfig, 'journeyApps'>) =>
  KNOWN_JOURNEY_APPS.filter((k) => !c.journeyApps.some((a) => k.match.test(a.name ?? '')));

/** The overtime premium as the stepper shows it (a rounded percentage) and back. */
export const ratePercent = (rate: number): number => Math.round(rate * 100);
export const rateFromPercent = (percent: number): number => percent / 100;

export const namelessDriver = (c: Pick<FleetConfig, 'drivers'>): boolean => c.drivers.some((d) => !d.name.trim());

export const trimmedNames = (c: FleetConfig): FleetConfig => ({ ...c, drivers: c.drivers.map((d) => ({ ...d, name: d.name.trim() })) });
