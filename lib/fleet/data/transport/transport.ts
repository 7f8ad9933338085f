// The group's employee transport, kept in two fields of the group chat's document: `transport`
// (the lists) and `rides` (the day's rides, month counters, empty trips and the overtime log).
// Every write is a field-path update, so other entries stay as they are.
import { db, deleteField, doc, increment, runTransaction, updateDoc } from '@/lib/backend';
import { CHATS } from '@/lib/common/collections';
import { httpsSetting } from '@/lib/common/site';
import { stripAccents } from '@/lib/common/textFolding';
import { isStoreBuild } from '@/lib/platform/appVersion';
import { openAddress } from '@/lib/platform/links';

import deployment from '../deployment.json';
import { overtimeMinutes, shiftOf } from './shifts';

export type TransportRider = { name: string; address: string; matricula?: string };
export type Workplace = { name: string; address: string };

export type ChatTransport = {
  drivers: string[];
  riders: TransportRider[];
  /** Driver name → the member account linked to it. */
  driverUids?: Record<string, string>;
  updatedAt?: number;
  work?: { name?: string; address?: string };
};

export type Direction = 'toWork' | 'toHome';
export const LEGS: readonly Direction[] = ['toWork', 'toHome'];

export type RideDest = { kind: 'work' } | { kind: 'home' } | { kind: 'other'; text: string };
export type RideTrip = { driver: string; startAt?: number; endAt: number; dir: Direction; dest?: RideDest };
export type Ride = {
  day: string;
  driver: string;
  startAt?: number;
  endAt?: number;
  by: string;
  trips?: RideTrip[];
  dir: Direction;
  dest?: RideDest;
};
export type RideStage = 'waiting' | 'assigned' | 'onTrip' | 'done';
export type OvertimeEntry = { s: number; e: number; r: string; m: number; dir: Direction };
export type EmptyTrip = { startAt: number; by: string };

/** What these rules read of a chat document. */
export type TransportChat = {
  id?: string;
  type?: string;
  name?: string;
  members?: string[];
  admins?: string[];
  createdBy?: string;
  transport?: unknown;
  rides?: unknown;
};

export const emptyTransport: ChatTransport = { drivers: [], riders: [] };
export const WORK_DEFAULT: Workplace = deployment.workplace;

/** A ride changes on most writes at most this many passengers' rides at once (the rules' bound). */
export const RIDES_PER_WRITE = 80;

// ---- reading ----

export function hasTransport(chat: TransportChat | null | undefined, storeBuild: boolean = isStoreBuild): boolean {
  if (storeBuild || !chat || chat.type !== 'group') return false;
  return !!chat.transport || (chat.name ?? '').toLowerCase().includes('brel');
}

/** The number of drivers or riders in a transport list, however it is kept (list or map). */
export function headCount(list: unknown): number {
  if (Array.isArray(list)) return list.length;
  if (list && typeof list === 'object') return Object.keys(list).length;
  return 0;
}

export function isGroupAdmin(chat: TransportChat | null | undefined, uid: string): boolean {
  if (!chat) return false;
  return Array.isArray(chat.admins) ? chat.admins.includes(uid) : chat.createdBy === uid;
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The chat's lists, as stored (entries of another form are skipped). */
export function transportOf(chat: TransportChat | null | undefined): ChatTransport {
  const t = chat?.transport;
  if (!isObject(t)) return emptyTransport;
  const drivers = Array.isArray(t.drivers) ? t.drivers.filter((d): d is string => typeof d === 'string') : [];
  const riders = Array.isArray(t.riders)
    ? t.riders.filter((r): r is TransportRider => isObject(r) && typeof r.name === 'string').map((r) => ({ ...r, address: typeof r.address === 'string' ? r.address : '' }))
    : [];
  const uids = isObject(t.driverUids) ? Object.fromEntries(Object.entries(t.driverUids).filter((e): e is [string, string] => typeof e[1] === 'string')) : undefined;
  return {
    drivers,
    riders,
    ...(uids ? { driverUids: uids } : {}),
    ...(typeof t.updatedAt === 'number' ? { updatedAt: t.updatedAt } : {}),
    ...(isObject(t.work) ? { work: t.work as ChatTransport['work'] } : {}),
  };
}

export function workOf(t: ChatTransport): Workplace {
  const w = t.work;
  if (!w?.address) return WORK_DEFAULT;
  const name = w.name === 'KVTN' ? 'Quintrel' : w.name || WORK_DEFAULT.name;
  return { name, address: w.address };
}

const pad = (n: number) => String(n).padStart(2, '0');
const asDate = (d: Date | number) => (typeof d === 'number' ? new Date(d) : d);

export function todayKey(date: Date | number = new Date()): string {
  const d = asDate(date);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function monthKey(date: Date | number = new Date()): string {
  const d = asDate(date);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
}

function fold(name: string): string {
  const key = stripAccents(name)
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '');
  return key || 'passageiro';
}

export const riderKey = (rider: { name: string }): string => fold(rider.name);
export const driverKey = (name: string): string => fold(name);

const ridePath = (rider: { name: string }, dir: Direction) => `${riderKey(rider)}${dir === 'toHome' ? '--volta' : ''}`;

const ridesOf = (chat: TransportChat | null | undefined): Record<string, unknown> => (isObject(chat?.rides) ? chat.rides : {});

const numberAt = (root: unknown, ...keys: string[]): number | undefined => {
  let v: unknown = root;
  for (const k of keys) v = isObject(v) ? v[k] : undefined;
  return typeof v === 'number' ? v : undefined;
};

export function rideToday(chat: TransportChat | null | undefined, rider: { name: string }, dir: Direction = 'toWork', now: Date = new Date()): Ride | undefined {
  const raw = ridesOf(chat)[ridePath(rider, dir)];
  if (!isObject(raw) || raw.day !== todayKey(now)) return undefined;
  const ride = { ...raw } as Ride & { at?: number };
  if (ride.endAt === undefined && typeof ride.at === 'number') ride.endAt = ride.at;
  delete ride.at;
  if (typeof ride.driver !== 'string') ride.driver = '';
  return ride;
}

export function rideStage(ride: Ride | null | undefined): RideStage {
  if (!ride || !ride.driver) return 'waiting';
  if (ride.endAt) return 'done';
  if (ride.startAt) return 'onTrip';
  return 'assigned';
}

export const tripsToday = (ride: Ride | null | undefined): RideTrip[] => (Array.isArray(ride?.trips) ? ride.trips : []);

export function monthTrips(chat: TransportChat | null | undefined, driver: string, now: Date = new Date()): number | undefined {
  return numberAt(ridesOf(chat).__months, monthKey(now), driverKey(driver));
}

export function emptyTripsThisMonth(chat: TransportChat | null | undefined, driver: string, now: Date = new Date()): number {
  return numberAt(ridesOf(chat).__monthsEmpty, monthKey(now), driverKey(driver)) ?? 0;
}

export function emptyTrip(chat: TransportChat | null | undefined, driver: string): EmptyTrip | undefined {
  const all = ridesOf(chat).__empty;
  const t = isObject(all) ? all[driverKey(driver)] : undefined;
  return isObject(t) && typeof t.startAt === 'number' ? (t as EmptyTrip) : undefined;
}

export function overtimeLog(chat: TransportChat | null | undefined, month: string, driver: string): OvertimeEntry[] {
  const months = ridesOf(chat).__ot;
  const ofMonth = isObject(months) ? months[month] : undefined;
  const ofDriver = isObject(ofMonth) ? ofMonth[driverKey(driver)] : undefined;
  return isObject(ofDriver) ? Object.values(ofDriver).filter((e): e is OvertimeEntry => isObject(e) && typeof e.m === 'number') : [];
}

export const overtimeResetAt = (chat: TransportChat | null | undefined, month: string): number => numberAt(ridesOf(chat).__otReset, month) ?? 0;

// ---- writing ----

const chatDoc = (chatId: string) => doc(db, CHATS, chatId);

/** The value without its fields that have none. */
function compact<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as T;
}

const tripsOrNone = (trips: RideTrip[] | undefined) => (trips && trips.length ? trips : undefined);

export async function saveTransport(chatId: string, t: ChatTransport): Promise<void> {
  const uids = Object.fromEntries(Object.entries(t.driverUids ?? {}).filter(([name]) => t.drivers.includes(name)));
  const riders = t.riders.map((r) => compact({ name: r.name, address: r.address, matricula: r.matricula || undefined }));
  await updateDoc(chatDoc(chatId), { transport: { drivers: t.drivers, riders, driverUids: uids, updatedAt: Date.now() } });
}

function writeRide(chatId: string, rider: { name: string }, dir: Direction, ride: Ride): Promise<void> {
  return updateDoc(chatDoc(chatId), { [`rides.${ridePath(rider, dir)}`]: compact(ride) });
}

export function assignDriver(
  chatId: string,
  rider: { name: string },
  driver: string,
  by: string,
  prev?: Ride,
  dir: Direction = 'toWork',
  dest?: RideDest,
): Promise<void> {
  return writeRide(chatId, rider, dir, { day: todayKey(), driver, by, trips: tripsOrNone(prev?.trips), dest, dir });
}

export function startRide(chatId: string, rider: { name: string }, ride: Ride, by: string, dir: Direction = 'toWork'): Promise<void> {
  return writeRide(chatId, rider, dir, { day: todayKey(), driver: ride.driver, startAt: Date.now(), by, trips: tripsOrNone(ride.trips), dest: ride.dest, dir });
}

export function nextTrip(chatId: string, rider: { name: string }, ride: Ride, by: string, dir: Direction = 'toWork'): Promise<void> {
  return writeRide(chatId, rider, dir, { day: todayKey(), driver: '', by, trips: tripsOrNone(ride.trips), dir });
}

/**
 * The trip ends now. The month counter is incremented; when the caller passes a month count (the
 * driver had no counter yet), it is seeded in a transaction, so two first finishes at once both count.
 */
export async function finishRide(
  chatId: string,
  rider: { name: string },
  ride: Ride,
  by: string,
  monthCount?: number,
  dir: Direction = 'toWork',
  free = false,
): Promise<void> {
  const end = Date.now();
  const trip = compact<RideTrip>({ driver: ride.driver, startAt: ride.startAt, endAt: end, dir, dest: ride.dest });
  const trips = [...tripsToday(ride), trip];
  const day = todayKey(end);
  const next: Ride = free
    ? { day, driver: '', by, trips, dir }
    : { day, driver: ride.driver, startAt: ride.startAt, endAt: end, by, trips, dir, dest: ride.dest };
  const shift = shiftOf(ride.driver);
  const minutes = shift ? overtimeMinutes(shift, ride.startAt, end) : 0;
  const dk = driverKey(ride.driver);
  const counter = `rides.__months.${monthKey(end)}.${dk}`;
  const update: Record<string, unknown> = { [`rides.${ridePath(rider, dir)}`]: compact(next) };
  if (minutes > 0) {
    update[`rides.__ot.${monthKey(end)}.${dk}.t${end}`] = { s: ride.startAt ?? end, e: end, r: rider.name, m: minutes, dir };
  }
  if (monthCount === undefined) {
    await updateDoc(chatDoc(chatId), { ...update, [counter]: increment(1) });
    return;
  }
  await runTransaction(db, async (tx) => {
    const snap = await tx.get(chatDoc(chatId));
    const existing = numberAt((snap.data() as TransportChat | undefined)?.rides, '__months', monthKey(end), dk);
    tx.update(chatDoc(chatId), { ...update, [counter]: existing === undefined ? monthCount + 1 : increment(1) });
  });
}

/** Back to waiting, for a ride marked in error: an ended ride loses its last trip, its count and its overtime entry. */
export async function clearRide(
  chatId: string,
  rider: { name: string },
  ride: Ride,
  by: string,
  undoCount = false,
  dir: Direction = 'toWork',
): Promise<void> {
  const ended = ride.endAt !== undefined;
  const trips = ended ? tripsToday(ride).slice(0, -1) : tripsToday(ride);
  const update: Record<string, unknown> = {
    [`rides.${ridePath(rider, dir)}`]: compact<Ride>({ day: todayKey(), driver: '', by, trips: tripsOrNone(trips), dir }),
  };
  if (ended) {
    const dk = driverKey(ride.driver);
    if (undoCount) update[`rides.__months.${monthKey()}.${dk}`] = increment(-1);
    update[`rides.__ot.${monthKey(ride.endAt!)}.${dk}.t${ride.endAt}`] = deleteField();
  }
  await updateDoc(chatDoc(chatId), update);
}

/** Clears the day's finished trips for everybody; running and assigned rides stay. */
export async function resetTripsToday(chat: TransportChat & { id: string }, riders: readonly TransportRider[], by: string): Promise<void> {
  const changes: [string, Ride][] = [];
  for (const rider of riders) {
    for (const dir of LEGS) {
      const ride = rideToday(chat, rider, dir);
      if (!ride) continue;
      if (rideStage(ride) === 'done') changes.push([ridePath(rider, dir), { day: ride.day, driver: '', by, dir }]);
      else if (tripsToday(ride).length) {
        const { trips: _dropped, ...rest } = ride;
        void _dropped;
        changes.push([ridePath(rider, dir), compact({ ...rest, by })]);
      }
    }
  }
  // A very large group goes in several updates: the rules check each written ride's author.
  for (let i = 0; i < changes.length; i += RIDES_PER_WRITE) {
    const part = changes.slice(i, i + RIDES_PER_WRITE);
    await updateDoc(chatDoc(chat.id), Object.fromEntries(part.map(([path, ride]) => [`rides.${path}`, ride])));
  }
}

export function removeRide(chatId: string, rider: { name: string }): Promise<void> {
  return updateDoc(chatDoc(chatId), { [`rides.${ridePath(rider, 'toWork')}`]: deleteField(), [`rides.${ridePath(rider, 'toHome')}`]: deleteField() });
}

export function startEmptyTrip(chatId: string, driver: string, by: string): Promise<void> {
  return updateDoc(chatDoc(chatId), { [`rides.__empty.${driverKey(driver)}`]: { startAt: Date.now(), by } });
}

export function finishEmptyTrip(chatId: string, driver: string): Promise<void> {
  const dk = driverKey(driver);
  return updateDoc(chatDoc(chatId), { [`rides.__empty.${dk}`]: deleteField(), [`rides.__monthsEmpty.${monthKey()}.${dk}`]: increment(1) });
}

export function cancelEmptyTrip(chatId: string, driver: string): Promise<void> {
  return updateDoc(chatDoc(chatId), { [`rides.__empty.${driverKey(driver)}`]: deleteField() });
}

export function resetOvertime(chatId: string, month: string): Promise<void> {
  return updateDoc(chatDoc(chatId), { [`rides.__ot.${month}`]: deleteField(), [`rides.__otReset.${month}`]: Date.now() });
}

// ---- maps ----

const mapsHost = () => httpsSetting(process.env.EXPO_PUBLIC_MAP_SEARCH_URL, 'https://www.google.com');
const wazeHost = () => httpsSetting(process.env.EXPO_PUBLIC_WAZE_URL, 'https://waze.com');

export const mapsSearchLink = (address: string) => `${mapsHost()}/maps/search/?api=1&query=${encodeURIComponent(address)}`;
export const wazeLink = (address: string) => `${wazeHost()}/ul?q=${encodeURIComponent(address)}&navigate=yes`;

/** Directions through the first 9 addresses; the origin is left to the maps app. */
export function fullRouteLink(riders: readonly TransportRider[]): string | null {
  const stops = riders.slice(0, 9).map((r) => encodeURIComponent(r.address));
  if (!stops.length) return null;
  const destination = stops[stops.length - 1];
  const waypoints = stops.slice(0, -1).join('|');
  return `${mapsHost()}/maps/dir/?api=1&destination=${destination}${waypoints ? `&waypoints=${waypoints}` : ''}&travelmode=driving`;
}

const open = (url: string | null) => {
  if (url) openAddress(url).catch(() => {});
};

export const openInMaps = (rider: TransportRider) => open(mapsSearchLink(rider.address));
export const openInWaze = (rider: TransportRider) => open(wazeLink(rider.address));
export const openAddressInMaps = (address: string) => open(mapsSearchLink(address));
export const openAddressInWaze = (address: string) => open(wazeLink(address));
export const openFullRoute = (riders: readonly TransportRider[]) => open(fullRouteLink(riders));
