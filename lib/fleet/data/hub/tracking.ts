// The driver's position during a running trip, sent to the fleet while a fleet hub is open:
// at once, every two minutes and on each return to the foreground; never from the background.
import { useEffect, useRef } from 'react';

import { getGpsPosition } from '@/lib/location';
import { appInForeground, onAppStateChange } from '@/lib/platform/appState';

import { savePosition, type FleetConfig, type FleetTripDoc } from './fleet';

export const TRACK_EVERY_MS = 120_000;
export const FIX_MAX_AGE_MS = 60_000;
export const FIX_TIMEOUT_MS = 15_000;

type Trip = Pick<FleetTripDoc, 'id' | 'driverId' | 'status' | 'by'>;

/** The running trips this phone reports: its linked driver's, or those it started for a driver without an account. */
export function myActiveTrips<T extends Trip>(cfg: Pick<FleetConfig, 'drivers'>, trips: readonly T[], uid: string): T[] {
  const drivers = new Map(cfg.drivers.map((d) => [d.id, d]));
  return trips.filter((t) => {
    if (t.status !== 'ativa') return false;
    const linked = drivers.get(t.driverId)?.uid;
    return linked ? linked === uid : t.by === uid;
  });
}

/** One fix step: in the foreground only, one fix saved for each trip reported at that moment. */
export async function fixStep(chatId: string, trips: () => readonly Trip[]): Promise<void> {
  if (!appInForeground()) return;
  const fix = await getGpsPosition({ maxAgeMs: FIX_MAX_AGE_MS, timeoutMs: FIX_TIMEOUT_MS });
  if (!fix) return;
  const at = Date.now();
  for (const t of trips()) {
    await savePosition(chatId, { driverId: t.driverId, tripId: t.id, lat: fix.lat, lon: fix.lon, at }).catch(() => {});
  }
}

/** While the calling screen is open, sends the positions of the trips this phone reports. */
export function useTripTracking(chatId: string, cfg: FleetConfig | null | undefined, trips: readonly Trip[] | null | undefined, uid: string): void {
  const reported = cfg && trips && cfg.trackLocation ? myActiveTrips(cfg, trips, uid) : [];
  const current = useRef(reported);
  useEffect(() => {
    current.current = reported;
  });
  const ids = reported.map((t) => t.id).join(',');

  useEffect(() => {
    if (!ids) return;
    const step = () => void fixStep(chatId, () => current.current);
    step();
    const timer = setInterval(step, TRACK_EVERY_MS);
    let wasActive = appInForeground();
    const stopWatching = onAppStateChange((state) => {
      const active = state === 'active';
      if (active && !wasActive) step();
      wasActive = active;
    });
    return () => {
      clearInterval(timer);
      stopWatching();
    };
  }, [chatId, ids]);
}
