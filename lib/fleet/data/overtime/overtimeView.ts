// The overtime screen's month: one list per transport driver from the month's log (minutes
// worked out again with the driver's current shift), today's finished trips the log lacks and
// the running ones (current month only), after the month's reset; and the report's input.
import { overtimeMinutes, shiftOf, type Shift } from '../transport/shifts';
import { LEGS, monthKey, overtimeLog, overtimeResetAt, rideToday, transportOf, tripsToday, type OvertimeEntry, type TransportChat } from '../transport/transport';

export type OvertimeRow = OvertimeEntry & { live?: boolean };
export type DriverOvertime = { d: string; shift?: Shift; list: OvertimeRow[]; total: number };
export type OvertimeReportInput = { groupName: string; month: string; drivers: DriverOvertime[]; liveCount: number; city?: string };

const sum = (list: readonly OvertimeEntry[]) => list.reduce((t, e) => t + e.m, 0);

/** One per driver of the transport, in stored order; each list newest first. */
export function overtimeOfMonth(chat: TransportChat | null | undefined, month: string, now: number = Date.now()): DriverOvertime[] {
  if (!chat) return [];
  const resetAt = overtimeResetAt(chat, month);
  const current = month === monthKey(new Date(now));
  const { drivers, riders } = transportOf(chat);
  return drivers.map((d) => {
    const shift = shiftOf(d);
    // Keyed by the end time, as the log is: a logged trip of today counts once.
    const rows = new Map<number, OvertimeRow>();
    for (const e of overtimeLog(chat, month, d)) {
      const m = shift ? overtimeMinutes(shift, e.s, e.e) : e.m;
      if (m > 0) rows.set(e.e, { ...e, m });
    }
    if (current && shift) {
      for (const rider of riders) {
        for (const leg of LEGS) {
          const ride = rideToday(chat, rider, leg, new Date(now));
          if (!ride) continue;
          for (const trip of tripsToday(ride)) {
            if (trip.driver !== d || rows.has(trip.endAt)) continue;
            const m = overtimeMinutes(shift, trip.startAt, trip.endAt);
            if (m > 0) rows.set(trip.endAt, { s: trip.startAt!, e: trip.endAt, r: rider.name, m, dir: trip.dir ?? leg });
          }
          if (ride.driver === d && ride.startAt && !ride.endAt) {
            const m = overtimeMinutes(shift, ride.startAt, now);
            if (m > 0) rows.set(-ride.startAt, { s: ride.startAt, e: now, r: rider.name, m, dir: leg, live: true });
          }
        }
      }
    }
    const list = [...rows.values()].filter((e) => e.live || e.e > resetAt).sort((a, b) => b.e - a.e);
    return { d, ...(shift ? { shift } : {}), list, total: sum(list) };
  });
}

/** What the report is given: the running trips left out and only counted. */
export function reportInput(groupName: string | undefined, month: string, drivers: readonly DriverOvertime[]): OvertimeReportInput {
  let liveCount = 0;
  const done = drivers.map((x) => {
    const list = x.list.filter((e) => !e.live);
    liveCount += x.list.length - list.length;
    return { ...x, list, total: sum(list) };
  });
  return { groupName: groupName ?? '', month, drivers: done, liveCount };
}
