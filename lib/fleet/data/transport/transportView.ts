// What the transport of a chat shows, derived from the chat document at one moment: each
// passenger's legs and their stages, who is busy, available or free, the day's counts, and the
// short texts of legs and destinations.
import { t } from '@/i18n';

import { isManager } from './managers';
import { shiftOf, shiftState, type ShiftState } from './shifts';
import {
  emptyTrip,
  isGroupAdmin,
  LEGS,
  monthTrips,
  rideStage,
  rideToday,
  transportOf,
  tripsToday,
  workOf,
  type ChatTransport,
  type Direction,
  type Ride,
  type RideDest,
  type RideStage,
  type TransportChat,
  type TransportRider,
  type Workplace,
} from './transport';

export type Leg = {
  rider: TransportRider;
  /**
   * Position in transport.riders, so it holds only for the list this view was built from.
   */
  index: number;
  dir: Direction;
  manager: boolean;
  /**
   * May be set while the stage is waiting, so check the stage before treating its driver as
   * current.
   */
  ride: Ride | undefined;
  stage: RideStage;
};

export type TransportView = {
  transport: ChatTransport;
  work: Workplace;
  legs: Leg[];
  /** Each driver's shift state now; none for a driver without a shift. */
  states: Map<string, ShiftState | undefined>;
  busy: Set<string>;
  /**
   * Drivers whose shift is neither over nor off, busy or not; free is the part of these that is
   * not busy.
   */
  available: string[];
  free: string[];
  allBusy: boolean;
  allOver: boolean;
  /**
   * Counts legs, not drivers: two passengers riding with one driver make 2.
   */
  onTrip: number;
  doneToday: number;
  /**
   * Has no entry for a driver without trips today, and may name drivers who have left the list.
   */
  doneBy: Map<string, number>;
};

/**
 * The order matters: stages need the driver list, busy needs the stages, and free needs both the
 * shift states and busy.
 */
export function transportView(chat: TransportChat, now: Date): TransportView {
  const transport = transportOf(chat);
  const work = workOf(transport);
  const drivers = new Set(transport.drivers);
  const legs: Leg[] = [];
  transport.riders.forEach((rider, index) => {
    const manager = isManager(rider.name);
    // A manager gets a single leg, filed under toWork whatever its real destination, which is kept
    // in the ride.
    for (const dir of manager ? (['toWork'] as const) : LEGS) {
      const ride = rideToday(chat, rider, dir, now);
      // A ride whose driver was removed from the list falls back to waiting, so a new driver can
      // be chosen. The ride itself is kept, and its finished trips still count below.
      const stage = ride && ride.driver && !drivers.has(ride.driver) ? 'waiting' : rideStage(ride);
      legs.push({ rider, index, dir, manager, ride, stage });
    }
  });
  const states = new Map<string, ShiftState | undefined>();
  for (const d of transport.drivers) {
    const shift = shiftOf(d);
    states.set(d, shift ? shiftState(shift, now) : undefined);
  }
  const busy = new Set<string>();
  // One assigned leg is enough to make a driver busy, even before the trip starts; an empty trip
  // does the same on the next line.
  for (const leg of legs) if ((leg.stage === 'assigned' || leg.stage === 'onTrip') && leg.ride) busy.add(leg.ride.driver);
  for (const d of transport.drivers) if (emptyTrip(chat, d)) busy.add(d);
  // A driver without a shift has an undefined state and passes both tests, as does one whose shift
  // has yet to begin.
  const available = transport.drivers.filter((d) => states.get(d) !== 'over' && states.get(d) !== 'off');
  const free = available.filter((d) => !busy.has(d));
  const doneBy = new Map<string, number>();
  let doneToday = 0;
  for (const leg of legs) {
    // Trips are counted per leg whatever its stage: two by one driver and one by another give
    // doneToday 3 and entries of 2 and 1.
    for (const trip of tripsToday(leg.ride)) {
      doneToday++;
      doneBy.set(trip.driver, (doneBy.get(trip.driver) ?? 0) + 1);
    }
  }
  return {
    transport,
    work,
    legs,
    states,
    busy,
    available,
    free,
    allBusy: available.length > 0 && free.length === 0,
    allOver: transport.drivers.length > 0 && transport.drivers.every((d) => states.get(d) === 'over'),
    onTrip: legs.filter((l) => l.stage === 'onTrip').length,
    doneToday,
    doneBy,
  };
}

/** Those who may act for a driver: the group's admins, anybody for an unlinked driver, and the linked account. */
export function canActFor(chat: TransportChat, transport: ChatTransport, uid: string, driver: string): boolean {
  const linked = transport.driverUids?.[driver];
  return isGroupAdmin(chat, uid) || !linked || linked === uid;
}

/**
 * Admins see the address at each stage. Others see it only while the leg is assigned or running,
 * and then only the linked account if the driver has one; once the trip is done it closes again.
 */
export function canSeeAddress(chat: TransportChat, transport: ChatTransport, uid: string, leg: Leg): boolean {
  if (isGroupAdmin(chat, uid)) return true;
  const driver = leg.ride?.driver;
  if (!(leg.stage === 'assigned' || leg.stage === 'onTrip') || !driver) return false;
  const linked = transport.driverUids?.[driver];
  return !linked || linked === uid;
}

/** The drivers whose shift is not over first, then the others, each in list order. */
export const driverOrder = (view: TransportView): string[] => [
  ...view.transport.drivers.filter((d) => view.states.get(d) !== 'over'),
  ...view.transport.drivers.filter((d) => view.states.get(d) === 'over'),
];

/** The count a finish seeds the month counter with, when the driver has none yet. */
export const seedCount = (chat: TransportChat, view: TransportView, driver: string, now?: Date): number | undefined =>
  monthTrips(chat, driver, now) === undefined ? view.doneBy.get(driver) ?? 0 : undefined;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Formats in the device's local time zone, for example 09:05.
 */
export const hm = (ms: number): string => {
  const d = new Date(ms);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

export const legLabel = (dir: Direction): string => (dir === 'toWork' ? t('🏠→🏭 IDA') : t('🏭→🏠 VOLTA'));

/**
 * The saved destination wins. Undefined for a manager is what makes chooseDriver ask.
 */
export function legDest(leg: Leg): RideDest | undefined {
  if (leg.ride?.dest) return leg.ride.dest;
  if (leg.manager) return undefined;
  return leg.dir === 'toWork' ? { kind: 'work' } : { kind: 'home' };
}

/**
 * Trimming first keeps a leading space from yielding an empty first piece; a blank name gives an
 * empty string.
 */
const firstWord = (name: string) => name.trim().split(/\s+/)[0] ?? '';

export function destLabel(dest: RideDest, rider: TransportRider, work: Workplace): string {
  if (dest.kind === 'work') return `🏭 ${work.name}`;
  if (dest.kind === 'home') return `🏠 ${t('Casa de {nome}', { nome: firstWord(rider.name) })}`;
  return `📍 ${dest.text}`;
}

export function shortStatus(leg: Leg, withDriver: boolean): string {
  const ride = leg.ride;
  const prefix = withDriver && ride ? `${ride.driver} · ` : '';
  switch (leg.stage) {
    case 'assigned':
      return `${prefix}${t('a caminho')}`;
    case 'onTrip':
      // The non-null assertions rely on the stage: onTrip presumes a start time, and done presumes
      // an end time.
      return `${prefix}${t('em viagem desde {h}', { h: hm(ride!.startAt!) })}`;
    case 'done': {
      // A trip finished without a recorded start shows only its end time instead of a range.
      const times = ride!.startAt ? `${hm(ride!.startAt)}–${hm(ride!.endAt!)}` : hm(ride!.endAt!);
      return `✅ ${times}${withDriver ? ` · ${ride!.driver}` : ''}`;
    }
    default: {
      const n = tripsToday(ride).length;
      return n ? t('Aguardando motorista · {n} feita(s) hoje', { n }) : t('Aguardando motorista');
    }
  }
}
