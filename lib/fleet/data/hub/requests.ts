// Trip requests: the drivers a gestor chooses from, a request's summary and labels, the trips this phone reminds its user of, and the form's suggestions. Plain functions
// over what the screens already hold; nothing here writes to the fleet. Portuguese, never translated.
import type { Chat } from '@/lib/messaging';

import { addDays, clock, dayKey, dayWithWeekday } from '@/lib/common/dates';
import type { AbsenceDoc, FleetConfig, FleetDriver, FleetTripDoc, TripRequestDoc, WorkdayDoc } from './fleet';
import { absenceOn, dayTotals, HOUR_MS } from './hours';
import type { TripReminder } from './reminders';

/**
 * In the list rankDrivers returns, best is true on the first row at most. blocked means absent or
 * already booked around that hour, and overLimit is worked out separately, so a row can carry
 * both; info then gives only the blocking reason.
 */
export type RankedDriver = { driver: FleetDriver; best: boolean; blocked: boolean; overLimit: boolean; info: string };
export type DayChoice = { day: string; label: string };

export const QUICK_TIMES: readonly string[] = ['05:00', '05:30', '06:00', '06:30', '07:00', '08:00', '09:00', '12:00', '14:00', '16:00', '17:00', '18:00'];

const MAX_PLACES = 8;
const MAX_NAMES = 40;

/**
 * Both times are optional here: requestSummary prefers the whenAt instant and falls back to the
 * free text in when.
 */
export type RequestFields = Pick<TripRequestDoc, 'destination' | 'passengers'> & Partial<Pick<TripRequestDoc, 'whenAt' | 'when'>>;

/**
 * The word depends on the moment of the call: a label kept past midnight would still say Hoje for
 * what is by then yesterday.
 */
function dayWord(day: string): string {
  const today = dayKey();
  if (day === today) return 'Hoje';
  if (day === addDays(today, 1)) return 'Amanhã';
  return dayWithWeekday(day);
}

export const whenLabel = (at: number): string => `${dayWord(dayKey(at))} às ${clock(at)}`;

/**
 * Today is the first of the count days, so nextDays(2) gives Hoje and Amanhã; zero or a negative
 * count gives an empty list.
 */
export function nextDays(count = 7): DayChoice[] {
  const today = dayKey();
  return Array.from({ length: Math.max(0, count) }, (_, i) => {
    const day = addDays(today, i);
    return { day, label: dayWord(day) };
  });
}

/**
 * Empty parts are dropped before joining, so no separator is left hanging: destination Centro,
 * when "cedo" and no passengers give "Centro · cedo".
 */
export function requestSummary(r: RequestFields): string {
  const when = r.whenAt ? whenLabel(r.whenAt) : (r.when ?? '');
  return [r.destination, when, (r.passengers ?? []).join(', ')].filter((part) => !!part).join(' · ');
}

/**
 * Only outer spaces and letter case are ignored; a different accent or inner spacing makes another
 * place.
 */
const sameplace = (text: string) => text.trim().toLowerCase();

/**
 * The mean length, in milliseconds, of the finished trips to the same place: trips of 40 and 80
 * minutes give 60 minutes.
 */
export function expectedDuration(destination: string, trips: readonly Pick<FleetTripDoc, 'destination' | 'startAt' | 'endAt'>[]): number {
  const target = sameplace(destination);
  let sum = 0;
  let count = 0;
  for (const t of trips) {
    // A running trip has no end yet and would spoil the mean.
    if (t.endAt === null || t.endAt === undefined || sameplace(t.destination ?? '') !== target) continue;
    sum += t.endAt - t.startAt;
    count++;
  }
  // With no match the guess is one hour; dividing by zero would give NaN, and the limit test in
  // rankDrivers would then never be true.
  return count ? sum / count : HOUR_MS;
}

/** The most used texts first, equal counts alphabetically; seeds enter with 0. */
function mostUsed(values: Iterable<string>, seeds: readonly string[], limit: number): string[] {
  const tally = new Map<string, number>();
  for (const s of seeds) {
    const text = (s ?? '').trim();
    if (text && !tally.has(text)) tally.set(text, 0);
  }
  // Counting adds to the seeds' zero, so one use lifts a seed above the unused ones. Texts are
  // told apart by case here, unlike in expectedDuration.
  for (const v of values) {
    const text = (v ?? '').trim();
    if (text) tally.set(text, (tally.get(text) ?? 0) + 1);
  }
  // Seeds Ana and Bia with values Bia, Bia, Caio give Bia (2), Caio (1), Ana (0). The limit cuts
  // last, so unused seeds are the first to fall out.
  return [...tally]
    .sort(([a, x], [b, y]) => y - x || a.localeCompare(b, 'pt-BR'))
    .slice(0, limit)
    .map(([text]) => text);
}

type Places = Pick<TripRequestDoc, 'origin' | 'destination'>;

export function favoritePlaces(requests: readonly Places[], trips: readonly Places[]): string[] {
  const values = [...requests, ...trips].flatMap((x) => [x.origin, x.destination]);
  return mostUsed(values, [], MAX_PLACES);
}

export function managerNames(cfg: Pick<FleetConfig, 'managers'>, requests: readonly Pick<TripRequestDoc, 'passengers'>[], trips: readonly Pick<FleetTripDoc, 'passengers'>[]): string[] {
  const values = [...requests, ...trips].flatMap((x) => x.passengers ?? []);
  // The configured managers are seeds, so they are offered before anyone has travelled with them.
  return mostUsed(values, cfg.managers, MAX_NAMES);
}

/** The group's admins (its creator when it names none), then the fleet's gestores, without repeats. */
export function gestorUids(chat: Pick<Chat, 'admins' | 'createdBy'> | null | undefined, cfg: Pick<FleetConfig, 'gestores'>): string[] {
  const admins = chat ? (Array.isArray(chat.admins) ? chat.admins : [chat.createdBy]) : [];
  return [...new Set([...admins, ...cfg.gestores].filter((uid) => !!uid))];
}

export type RankInput = {
  request: Pick<TripRequestDoc, 'id' | 'destination'> & Partial<Pick<TripRequestDoc, 'whenAt'>>;
  cfg: FleetConfig;
  monthWorkdays: readonly WorkdayDoc[];
  monthTrips: readonly FleetTripDoc[];
  requests: readonly TripRequestDoc[];
  absences: readonly AbsenceDoc[];
};

function groupBy<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  const map = new Map<string, T[]>();
  for (const item of items) {
    const k = key(item);
    const list = map.get(k);
    if (list) list.push(item);
    else map.set(k, [item]);
  }
  return map;
}

/** Every active driver, the one to suggest first; blocked and over-limit ones stay choosable. */
export function rankDrivers({ request, cfg, monthWorkdays, monthTrips, requests, absences }: RankInput, now: number = Date.now()): RankedDriver[] {
  // A request without a departure time is judged as if it left now.
  const t = request.whenAt || now;
  const D = dayKey(t);
  // D and the six days before it make a window of seven days, both ends included.
  const W = addDays(D, -6);
  const E = expectedDuration(request.destination, monthTrips);
  // Indexed once per call, so the ranking grows with the data, not with drivers × data.
  const workdays = groupBy(monthWorkdays, (w) => w.driverId);
  const away = groupBy(absences, (a) => a.driverId);
  // The request being ranked is left out, or its own approval would block the driver it already
  // has. The filter also guarantees the driverId asserted below.
  const approved = groupBy(
    requests.filter((r) => r.id !== request.id && r.status === 'aprovada' && !!r.whenAt && !!r.driverId),
    (r) => r.driverId!,
  );
  const rows = cfg.drivers
    .filter((d) => d.active)
    .map((driver) => {
      const mine = away.get(driver.id) ?? [];
      const days = workdays.get(driver.id) ?? [];
      const absent = !!absenceOn(mine, driver.id, D);
      // Departures are compared, in both directions and strictly: against a request for 08:00, an
      // approved 08:59 clashes and 09:00 does not.
      const busy = (approved.get(driver.id) ?? []).some((r) => Math.abs(r.whenAt - t) < HOUR_MS);
      let week = 0;
      for (const w of days) if (w.day >= W && w.day <= D) week += dayTotals(w.day, driver, cfg, w, mine, now).worked;
      // This is the day of departure, not necessarily the current one.
      const today = dayTotals(D, driver, cfg, days.find((w) => w.day === D) ?? null, mine, now);
      // With 10 normal hours and a limit of 2 extra, 11 hours worked plus a 1.5 hour trip make 2.5
      // extra and pass it; exactly 2 would not.
      const overLimit = Math.max(0, today.worked + E - driver.normalHours * HOUR_MS) > cfg.dailyExtraLimitHours * HOUR_MS;
      const blocked = absent || busy;
      const info = absent
        ? 'ausente'
        : busy
          ? 'já tem viagem nesse horário'
          : `${overLimit ? 'vai passar do limite' : 'livre'} · ${Math.round(week / HOUR_MS)}h na semana`;
      return { driver, best: false, blocked, overLimit, info, week };
    });
  // Array.prototype.sort is stable: equal drivers keep the configuration order.
  rows.sort((a, b) => Number(a.blocked) - Number(b.blocked) || Number(a.overLimit) - Number(b.overLimit) || a.week - b.week);
  // After the sort, a first row that is blocked or over the limit means no driver is free of both,
  // so nobody is suggested.
  if (rows.length && !rows[0].blocked && !rows[0].overLimit) rows[0].best = true;
  return rows.map(({ driver, best, blocked, overLimit, info }) => ({ driver, best, blocked, overLimit, info }));
}

/**
 * The reminder's at holds the departure itself, so this text is true only when shown half an hour
 * before at.
 */
export const REMINDER_TITLE = '🚗 Sua viagem sai em 30 minutos';

/** The approved trips still ahead that this user asked for or drives. */
export function myReminders(requests: readonly TripRequestDoc[], cfg: Pick<FleetConfig, 'drivers'>, uid: string, now: number = Date.now()): TripReminder[] {
  // Inactive drivers stay in this map, so a trip approved before a driver was switched off keeps
  // its name and its reminder.
  const drivers = new Map(cfg.drivers.map((d) => [d.id, d]));
  return requests
    .filter((r) => r.status === 'aprovada' && !!r.whenAt && r.whenAt > now)
    .filter((r) => r.by === uid || (!!r.driverId && !!uid && drivers.get(r.driverId)?.uid === uid))
    .map((r) => ({
      id: r.id,
      at: r.whenAt,
      title: REMINDER_TITLE,
      body: `${requestSummary(r)} · Motorista: ${(r.driverId && drivers.get(r.driverId)?.name) || ''}`,
    }));
}
