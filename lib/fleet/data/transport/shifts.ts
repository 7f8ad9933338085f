// The transport drivers' working-hour rules: shifts, days off and overtime. Pure functions on
// the phone's own calendar and clock (no fixed offset), over the deployment's shift table.
import { stripAccents } from '@/lib/common/textFolding';

import deployment from '../deployment.json';

export type Shift = {
  /** HH:MM */
  start: string;
  /** HH:MM */
  end: string;
  /** Hours after `end` the driver may still be asked to drive. */
  extraH: number;
  /** The 12-hour regime: start to end is all normal time. */
  doze?: boolean;
};

export type ShiftState = 'off' | 'before' | 'on' | 'extra' | 'over';

export type ShiftCountdown = { state: ShiftState; msLeft: number; msTotal: number };

/** Keyed by the folded first name. */
export const SHIFTS: Readonly<Record<string, Shift>> = deployment.shifts;

export const NORMAL_HOURS = 10;
const NORMAL_MIN = NORMAL_HOURS * 60;
const MIN_MS = 60_000;
const DAY_MIN = 24 * 60;

const FIXED_HOLIDAYS = new Set(['01/01', '09/04', '21/04', '01/05', '09/07', '07/09', '12/10', '02/11', '15/11', '20/11', '25/12']);
/** Carnival Monday and Tuesday, Good Friday, Corpus Christi. */
const EASTER_OFFSETS = [-48, -47, -2, 60];

const pad = (n: number) => String(n).padStart(2, '0');

function foldFirstWord(name: string): string {
  const first = name.trim().split(/\s+/)[0] ?? '';
  return stripAccents(first).toLowerCase();
}

export function shiftOf(name: string, table: Readonly<Record<string, Shift>> = SHIFTS): Shift | undefined {
  const key = foldFirstWord(name);
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** Minutes since midnight of HH:MM. */
function minutesOf(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  return (h || 0) * 60 + (m || 0);
}

function hhmm(minutes: number): string {
  const m = ((Math.round(minutes) % DAY_MIN) + DAY_MIN) % DAY_MIN;
  return `${pad(Math.floor(m / 60))}:${pad(m % 60)}`;
}

function normalEndMin(s: Shift): number {
  const start = minutesOf(s.start);
  const end = minutesOf(s.end);
  return s.doze ? end : Math.min(end, start + NORMAL_MIN);
}

const windowEndMin = (s: Shift) => minutesOf(s.end) + s.extraH * 60;

const asDate = (at: Date | number) => (typeof at === 'number' ? new Date(at) : at);

/** Anonymous Gregorian algorithm (Meeus, Jones, Butcher): month 0-based. */
export function easterSunday(year: number): { month: number; day: number } {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return { month: month - 1, day };
}

export function isHoliday(at: Date | number = new Date()): boolean {
  const d = asDate(at);
  if (FIXED_HOLIDAYS.has(`${pad(d.getDate())}/${pad(d.getMonth() + 1)}`)) return true;
  const easter = easterSunday(d.getFullYear());
  return EASTER_OFFSETS.some((offset) => {
    // Calendar arithmetic at noon, so a daylight-saving change never shifts the date.
    const h = new Date(d.getFullYear(), easter.month, easter.day + offset, 12);
    return h.getMonth() === d.getMonth() && h.getDate() === d.getDate();
  });
}

export function isDayOff(at: Date | number = new Date()): boolean {
  const d = asDate(at);
  const wd = d.getDay();
  return wd === 0 || wd === 6 || isHoliday(d);
}

const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
/** The moment `minutes` after local midnight of the day of `d` (as the wall clock reads it). */
const atMinutes = (d: Date, minutes: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, minutes).getTime();
const minutesOfDay = (d: Date) => d.getHours() * 60 + d.getMinutes() + d.getSeconds() / 60 + d.getMilliseconds() / MIN_MS;

export function shiftState(s: Shift, at: Date = new Date()): ShiftState {
  if (isDayOff(at)) return 'off';
  const m = minutesOfDay(at);
  if (m < minutesOf(s.start)) return 'before';
  if (m < normalEndMin(s)) return 'on';
  if (m < windowEndMin(s)) return 'extra';
  return 'over';
}

export function shiftCountdown(s: Shift, at: Date = new Date()): ShiftCountdown {
  if (isDayOff(at)) return { state: 'off', msLeft: 0, msTotal: 0 };
  const now = at.getTime();
  const start = atMinutes(at, minutesOf(s.start));
  const normalEnd = atMinutes(at, normalEndMin(s));
  const windowEnd = atMinutes(at, windowEndMin(s));
  if (now < start) return { state: 'before', msLeft: start - now, msTotal: 0 };
  if (now < normalEnd) return { state: 'on', msLeft: normalEnd - now, msTotal: normalEnd - start };
  if (now < windowEnd) return { state: 'extra', msLeft: windowEnd - now, msTotal: windowEnd - normalEnd };
  return { state: 'over', msLeft: 0, msTotal: 0 };
}

/** Whole minutes of a trip outside normal hours; the start's day decides the rules. */
export function overtimeMinutes(s: Shift, startMs: number | undefined | null, endMs: number): number {
  if (!startMs || !(endMs > startMs)) return 0;
  const start = new Date(startMs);
  if (isDayOff(start)) return Math.round((endMs - startMs) / MIN_MS);
  const shiftStart = atMinutes(start, minutesOf(s.start));
  const normalEnd = atMinutes(start, normalEndMin(s));
  const before = Math.max(0, Math.min(endMs, shiftStart) - startMs);
  const after = Math.max(0, endMs - Math.max(startMs, normalEnd));
  return Math.round((before + after) / MIN_MS);
}

export const overtimeFrom = (s: Shift): string => hhmm(normalEndMin(s));
export const availableUntil = (s: Shift): string => hhmm(windowEndMin(s));
export const hLabel = (t: string): string => t.replace(':', 'h');

export function minutesLabel(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return m ? `${h}h${pad(m)}` : `${h}h`;
}

export const plusHours = (t: string, hours: number): string => hhmm(minutesOf(t) + hours * 60);

/** Local midnight of the day of `at`, in ms. */
export const startOfDay = (at: Date | number): number => dayStart(asDate(at));
