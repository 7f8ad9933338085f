// The fleet's writes over the real protocol: a gestor, a member linked to a driver and a plain
// member, each on their own phone. Each write's document and log, the rules on roles and authors,
// queued writes offline and a late refusal, a failing listener, the first setup raced by two
// gestores, and the month's reset in batches.
import { dayKey } from '@/lib/common/dates';
import type { FleetConfig, FleetTripDoc, WorkdayDoc } from '@/lib/fleet/data/hub/fleet';
import { fleetModules } from '@/testing/phoneModules';
import { closeAll, makePhone, type Phone } from '@/testing/phones';

type P = Phone<ReturnType<typeof fleetModules>>;

/**
 * One id for both documents: the fleet lives at fleets/ID and its group at chats/ID.
 */
const CHAT = 'equipe-brel';
let g: P; // gestor: the chat's admin
let d: P; // the member linked to driver "jurandir"
let m: P; // a plain member

beforeEach(async () => {
  [g, d, m] = [await makePhone({ modules: fleetModules }), await makePhone({ modules: fleetModules }), await makePhone({ modules: fleetModules })];
  // The group has to exist before the fleet is set up, because roles come from it: g is its admin,
  // while d and m are plain members.
  await g.api.setDoc(g.api.doc(g.api.db, 'chats', CHAT), { type: 'group', name: 'Equipe BREL', members: [g.uid, d.uid, m.uid], admins: [g.uid], createdBy: g.uid, createdAt: 1, updatedAt: 1 });
  const f = g.modules.fleetData;
  // Only the first starter driver is linked to a phone; the others, such as "cleber", have no
  // member behind them here.
  const config: FleetConfig = { ...f.DEFAULT_CONFIG, drivers: f.STARTER_DRIVERS.map((x, i) => (i === 0 ? { ...x, uid: d.uid } : x)) };
  // True means this call created the settings. A fleet that already exists gives false, as the
  // setup race further down shows.
  expect(await f.setUpFleet(CHAT, config, g.uid)).toBe(true);
});
afterEach(() => {
  closeAll();
  // Puts back spies that a test leaves in place, such as those of the offline test.
  jest.restoreAllMocks();
});

/**
 * Without a path it reads the fleet's settings; with one, such as 'trips' and an id, a document
 * below them. A missing document gives undefined.
 */
const get = async (p: P, ...path: string[]) => (await p.api.getDoc(p.api.doc(p.api.db, 'fleets', CHAT, ...path))).data();
const code = (e: unknown) => (e as { code?: string }).code;
/**
 * A write that goes through becomes 'written', so a rule that is too loose fails the comparison
 * instead of passing unnoticed.
 */
const denied = async (w: Promise<unknown>) => expect(await w.then(() => 'written', code)).toBe('permission-denied');
/** One of the app's writes the rules refuse: the caller gets the refusal, and the app logs it. */
async function refused(w: Promise<unknown>) {
  // The write has already started when this runs, but its refusal arrives asynchronously, so the
  // spy is in place in time to catch the warning.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await denied(w);
  expect(warn.mock.calls).toEqual([['BREL: gravação recusada', 'Sem permissão para esta operação']]);
  // Spying again on a method still spied on returns the same spy with its old calls, which would
  // break the exact count at the next refusal.
  warn.mockRestore();
}
/**
 * The id comes from the path and is added to the data, because the functions that change a day or
 * a trip take the document with its id.
 */
const workday = async (p: P, id: string) => ({ ...(await get(p, 'workdays', id)), id }) as WorkdayDoc;
const trip = async (p: P, id: string) => ({ ...(await get(p, 'trips', id)), id }) as FleetTripDoc;

it('a working day: started, ended, resumed, undone and corrected, each with its log entry by its writer', async () => {
  const f = d.modules.fleetData;
  const day = dayKey();
  // Driver and day form the id, so a driver has one document per day, and starting again adds a
  // period to it instead of a second document.
  const id = `jurandir_${day}`;
  // Null says there is no document for the day yet. The later start passes the existing one and
  // gets a second period.
  await f.startWork(CHAT, 'jurandir', null, d.uid);
  let w = await workday(d, id);
  expect(w).toMatchObject({ driverId: 'jurandir', day, month: day.slice(0, 7), open: true, periods: [{ endAt: null }], log: [{ by: d.uid, what: 'Iniciou o trabalho' }] });
  // The end given lies a minute before the start. It is raised to the start, so the period has
  // zero length and never a negative one.
  await f.endWork(CHAT, w, d.uid, w.periods[0].startAt - 60_000);
  w = await workday(d, id);
  expect(w.open).toBe(false);
  expect(w.periods[0].endAt).toBe(w.periods[0].startAt);
  // A plain member may restart someone else's day; the log entry carries the member's own uid, not
  // the driver's.
  await m.modules.fleetData.startWork(CHAT, 'jurandir', w, m.uid);
  w = await workday(d, id);
  expect(w.periods).toHaveLength(2);
  expect(w.log.map((e) => [e.by, e.what])).toEqual([[d.uid, 'Iniciou o trabalho'], [d.uid, 'Encerrou o trabalho'], [m.uid, 'Voltou ao trabalho']]);
  // Undoing removes the last period but not its log entry: the log only grows. The day is closed
  // again because the period that remains has an end.
  await f.undoLastStart(CHAT, w, d.uid);
  w = await workday(d, id);
  expect([w.periods.length, w.open, w.log.at(-1)?.what]).toEqual([1, false, 'Desfez o último início (engano)']);
  // The caller supplies the text for periods in the log. Here 10 to 20 and an open one from 30
  // become "10-20 30-…".
  const fmt = (ps: { startAt: number; endAt: number | null }[]) => ps.map((p) => `${p.startAt}-${p.endAt ?? '…'}`).join(' ');
  // A correction replaces all the periods and keeps the old ones as text in the log. The last new
  // period has no end, which is why the day counts as open again.
  await g.modules.fleetData.correctWorkday(CHAT, 'jurandir', day, w, [{ startAt: 10, endAt: 20 }, { startAt: 30, endAt: null }], g.uid, 'esqueceu', fmt);
  w = await workday(d, id);
  expect(w.open).toBe(true);
  expect(w.log.at(-1)!.by).toBe(g.uid);
  expect(w.log.at(-1)!.what).toMatch(/^Correção: \d+-\d+ → 10-20 30-…\. Motivo: esqueceu$/);
});

it('a trip: started with its log, ended with a change of passengers, and the driver’s position gone', async () => {
  const f = d.modules.fleetData;
  const id = await f.startTrip(CHAT, { driverId: 'jurandir', passengers: ['Ana', 'Beto'], vehicleId: null, origin: 'Sede', destination: 'Aeroporto', kmStart: 48_210 }, d.uid);
  // Stored under the driver's id with the trip's inside, so ending the trip can find it and remove
  // it.
  await f.savePosition(CHAT, { driverId: 'jurandir', tripId: id, lat: -23.2, lon: -46.9, at: Date.now() });
  expect(await get(g, 'positions', 'jurandir')).toMatchObject({ tripId: id });
  let t = await trip(d, id);
  expect(t).toMatchObject({ status: 'ativa', kmEnd: null, endAt: null, by: d.uid, log: [{ by: d.uid, what: 'Iniciou a viagem' }] });
  // The same two people in another order count as a change, which is logged before the end of the
  // trip.
  await f.endTrip(CHAT, t, 48_262, d.uid, ['Beto', 'Ana']);
  t = await trip(d, id);
  expect(t).toMatchObject({ status: 'encerrada', kmEnd: 48_262, passengers: ['Beto', 'Ana'] });
  expect(t.log.map((e) => e.what)).toEqual(['Iniciou a viagem', 'Gerentes: Ana, Beto → Beto, Ana', 'Encerrou a viagem']);
  expect(await get(g, 'positions', 'jurandir')).toBeUndefined();
  // An undefined value in the changes must not make the write fail; the cast gets it past the type
  // check. The log entry is signed by the gestor although the driver started the trip.
  await g.modules.fleetData.updateTrip(CHAT, t, { destination: 'Centro', extra: undefined } as never, g.uid, 'Destino corrigido');
  expect((await trip(d, id)).log.at(-1)).toMatchObject({ by: g.uid, what: 'Destino corrigido' });
});

it('absences and requests: recorded, decided and done by the right people', async () => {
  await g.modules.fleetData.addAbsence(CHAT, { driverId: 'cleber', type: 'atestado', from: '2026-11-03', to: '2026-11-04', note: '' }, g.uid);
  const rid = await m.modules.fleetData.addRequest(CHAT, { by: m.uid, byName: 'Mara', passengers: ['Ana'], origin: 'Sede', destination: 'Fórum', when: 'amanhã 08:00', whenAt: 1, returnAt: null, reason: 'audiência' });
  expect(await get(g, 'requests', rid)).toMatchObject({ status: 'pendente', driverId: null, decidedBy: null, by: m.uid });
  // The requester may not approve their own request.
  await refused(m.modules.fleetData.decideRequest(CHAT, rid, 'aprovada', 'cleber', m.uid));
  // Refused because the request is still pending: the same call by the same driver succeeds two
  // lines down, after the approval.
  await refused(d.modules.fleetData.markRequestDone(CHAT, rid, 'viagem'));
  await g.modules.fleetData.decideRequest(CHAT, rid, 'aprovada', 'cleber', g.uid);
  await d.modules.fleetData.markRequestDone(CHAT, rid, 'viagem');
  // Marking it done adds the trip and changes the status, while the decision and its author stay.
  expect(await get(g, 'requests', rid)).toMatchObject({ status: 'feita', tripId: 'viagem', decidedBy: g.uid, driverId: 'cleber' });
  // Done, it stays: neither its requester nor a gestor deletes it.
  await refused(m.modules.fleetData.deleteRequest(CHAT, rid));
  await refused(g.modules.fleetData.deleteRequest(CHAT, rid));
  const other = await m.modules.fleetData.addRequest(CHAT, { by: m.uid, byName: 'Mara', passengers: [], origin: '', destination: 'Centro', when: '', whenAt: 1, returnAt: null, reason: '' });
  await g.modules.fleetData.decideRequest(CHAT, other, 'recusada', null, g.uid);
  // A refused request can be deleted by its requester, but not by a member who neither made it nor
  // manages the fleet.
  await refused(d.modules.fleetData.deleteRequest(CHAT, other));
  await m.modules.fleetData.deleteRequest(CHAT, other);
  expect(await get(g, 'requests', other)).toBeUndefined();
});

describe('the rules over the real protocol', () => {
  it('a member may not make themself a gestor, record absences, delete trips or days, nor write as another', async () => {
    const f = m.modules.fleetData;
    const config = (await get(m)) as FleetConfig;
    // The whole settings document is sent with one field changed, so the refusal is about who
    // writes, not about the form of the document.
    await refused(f.saveConfig(CHAT, { ...config, gestores: [m.uid] }, m.uid));
    await refused(f.addAbsence(CHAT, { driverId: 'cleber', type: 'falta', from: '2026-11-03', to: '2026-11-03', note: '' }, m.uid));
    // A member may start a trip for a driver who is not linked to them, but deleting it takes a
    // gestor.
    const id = await f.startTrip(CHAT, { driverId: 'cleber', passengers: [], vehicleId: null, origin: '', destination: '', kmStart: null }, m.uid);
    await refused(f.deleteTrip(CHAT, await trip(m, id)));
    // Signed with another member's uid, both in "by" and in the log. It is written directly, since
    // the app's own functions take the uid from their caller.
    await denied(m.api.setDoc(m.api.doc(m.api.db, 'fleets', CHAT, 'trips', 'forjada'), { driverId: 'cleber', status: 'ativa', by: d.uid, log: [{ at: 1, by: d.uid, what: 'Iniciou a viagem' }] }));
    // Made in the member's own name but already approved: a request has to begin as pending. The
    // next one is pending but made in the gestor's name.
    await denied(m.api.setDoc(m.api.doc(m.api.db, 'fleets', CHAT, 'requests', 'r1'), { by: m.uid, status: 'aprovada', driverId: 'cleber', decidedBy: m.uid }));
    await denied(m.api.setDoc(m.api.doc(m.api.db, 'fleets', CHAT, 'requests', 'r2'), { by: g.uid, status: 'pendente', driverId: null, decidedBy: null }));
    await f.startWork(CHAT, 'cleber', null, m.uid);
    // The only working day in this test is the one just started, so the first document is
    // Cleber's.
    const w = (await m.api.getDocs(m.api.collection(m.api.db, 'fleets', CHAT, 'workdays'))).docs[0];
    await denied(m.api.deleteDoc(w.ref));
    // Adding to the log is how the app records changes, but the new entry must name the person
    // writing it.
    await denied(m.api.updateDoc(w.ref, { log: [...(w.data().log as unknown[]), { at: 1, by: g.uid, what: 'Encerrou o trabalho' }] }));

    // Once the gestor lists them, they may.
    await g.modules.fleetData.saveConfig(CHAT, { ...config, gestores: [m.uid] }, g.uid);
    await f.deleteTrip(CHAT, await trip(m, id));
    expect(await get(g, 'trips', id)).toBeUndefined();
  });

  it('an outsider reads and writes nothing of the fleet', async () => {
    // A signed-in phone that is not among the group's members.
    const x = await makePhone({ modules: fleetModules });
    await denied(x.api.getDoc(x.api.doc(x.api.db, 'fleets', CHAT)));
    await denied(x.api.getDocs(x.api.collection(x.api.db, 'fleets', CHAT, 'trips')));
    await refused(x.modules.fleetData.startWork(CHAT, 'cleber', null, x.uid));
    // No group of this id exists, so nobody has the right to set up a fleet for it.
    await denied(x.modules.fleetData.setUpFleet('outro', x.modules.fleetData.DEFAULT_CONFIG, x.uid));
  });
});

it('offline a queued write ends at 1.2 s and shows at once in the live list; a refusal that comes later is shown', async () => {
  const f = m.modules.fleetData;
  // The key holds the whole query, here the trips whose status is "ativa". The same key serves to
  // subscribe and to read the snapshot.
  const key = f.listKey({ chatId: CHAT, sub: 'trips', field: 'status', value: 'ativa' });
  const seen: number[] = [];
  const stop = f.fleetLists.subscribe(key, () => {
    const s = f.fleetLists.getSnapshot(key);
    if (s.status === 'ready') seen.push(s.data.length);
  });
  // Gives the list time to get its first answer while the phone is still online.
  await new Promise((r) => setTimeout(r, 200));
  m.setOffline(true);
  const t0 = Date.now();
  const id = await f.startTrip(CHAT, { driverId: 'cleber', passengers: [], vehicleId: null, origin: '', destination: '', kmStart: null }, m.uid);
  const waited = Date.now() - t0;
  // The server cannot answer, so the call ends by its own 1.2 s limit. The lower bound leaves 50
  // ms for timer inaccuracy, and the upper one catches a call that waits for the connection.
  expect(waited).toBeGreaterThanOrEqual(1150);
  expect(waited).toBeLessThan(6000);
  expect(id).toMatch(/\S/);
  // The phone's own queued write is already counted in the list, before any server has seen it.
  expect(seen.at(-1)).toBe(1);

  // Refused only once the phone is back: the person is told.
  const alert = jest.spyOn(m.modules.alerts, 'showAlert').mockImplementation(() => {});
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Members may not record absences, but offline nothing can refuse it yet, so the call ends
  // without an error.
  await f.addAbsence(CHAT, { driverId: 'cleber', type: 'falta', from: '2026-11-03', to: '2026-11-03', note: '' }, m.uid);
  m.setOffline(false);
  // Waits at most 5 seconds, 200 times 25 ms, and stops at the first alert.
  for (let i = 0; i < 200 && !alert.mock.calls.length; i++) await new Promise((r) => setTimeout(r, 25));
  expect(alert).toHaveBeenCalledWith('Gravação recusada', expect.stringMatching(/\S/));
  expect(warn).toHaveBeenCalledWith('BREL: gravação recusada', expect.anything());
  stop();
});

it('a failing settings listener is an error that keeps the last settings, not "no fleet"', async () => {
  const f = d.modules.fleetData;
  const states: string[] = [];
  const stop = f.fleetDocs.subscribe(CHAT, () => {
    const s = f.fleetDocs.getSnapshot(CHAT);
    // Status and existence are noted together, because the point is what the data says while the
    // status is an error.
    states.push(`${s.status}:${s.data?.exists}`);
  });
  // The settings have to arrive first, or the failing listener would have nothing to keep.
  for (let i = 0; i < 100 && !states.includes('ready:true'); i++) await new Promise((r) => setTimeout(r, 20));
  d.failListeners({ code: 'permission-denied', message: 'não' });
  for (let i = 0; i < 100 && !states.some((x) => x.startsWith('error')); i++) await new Promise((r) => setTimeout(r, 20));
  // The error changes the status only: exists is still true, so a screen can tell a failed read
  // from a group without a fleet.
  expect(states.at(-1)).toBe('error:true');
  stop();
});

it('two gestores setting up at once keep one settings document', async () => {
  await g.api.updateDoc(g.api.doc(g.api.db, 'chats', CHAT), { admins: [g.uid, d.uid] });
  const f = g.modules.fleetData;
  const other = 'outro-brel';
  // Both are admins, so the rules allow either one to set up; only the order of arrival decides.
  await g.api.setDoc(g.api.doc(g.api.db, 'chats', other), { type: 'group', name: 'BREL 2', members: [g.uid, d.uid], admins: [g.uid, d.uid], createdBy: g.uid, createdAt: 1, updatedAt: 1 });
  const results = await Promise.all([
    f.setUpFleet(other, { ...f.DEFAULT_CONFIG, title: 'do gestor' }, g.uid),
    d.modules.fleetData.setUpFleet(other, { ...f.DEFAULT_CONFIG, title: 'da motorista' }, d.uid),
  ]);
  // The loser gets false, not an error, and the title stored is the winner's, so the settings are
  // not a mix of the two.
  expect(results.filter(Boolean)).toHaveLength(1);
  const stored = (await g.api.getDoc(g.api.doc(g.api.db, 'fleets', other))).data()!;
  expect(stored.title).toBe(results[0] ? 'do gestor' : 'da motorista');
  // The existing fleet is never replaced by a second setup.
  expect(await f.setUpFleet(CHAT, f.DEFAULT_CONFIG, g.uid)).toBe(false);
  // The five drivers set up before the test are still there.
  expect(((await get(g)) as FleetConfig).drivers).toHaveLength(5);
});

it('the month’s reset deletes over 450 documents in batches and keeps the later days of an absence running past the month', async () => {
  const month = '2026-10';
  // Each entry is a collection, an id and the data; all of them are written in one commit.
  const batch = (writes: [string, string, Record<string, unknown>][]) => {
    const b = g.api.writeBatch(g.api.db);
    for (const [sub, id, data] of writes) b.set(g.api.doc(g.api.db, 'fleets', CHAT, sub, id), data);
    return b.commit();
  };
  const log = [{ at: 1, by: g.uid, what: 'Iniciou o trabalho' }];
  const days = Array.from({ length: 31 }, (_, i) => `${month}-${String(i + 1).padStart(2, '0')}`);
  // 31 days times 15 drivers gives 465 documents, more than one batch of 450 can delete.
  const workdays = days.flatMap((day) => Array.from({ length: 15 }, (_, k) => ['workdays', `d${k}_${day}`, { driverId: `d${k}`, day, month, periods: [], open: false, log }] as [string, string, Record<string, unknown>]));
  // Firestore's classic limit is 500 writes in a batch, so these go in as 400 and 65.
  for (let i = 0; i < workdays.length; i += 400) await batch(workdays.slice(i, i + 400));
  const tripLog = [{ at: 1, by: g.uid, what: 'Iniciou a viagem' }];
  // One document for each side of the month's edges. The positions bear no month and follow their
  // trip, t1 or t2. The requests are asked for in one month and leave in the next; months in Date
  // count from 0, so 9 is October.
  await batch([
    ['trips', 't1', { driverId: 'd1', month, status: 'ativa', by: g.uid, log: tripLog }],
    ['trips', 't2', { driverId: 'd1', month: '2026-11', status: 'ativa', by: g.uid, log: tripLog }],
    ['positions', 'd1', { driverId: 'd1', tripId: 't1', lat: 0, lon: 0, at: Date.now() }],
    ['positions', 'd2', { driverId: 'd2', tripId: 't2', lat: 0, lon: 0, at: Date.now() }],
    ['absences', 'inside', { driverId: 'd1', type: 'falta', from: '2026-10-05', to: '2026-10-06', by: g.uid }],
    ['absences', 'before', { driverId: 'd1', type: 'ferias', from: '2026-09-28', to: '2026-10-03', by: g.uid }],
    ['absences', 'after', { driverId: 'd1', type: 'ferias', from: '2026-10-28', to: '2026-11-03', by: g.uid }],
    ['requests', 'r1', { by: g.uid, status: 'pendente', driverId: null, decidedBy: null, at: new Date(2026, 8, 30).getTime(), whenAt: new Date(2026, 9, 2, 8).getTime() }],
    ['requests', 'r2', { by: g.uid, status: 'pendente', driverId: null, decidedBy: null, at: new Date(2026, 9, 30).getTime(), whenAt: new Date(2026, 10, 2, 8).getTime() }],
  ]);
  const deleted = await g.modules.fleetData.resetMonth(CHAT, month);
  // 469 in all. The two absences that reach beyond October are not counted, because they are not
  // deleted.
  expect(deleted).toBe(465 + 1 + 1 + 1 + 1); // working days, t1, its position, the inside absence, r1
  const left = async (sub: string) => (await g.api.getDocs(g.api.collection(g.api.db, 'fleets', CHAT, sub))).docs.map((x) => x.id).sort();
  expect(await left('workdays')).toEqual([]);
  expect(await left('trips')).toEqual(['t2']);
  expect(await left('positions')).toEqual(['d2']);
  expect(await left('absences')).toEqual(['after', 'before']);
  // The departure decides: r1 was asked for in September but leaves on 2 October and goes, while
  // r2, asked for in October, leaves on 2 November and stays.
  expect(await left('requests')).toEqual(['r2']);
  // It ran from 28 October to 3 November; the October days are cut off and it now starts on the
  // first of November.
  expect(await get(g, 'absences', 'after')).toMatchObject({ from: '2026-11-01', to: '2026-11-03' });
});
