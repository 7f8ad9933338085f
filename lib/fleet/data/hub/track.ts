// What the track screen shows of each running trip: its driver, the day's hours so far, and the
// driver's last position of this trip with its age and a map link. Pure.
import type { AbsenceDoc, DriverPositionDoc, FleetConfig, FleetDriver, FleetTripDoc, WorkdayDoc } from './fleet';
import { dayTotals, type DayTotals } from './hours';
import { mapsSearchLink } from '../transport/transport';

/** A position older than this reads as old: the phone may be without signal or the app closed. */
export const OLD_POSITION_MS = 600_000;

export type TrackCard = {
  trip: FleetTripDoc;
  driver: FleetDriver | null;
  totals: DayTotals | null;
  position: DriverPositionDoc | null;
  old: boolean;
};

export function trackCards(
  config: FleetConfig,
  trips: readonly FleetTripDoc[],
  positions: readonly DriverPositionDoc[],
  openDays: readonly WorkdayDoc[],
  absences: readonly AbsenceDoc[],
  now: number,
): TrackCard[] {
  return [...trips]
    .sort((a, b) => a.startAt - b.startAt)
    .map((trip) => {
      const driver = config.drivers.find((d) => d.id === trip.driverId) ?? null;
      // A position left from the driver's earlier trip does not count.
      const position = positions.find((p) => p.driverId === trip.driverId && p.tripId === trip.id) ?? null;
      const day = openDays.find((w) => w.driverId === trip.driverId) ?? null;
      const totals = driver && day ? dayTotals(day.day, driver, config, day, absences, now) : null;
      return { trip, driver, totals, position, old: !position || now - position.at > OLD_POSITION_MS };
    });
}

const inRange = (v: unknown, limit: number): v is number => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;

/** The map search of a stored position; null unless both values are real coordinates. */
export function positionLink(p: Pick<DriverPositionDoc, 'lat' | 'lon'>): string | null {
  if (!inRange(p.lat, 90) || !inRange(p.lon, 180)) return null;
  return mapsSearchLink(`${p.lat},${p.lon}`);
}
