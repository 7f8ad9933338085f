// The fleet of a group ("Viagens e horas"): its settings, working days, trips, absences, positions
// and trip requests under fleets/{chatId}, the roles, the live lists and the writes. Writes wait
// at most 1.2 s each; the backend client delivers them when the network allows.
import {
  collection,
  db,
  deleteDoc,
  doc,
  getDocs,
  onSnapshot,
  query,
  runTransaction,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentReference,
} from '@/lib/backend';
import { errorText } from '@/lib/common/errors';
import { createLiveStore, useLive, type LiveState } from '@/lib/common/liveStore';
import { useChatDoc, type Chat } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';

import { type AbsenceType } from './dates';
import { addMonths, dayKey, monthKey, monthOf } from '@/lib/common/dates';
import deployment from '../deployment.json';

/**
 * The id names the driver's workday and position documents, so changing it would detach the driver
 * from earlier records. The uid is the linked account; without one, canOperate lets any user act
 * for this driver.
 */
export type FleetDriver = { id: string; name: string; normalHours: number; plannedExtraHours: number; active: boolean; uid?: string };
export type FleetVehicle = { id: string; plate: string; model: string; active: boolean };
export type JourneyApp = { name: string; pkg: string };

/**
 * Saved as one whole document, never field by field. The gestores are account ids that gain the
 * role on top of the chat's admins, as isGestor shows.
 */
export type FleetConfig = {
  title: string;
  drivers: FleetDriver[];
  managers: string[];
  vehicles: FleetVehicle[];
  gestores: string[];
  overtimeRate: number;
  lunchMinutes: number;
  lunchAfterHours: number;
  weekendAllExtra: boolean;
  holidaysAllExtra: boolean;
  holidays: string[];
  dailyExtraLimitHours: number;
  forgetAlertMinutes: number;
  normalEndAlert: boolean;
  absencePaid: Record<AbsenceType, boolean>;
  requireApproval: boolean;
  trackLocation: boolean;
  askKm: boolean;
  journeyApps: JourneyApp[];
  airplaneFirst?: boolean;
  airplaneReminderMinutes?: number;
};
/**
 * The stored form adds who saved last and when. readConfig takes both off again, so the rest of
 * the code handles plain settings.
 */
export type FleetConfigDoc = FleetConfig & { updatedAt: number; updatedBy: string };

/**
 * A null endAt means the period is still running. Only the last period of a day is ever closed by
 * endWork, so a running one belongs at the end of the list.
 */
export type WorkPeriod = { startAt: number; endAt: number | null };
export type FleetLogEntry = { at: number; by: string; what: string };
/**
 * One document per driver and day. The month repeats part of the day so that a month can be
 * fetched by simple equality, and open repeats whether a period is running so that open days can
 * be queried. Writers must keep both in step with day and periods.
 */
export type WorkdayDoc = { id: string; driverId: string; day: string; month: string; periods: WorkPeriod[]; open: boolean; log: FleetLogEntry[] };
/**
 * A trip starts as 'ativa' with null endAt and kmEnd, and endTrip sets the end and 'encerrada'
 * together. Day and month come from the start, so a trip that crosses midnight stays under the day
 * it began.
 */
export type FleetTripDoc = {
  id: string;
  driverId: string;
  passengers: string[];
  vehicleId: string | null;
  origin: string;
  destination: string;
  kmStart: number | null;
  kmEnd: number | null;
  day: string;
  month: string;
  startAt: number;
  endAt: number | null;
  status: 'ativa' | 'encerrada';
  by: string;
  log: FleetLogEntry[];
};
/**
 * From and to are day texts with the year first, both inclusive. resetMonth compares them as plain
 * text, which works only while that format holds.
 */
export type AbsenceDoc = { id: string; driverId: string; type: AbsenceType; from: string; to: string; note: string; by: string; at: number };
/**
 * The document id is the driver's id, so each new position replaces the last one and no track is
 * kept. The tripId lets resetMonth find the positions that belong to deleted trips.
 */
export type DriverPositionDoc = { id: string; driverId: string; tripId: string; lat: number; lon: number; at: number };
/**
 * addRequest creates 'pendente', decideRequest records the decision, and markRequestDone sets
 * 'feita' together with the trip that served the request.
 */
export type RequestStatus = 'pendente' | 'aprovada' | 'recusada' | 'feita';
export type TripRequestDoc = {
  id: string;
  by: string;
  byName: string;
  passengers: string[];
  origin: string;
  destination: string;
  when: string;
  whenAt: number;
  returnAt: number | null;
  reason: string;
  at: number;
  status: RequestStatus;
  driverId: string | null;
  decidedBy: string | null;
  tripId?: string;
};

/**
 * Serves both as the base under stored settings and as the value when nothing is stored. The same
 * object is handed out each time, so copy it before changing it; an edit in place would alter the
 * defaults for the whole app.
 */
export const DEFAULT_CONFIG: FleetConfig = {
  title: 'BREL · Transporte dos Gerentes',
  drivers: [],
  managers: [],
  vehicles: [],
  gestores: [],
  overtimeRate: 0.5,
  lunchMinutes: 60,
  lunchAfterHours: 6,
  weekendAllExtra: true,
  holidaysAllExtra: true,
  holidays: [],
  dailyExtraLimitHours: 2,
  forgetAlertMinutes: 60,
  normalEndAlert: true,
  absencePaid: { falta: false, atestado: true, curso: true, ferias: true, folga: false },
  requireApproval: false,
  trackLocation: true,
  askKm: true,
  journeyApps: deployment.journeyApps.map((name) => ({ name, pkg: '' })),
};

/**
 * The first two names get 0 planned extra hours and the later ones 2. The id is the name in lower
 * case, so names that differ only in capitals would share one id and therefore one set of records.
 */
export const STARTER_DRIVERS: readonly FleetDriver[] = deployment.starterDrivers.map((name, i) => ({
  id: name.toLowerCase(),
  name,
  normalHours: 10,
  plannedExtraHours: i < 2 ? 0 : 2,
  active: true,
}));

/**
 * Arrays and null also have typeof 'object', so both are excluded explicitly; spreading an array
 * into the settings would add numbered fields.
 */
const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The stored settings over the defaults: each field whole, the paid absences type by type. */
export function readConfig(stored: unknown): FleetConfig {
  if (!isObject(stored)) return DEFAULT_CONFIG;
  // The stamps and the id describe the document, not the settings, so they are taken out before
  // the merge. Other unknown fields pass through and are written back at the next save.
  const { updatedAt: _at, updatedBy: _by, id: _id, ...fields } = stored;
  void _at;
  void _by;
  void _id;
  // A shallow merge: with only lunchMinutes 30 stored, lunchAfterHours stays at 6, while a stored
  // drivers list replaces the default one entirely. The cast checks nothing, so a stored value of
  // the wrong type passes through.
  const merged = { ...DEFAULT_CONFIG, ...fields } as FleetConfig;
  // Merged one level deeper, since the line above took the stored object whole. With only falta
  // set to true in storage, atestado, curso and ferias remain true and folga remains false.
  merged.absencePaid = { ...DEFAULT_CONFIG.absencePaid, ...(isObject(stored.absencePaid) ? (stored.absencePaid as Partial<FleetConfig['absencePaid']>) : {}) };
  return merged;
}

export function isGestor(chat: Pick<Chat, 'admins' | 'createdBy'> | null | undefined, config: Pick<FleetConfig, 'gestores'>, uid: string): boolean {
  if (!chat) return false;
  // The creator counts as admin only when the chat has no admins array. Once the array exists it
  // decides alone, even if it is empty or leaves the creator out.
  const admin = Array.isArray(chat.admins) ? chat.admins.includes(uid) : chat.createdBy === uid;
  return admin || config.gestores.includes(uid);
}

/**
 * A linked driver can be operated by that account or by a gestor. A driver with no linked account
 * is open to every user.
 */
export const canOperate = (driver: Pick<FleetDriver, 'uid'>, uid: string, gestor: boolean): boolean => gestor || !driver.uid || driver.uid === uid;

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';
/**
 * The current time in base 36 followed by five random characters. Two ids made in the same
 * millisecond differ only by that tail, which has 36^5, about 60 million, possible values.
 */
export function newId(): string {
  let tail = '';
  for (let i = 0; i < 5; i++) tail += BASE36[Math.floor(Math.random() * 36)];
  return Date.now().toString(36) + tail;
}

// ---- where things are ----

export const FLEETS = 'fleets';
type Sub = 'workdays' | 'trips' | 'absences' | 'positions' | 'requests';
const fleetRef = (chatId: string) => doc(db, FLEETS, chatId);
const subOf = (chatId: string, sub: Sub) => collection(db, FLEETS, chatId, sub);
const docOf = (chatId: string, sub: Sub, id: string) => doc(db, FLEETS, chatId, sub, id);
/**
 * Building the id from driver and day keeps a single record for the pair: a second start on the
 * same day writes to the same document instead of adding another.
 */
export const workdayId = (driverId: string, day: string) => `${driverId}_${day}`;

// ---- the queued write ----

export const QUEUED_WAIT_MS = 1200;

/**
 * Waits for the write at most 1.2 s: a refusal within that time fails the caller; one that comes
 * later is logged and shown to the user, since the screen has moved on.
 */
export function queued<T>(write: Promise<T>, waitMs = QUEUED_WAIT_MS): Promise<void> {
  // Set once the caller has been released. It decides whether a refusal still has to be shown from
  // here.
  let late = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // The timer already exists when these handlers run, because promise callbacks wait until the
  // synchronous code below has finished. Clearing it on an early refusal keeps late false.
  write.then(
    () => timer && clearTimeout(timer),
    (e: unknown) => {
      if (timer) clearTimeout(timer);
      console.warn('BREL: gravação recusada', errorText(e));
      // An early refusal reaches the caller through the race, so alerting here as well would
      // report it twice.
      if (late) showAlert('Gravação recusada', errorText(e));
    },
  );
  // This side only ever resolves, so to the caller a slow write looks like a finished one. A
  // resolved result therefore means "not refused so far", not "stored".
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      late = true;
      resolve();
    }, waitMs);
  });
  const outcome = write.then(() => undefined);
  // A late refusal was handled above; the race has long been decided by then.
  outcome.catch(() => {});
  // With the default wait, a refusal after 300 ms rejects the caller. One after 2000 ms finds the
  // caller already released at 1200 ms and shows the alert instead.
  return Promise.race([outcome, waited]);
}

/** Fields without a value disappear; nulls stay. */
const clean = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * Log entries take the phone's own clock. The writers append them to the log they were given and
 * store the whole list again.
 */
const entry = (by: string, what: string): FleetLogEntry => ({ at: Date.now(), by, what });

// ---- live data ----

export type Live<T> = LiveState<T> & { retry: () => void };

/**
 * The flag separates a fleet that was never set up from one whose stored settings happen to equal
 * the defaults.
 */
export type FleetState = { config: FleetConfig; exists: boolean };

/**
 * Keyed by chat id. A missing document is a valid answer, giving the defaults with exists false,
 * whereas a listener error goes to fail and yields no settings.
 */
export const fleetDocs = createLiveStore<FleetState>((chatId, sink) =>
  onSnapshot(
    fleetRef(chatId),
    (snap) => sink.next(snap.exists() ? { config: readConfig(snap.data()), exists: true } : { config: DEFAULT_CONFIG, exists: false }),
    (error) => sink.fail(error),
  ),
);

/**
 * Field and value go together as one equality filter. Without a field the whole subcollection is
 * followed.
 */
export type ListKey = { chatId: string; sub: Sub; field?: string; value?: string | boolean };
/**
 * The store needs a text key, so the query itself is encoded. Nulls hold the places of absent
 * parts, and equal queries give the same text. A value of false survives because ?? replaces only
 * null and undefined.
 */
export const listKey = (k: ListKey) => JSON.stringify([k.chatId, k.sub, k.field ?? null, k.value ?? null]);

/**
 * Decodes the key made by listKey and rebuilds the query from it, so the order of the parts must
 * match in both places. The document id is added after the stored data and wins over a stored
 * field called id.
 */
export const fleetLists = createLiveStore<Record<string, unknown>[]>((key, sink) => {
  const [chatId, sub, field, value] = JSON.parse(key) as [string, Sub, string | null, string | boolean | null];
  const q = field ? query(subOf(chatId, sub), where(field, '==', value)) : subOf(chatId, sub);
  return onSnapshot(
    q,
    (snap) => sink.next(snap.docs.map((d) => ({ ...d.data(), id: d.id }))),
    (error) => sink.fail(error),
  );
});

/**
 * The retry must be bound to the same key the state was read with, which is why each hook passes
 * its own closure.
 */
function withRetry<T>(state: LiveState<T>, retry: () => void): Live<T> {
  return { ...state, retry } as Live<T>;
}

/** The group chat, live; its last value stays when the listener fails. */
export function useChat(chatId: string): LiveState<Chat | null> {
  return useChatDoc(chatId);
}

/** The settings and whether they exist; a failing listener is an error, never "no fleet". */
export function useFleet(chatId: string): Live<FleetState> {
  return withRetry(useLive(fleetDocs, chatId), () => fleetDocs.retry(chatId));
}

/**
 * The rows are cast to T without any check, so a document lacking a field reaches the screens in
 * that state.
 */
function useList<T>(k: ListKey): Live<T[]> {
  const key = listKey(k);
  return withRetry(useLive(fleetLists, key) as LiveState<T[]>, () => fleetLists.retry(key));
}

/**
 * Matches the month stored in each document, so a record whose month is wrong or absent does not
 * appear.
 */
export const useWorkdaysOfMonth = (chatId: string, month: string) => useList<WorkdayDoc>({ chatId, sub: 'workdays', field: 'month', value: month });
export const useTripsOfMonth = (chatId: string, month: string) => useList<FleetTripDoc>({ chatId, sub: 'trips', field: 'month', value: month });
/**
 * Not limited to today: a workday left open on an earlier day is listed until it is closed.
 */
export const useOpenWorkdays = (chatId: string) => useList<WorkdayDoc>({ chatId, sub: 'workdays', field: 'open', value: true });
/**
 * Depends on the status alone, so a trip stays here until 'encerrada' is written, however long ago
 * it started.
 */
export const useActiveTrips = (chatId: string) => useList<FleetTripDoc>({ chatId, sub: 'trips', field: 'status', value: 'ativa' });
export const useAbsences = (chatId: string) => useList<AbsenceDoc>({ chatId, sub: 'absences' });
export const usePositions = (chatId: string) => useList<DriverPositionDoc>({ chatId, sub: 'positions' });
/**
 * Follows requests of every status and date; any narrowing is left to the caller.
 */
export const useRequests = (chatId: string) => useList<TripRequestDoc>({ chatId, sub: 'requests' });
export const useWorkdaysOfDay = (chatId: string, day: string) => useList<WorkdayDoc>({ chatId, sub: 'workdays', field: 'day', value: day });

// ---- writes ----

export function saveConfig(chatId: string, config: FleetConfig, uid: string): Promise<void> {
  // This set has no merge option, so it replaces the stored document. Pass the complete settings:
  // a field left out is gone from storage and reads as its default afterwards.
  return queued(setDoc(fleetRef(chatId), clean({ ...config, updatedAt: Date.now(), updatedBy: uid })));
}

/**
 * The first setup: the settings are written only when none exist, so neither a failed read nor
 * two gestores at once replace a fleet's settings. True when this call wrote them.
 */
export function setUpFleet(chatId: string, config: FleetConfig, uid: string): Promise<boolean> {
  const ref = fleetRef(chatId);
  // Left outside queued on purpose of the result: the caller needs to know whether the settings
  // were written, and a wait cut short at 1.2 s could not tell.
  return runTransaction(db, async (tx) => {
    // Reading and writing in one transaction makes the check hold until the commit. If two phones
    // set up together, one writes and the other finds the document and gets false.
    if ((await tx.get(ref)).exists()) return false;
    tx.set(ref, clean({ ...config, updatedAt: Date.now(), updatedBy: uid }));
    return true;
  });
}

/**
 * The id is kept out of the stored data because it is already the document's name; the live lists
 * put it back when reading.
 */
type WorkdayFields = Omit<WorkdayDoc, 'id'>;

/**
 * Without an earlier record this opens today's workday. With one it adds a new running period to
 * that record and keeps its day, even if midnight has passed since. The caller should pass the
 * existing record, since the write replaces the document.
 */
export function startWork(chatId: string, driverId: string, earlier: WorkdayDoc | null | undefined, uid: string): Promise<void> {
  const day = earlier?.day ?? dayKey();
  const fields: WorkdayFields = {
    driverId,
    day,
    month: monthOf(day),
    periods: [...(earlier?.periods ?? []), { startAt: Date.now(), endAt: null }],
    open: true,
    log: [...(earlier?.log ?? []), entry(uid, earlier ? 'Voltou ao trabalho' : 'Iniciou o trabalho')],
  };
  // The whole document is set, so earlier periods and log entries survive only because they were
  // copied into the fields above.
  return queued(setDoc(docOf(chatId, 'workdays', workdayId(driverId, day)), fields));
}

export function endWork(chatId: string, workday: WorkdayDoc, uid: string, endAt: number = Date.now(), what = 'Encerrou o trabalho'): Promise<void> {
  // Only the last period is touched, and only while it is running. The end is never placed before
  // the start: a period started at 1000 and ended at 900 is stored as ending at 1000, with zero
  // length.
  const periods = workday.periods.map((p, i) => (i === workday.periods.length - 1 && p.endAt === null ? { ...p, endAt: Math.max(p.startAt, endAt) } : p));
  return queued(updateDoc(docOf(chatId, 'workdays', workday.id), { periods, open: false, log: [...workday.log, entry(uid, what)] }));
}

/**
 * Removes the last period whole, whether running or closed, so call it only right after a mistaken
 * start. When it was the only one, the workday remains with an empty list and its log still tells
 * what happened.
 */
export function undoLastStart(chatId: string, workday: WorkdayDoc, uid: string): Promise<void> {
  return queued(
    updateDoc(docOf(chatId, 'workdays', workday.id), {
      periods: workday.periods.slice(0, -1),
      open: false,
      log: [...workday.log, entry(uid, 'Desfez o último início (engano)')],
    }),
  );
}

export function correctWorkday(
  chatId: string,
  driverId: string,
  day: string,
  earlier: WorkdayDoc | null | undefined,
  periods: WorkPeriod[],
  uid: string,
  reason: string,
  format: (periods: WorkPeriod[]) => string,
): Promise<void> {
  // An existing record keeps its own id, and a day without a record gets the usual driver and day
  // id, so a later start finds the same document.
  const id = earlier?.id ?? workdayId(driverId, day);
  // The log keeps old and new periods side by side, since the old ones are overwritten. The caller
  // supplies the format; with no earlier record the text begins "Correção: sem registro →".
  const what = `Correção: ${earlier ? format(earlier.periods) : 'sem registro'} → ${format(periods)}. Motivo: ${reason}`;
  const fields: WorkdayFields = {
    driverId,
    day,
    month: monthOf(day),
    periods,
    open: periods.some((p) => p.endAt === null),
    log: [...(earlier?.log ?? []), entry(uid, what)],
  };
  return queued(setDoc(docOf(chatId, 'workdays', id), fields));
}

export type NewTrip = Pick<FleetTripDoc, 'driverId' | 'passengers' | 'vehicleId' | 'origin' | 'destination' | 'kmStart'>;

/** The new trip's id, known on the phone at once. */
export async function startTrip(chatId: string, trip: NewTrip, uid: string): Promise<string> {
  // Asking for a document in the collection without naming an id creates the id on the phone,
  // before anything is sent.
  const ref = doc(subOf(chatId, 'trips'));
  // One reading of the clock serves day, month and start, so they cannot disagree when a trip
  // begins at midnight or at the turn of a month.
  const now = Date.now();
  const fields: Omit<FleetTripDoc, 'id'> = {
    ...clean(trip),
    day: dayKey(now),
    month: monthKey(now),
    kmEnd: null,
    startAt: now,
    endAt: null,
    status: 'ativa',
    by: uid,
    log: [entry(uid, 'Iniciou a viagem')],
  };
  await queued(setDoc(ref, fields));
  // Reached when the write succeeds or is still pending after the wait. A refusal within the wait
  // throws instead, and the caller gets no id.
  return ref.id;
}

const names = (list: readonly string[]) => (list.length ? list.join(', ') : 'nenhum');

/**
 * Closes the trip first and removes the driver's live position after it. If the close is refused
 * within the wait, this throws and the position stays.
 */
export async function endTrip(chatId: string, trip: FleetTripDoc, kmEnd: number | null, uid: string, passengers?: string[]): Promise<void> {
  // The comparison respects order, so A, B against B, A counts as a change. With no list given,
  // the passengers are neither logged nor written.
  const changed = !!passengers && passengers.join('|') !== trip.passengers.join('|');
  const log = [...trip.log];
  if (changed) log.push(entry(uid, `Gerentes: ${names(trip.passengers)} → ${names(passengers!)}`));
  log.push(entry(uid, 'Encerrou a viagem'));
  await queued(
    updateDoc(docOf(chatId, 'trips', trip.id), { kmEnd, endAt: Date.now(), status: 'encerrada', ...(changed ? { passengers } : {}), log }),
  );
  await dropPosition(chatId, trip.driverId);
}

async function dropPosition(chatId: string, driverId: string): Promise<void> {
  // A failed removal must not make an already closed or deleted trip look like an error, so it is
  // swallowed here. queued has still logged it.
  await queued(deleteDoc(docOf(chatId, 'positions', driverId))).catch(() => {});
}

export function updateTrip(chatId: string, trip: FleetTripDoc, changes: Partial<Omit<FleetTripDoc, 'id' | 'log'>>, uid: string, what: string): Promise<void> {
  // Fields set to undefined are dropped and left untouched in storage, while null is written:
  // kmEnd null blanks the reading, kmEnd undefined keeps it. The log is rebuilt from the trip
  // passed in, so pass the latest copy.
  return queued(updateDoc(docOf(chatId, 'trips', trip.id), { ...clean(changes), log: [...trip.log, entry(uid, what)] }));
}

export async function deleteTrip(chatId: string, trip: FleetTripDoc): Promise<void> {
  await queued(deleteDoc(docOf(chatId, 'trips', trip.id)));
  await dropPosition(chatId, trip.driverId);
}

export type NewAbsence = Pick<AbsenceDoc, 'driverId' | 'type' | 'from' | 'to' | 'note'>;

export function addAbsence(chatId: string, absence: NewAbsence, uid: string): Promise<void> {
  return queued(setDoc(doc(subOf(chatId, 'absences')), clean({ ...absence, by: uid, at: Date.now() })));
}

export const deleteAbsence = (chatId: string, id: string): Promise<void> => queued(deleteDoc(docOf(chatId, 'absences', id)));

export function savePosition(chatId: string, position: Omit<DriverPositionDoc, 'id'>): Promise<void> {
  // Setting instead of updating works for the driver's first position as well as for later ones,
  // with no need to know whether the document exists.
  return queued(setDoc(docOf(chatId, 'positions', position.driverId), position));
}

export type NewRequest = Pick<TripRequestDoc, 'by' | 'byName' | 'passengers' | 'origin' | 'destination' | 'when' | 'whenAt' | 'returnAt' | 'reason'>;

export async function addRequest(chatId: string, request: NewRequest): Promise<string> {
  const ref = doc(subOf(chatId, 'requests'));
  // The starting fields come after the request's own, so a new request begins undecided, without
  // driver or decider, whatever the caller passed.
  await queued(setDoc(ref, clean({ ...request, at: Date.now(), status: 'pendente', driverId: null, decidedBy: null })));
  return ref.id;
}

export function decideRequest(chatId: string, id: string, status: RequestStatus, driverId: string | null, uid: string): Promise<void> {
  // Status, driver and decider are written together. Passing null as the driver clears one
  // assigned by an earlier decision.
  return queued(updateDoc(docOf(chatId, 'requests', id), { status, driverId, decidedBy: uid }));
}

export const markRequestDone = (chatId: string, id: string, tripId: string): Promise<void> =>
  queued(updateDoc(docOf(chatId, 'requests', id), { status: 'feita', tripId }));

export const deleteRequest = (chatId: string, id: string): Promise<void> => queued(deleteDoc(docOf(chatId, 'requests', id)));

/**
 * The largest number of writes in one batch commit: 1000 steps go out as 450, 450 and 100.
 */
export const RESET_BATCH = 450;

/**
 * Deletes a month's records, in sequential batches. An absence that starts in the month and runs
 * past it is kept from the next month's first day, so its later days survive. Gives the number deleted.
 */
export async function resetMonth(chatId: string, month: string): Promise<number> {
  // Workdays and trips are filtered by their stored month. The other three collections are read
  // whole and sorted out below, since their documents carry no month field. A failed read rejects
  // here, before anything is deleted.
  const [workdays, trips, absences, requests, positions] = await Promise.all([
    getDocs(query(subOf(chatId, 'workdays'), where('month', '==', month))),
    getDocs(query(subOf(chatId, 'trips'), where('month', '==', month))),
    getDocs(subOf(chatId, 'absences')),
    getDocs(subOf(chatId, 'requests')),
    getDocs(subOf(chatId, 'positions')),
  ]);
  const tripIds = new Set(trips.docs.map((d) => d.id));
  // The first day after the month: for 2025-12 it is 2026-01-01.
  const next = `${addMonths(month, 1)}-01`;
  const deletions: DocumentReference[] = [...workdays.docs.map((d) => d.ref), ...trips.docs.map((d) => d.ref)];
  const moves: DocumentReference[] = [];
  for (const d of absences.docs) {
    const a = d.data() as Partial<AbsenceDoc>;
    // The month of the first day decides. An absence that began earlier and runs into this month
    // is left untouched, and so is one without a readable start.
    if (typeof a.from !== 'string' || monthOf(a.from) !== month) continue;
    // For March 2025, an absence from 03-28 to 04-02 is moved to start on 04-01, while one ending
    // on 03-31 is deleted. Without an end day it is deleted too.
    if (typeof a.to === 'string' && a.to >= next) moves.push(d.ref);
    else deletions.push(d.ref);
  }
  for (const d of requests.docs) {
    const r = d.data() as Partial<TripRequestDoc>;
    // A request belongs to the month it was wanted for; the time it was made is used only when
    // that is absent.
    const when = typeof r.whenAt === 'number' ? r.whenAt : r.at;
    if (typeof when === 'number' && dayKey(when).startsWith(month)) deletions.push(d.ref);
  }
  // Positions go with their trip, whatever their own time. A position without a tripId is looked
  // up as an empty text.
  for (const d of positions.docs) if (tripIds.has((d.data() as Partial<DriverPositionDoc>).tripId ?? '')) deletions.push(d.ref);

  // Each write is held as a function because its batch does not exist yet. Deletions and moves
  // then share one list, cut into batches without regard to kind.
  const steps: ((b: ReturnType<typeof writeBatch>) => void)[] = [
    ...deletions.map((ref) => (b: ReturnType<typeof writeBatch>) => void b.delete(ref)),
    ...moves.map((ref) => (b: ReturnType<typeof writeBatch>) => void b.update(ref, { from: next })),
  ];
  // Each batch is committed before the next is built. If one fails, the error goes to the caller
  // and the batches already committed stay in effect, so the reset as a whole is not all or
  // nothing.
  for (let i = 0; i < steps.length; i += RESET_BATCH) {
    const batch = writeBatch(db);
    for (const step of steps.slice(i, i + RESET_BATCH)) step(batch);
    await batch.commit();
  }
  // Shortened absences are not counted, because they still exist.
  return deletions.length;
}
