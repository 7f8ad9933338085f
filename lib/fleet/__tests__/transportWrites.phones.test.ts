// The transport's writes over the real protocol, an administrator and two members each on their
// own phone: the ride's road and its counters and overtime, undoing, the day's reset, empty
// trips, the rules on who writes what, and two first finishes of a month at once.
import { fleetModules } from '@/testing/phoneModules';
import { closeAll, makePhone, type Phone } from '@/testing/phones';
import { advance } from '@/testing/timers';

type P = Phone<ReturnType<typeof fleetModules>>;
type Rides = Record<string, any>;

const CHAT = 'equipe-brel';
const MONTH = '2026-03';
const TODAY = '2026-03-02';
const ANA = { name: 'Ana Lima', address: 'Rua A, 1, Jundiaí' };
const BETO = { name: 'Beto Reis', address: 'Rua B, 2, Jundiaí' };
const HELENA = { name: 'Helena Prado', address: 'Rua H, 8, Jundiaí' };
// "Luís" works from 06:30 and "Gilmar" from 08:30, so the early morning is overtime for Gilmar
// only; "Dani" has no shift. The tests stay within the hour of a sign-in.
const LUIS = 'Luís Souza';
const GILMAR = 'Gilmar';
const DANI = 'Dani';

/** Monday 2 March 2026 at hh:mm on the phone's clock. */
const at = (h: number, m = 0) => new Date(2026, 2, 2, h, m).getTime();

let phones: { admin: P; bia: P; caio: P };

beforeEach(async () => {
  jest.useFakeTimers({ now: at(5, 50), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const [admin, bia, caio] = [await makePhone({ modules: fleetModules }), await makePhone({ modules: fleetModules }), await makePhone({ modules: fleetModules })];
  phones = { admin, bia, caio };
  await admin.api.setDoc(admin.api.doc(admin.api.db, 'chats', CHAT), {
    type: 'group',
    name: 'Equipe BREL',
    members: [admin.uid, bia.uid, caio.uid],
    admins: [admin.uid],
    createdBy: admin.uid,
    createdAt: at(5),
    updatedAt: at(5),
  });
  await admin.modules.transport.saveTransport(CHAT, {
    drivers: [LUIS, GILMAR, DANI],
    riders: [ANA, BETO, HELENA],
    driverUids: { [LUIS]: bia.uid, Fulano: caio.uid },
  });
});
afterEach(() => {
  closeAll();
  jest.useRealTimers();
});

async function chat(p: P = phones.admin) {
  const snap = await p.api.getDoc(p.api.doc(p.api.db, 'chats', CHAT));
  return { ...(snap.data() as Rides), id: CHAT } as Rides & { id: string };
}
const rides = async () => ((await chat()).rides ?? {}) as Rides;
const code = (e: unknown) => (e as { code?: string }).code;

/** A member takes the ride through assign, start and finish, at the times given. */
async function ride(p: P, rider: { name: string }, driver: string, from: number, to: number, opts: { dir?: 'toWork' | 'toHome'; free?: boolean; seed?: number } = {}) {
  const t = p.modules.transport;
  const dir = opts.dir ?? 'toWork';
  jest.setSystemTime(from - 60_000);
  await t.assignDriver(CHAT, rider, driver, p.uid, t.rideToday(await chat(p), rider, dir), dir);
  jest.setSystemTime(from);
  await t.startRide(CHAT, rider, t.rideToday(await chat(p), rider, dir)!, p.uid, dir);
  jest.setSystemTime(to);
  await t.finishRide(CHAT, rider, t.rideToday(await chat(p), rider, dir)!, p.uid, opts.seed, dir, opts.free);
}

it('the lists are saved whole, the stale account link pruned', async () => {
  const { transport } = await chat();
  expect(transport).toEqual({ drivers: [LUIS, GILMAR, DANI], riders: [ANA, BETO, HELENA], driverUids: { [LUIS]: phones.bia.uid }, updatedAt: at(5, 50) });
});

it('assign, start, finish: an overtime entry only outside normal hours, and the month counter counts both', async () => {
  const { bia } = phones;
  await ride(bia, ANA, LUIS, at(6, 35), at(6, 40));
  let r = await rides();
  expect(r['ana-lima']).toEqual({
    day: TODAY,
    driver: LUIS,
    startAt: at(6, 35),
    endAt: at(6, 40),
    by: bia.uid,
    trips: [{ driver: LUIS, startAt: at(6, 35), endAt: at(6, 40), dir: 'toWork' }],
    dir: 'toWork',
  });
  expect(r.__ot).toBeUndefined();
  expect(r.__months).toEqual({ [MONTH]: { 'luis-souza': 1 } });

  await ride(bia, ANA, GILMAR, at(6, 42), at(6, 48), { dir: 'toHome' });
  r = await rides();
  expect(r.__ot[MONTH]).toEqual({ gilmar: { [`t${at(6, 48)}`]: { s: at(6, 42), e: at(6, 48), r: ANA.name, m: 6, dir: 'toHome' } } });
  expect(r.__months[MONTH]).toEqual({ 'luis-souza': 1, gilmar: 1 });

  // A driver without a shift never gets overtime.
  await ride(bia, BETO, DANI, at(6, 48), at(6, 49));
  expect(Object.keys((await rides()).__ot[MONTH])).toEqual(['gilmar']);
});

it('a manager’s free ride goes back to waiting with one more trip', async () => {
  const { caio, admin } = phones;
  const t = caio.modules.transport;
  await t.assignDriver(CHAT, HELENA, DANI, caio.uid, undefined, 'toWork', { kind: 'other', text: 'Aeroporto' });
  jest.setSystemTime(at(6));
  await t.startRide(CHAT, HELENA, t.rideToday(await chat(caio), HELENA)!, caio.uid);
  jest.setSystemTime(at(6, 30));
  await t.finishRide(CHAT, HELENA, t.rideToday(await chat(caio), HELENA)!, caio.uid, undefined, 'toWork', true);
  const after = t.rideToday(await chat(), HELENA)!;
  expect(t.rideStage(after)).toBe('waiting');
  expect(after.trips).toEqual([{ driver: DANI, startAt: at(6), endAt: at(6, 30), dir: 'toWork', dest: { kind: 'other', text: 'Aeroporto' } }]);
  await ride(admin, HELENA, DANI, at(6, 35), at(6, 40), { free: true });
  expect(t.tripsToday(t.rideToday(await chat(), HELENA))).toHaveLength(2);
  expect(t.monthTrips(await chat(), DANI)).toBe(2);
});

it('clearRide of a done ride removes its last trip, its count and its overtime entry; of a running ride keeps the trips', async () => {
  const { bia } = phones;
  const t = bia.modules.transport;
  await ride(bia, ANA, GILMAR, at(5, 55), at(6), { seed: 0 });
  await ride(bia, ANA, GILMAR, at(6, 5), at(6, 20), { dir: 'toHome' });
  let r = await rides();
  expect(r.__months[MONTH].gilmar).toBe(2);
  expect(Object.keys(r.__ot[MONTH].gilmar)).toHaveLength(2);

  const done = t.rideToday(await chat(bia), ANA, 'toHome')!;
  await t.clearRide(CHAT, ANA, done, bia.uid, t.monthTrips(await chat(bia), GILMAR) !== undefined, 'toHome');
  r = await rides();
  expect(r['ana-lima--volta']).toEqual({ day: TODAY, driver: '', by: bia.uid, dir: 'toHome' });
  expect(r.__months[MONTH].gilmar).toBe(1);
  expect(Object.keys(r.__ot[MONTH].gilmar)).toEqual([`t${at(6)}`]);
  expect(t.tripsToday(t.rideToday(await chat(), ANA))).toHaveLength(1);

  await ride(bia, BETO, LUIS, at(6, 30), at(6, 35));
  jest.setSystemTime(at(6, 40));
  await t.assignDriver(CHAT, BETO, DANI, bia.uid, t.rideToday(await chat(bia), BETO));
  await t.startRide(CHAT, BETO, t.rideToday(await chat(bia), BETO)!, bia.uid);
  await t.clearRide(CHAT, BETO, t.rideToday(await chat(bia), BETO)!, bia.uid, true);
  expect(t.rideToday(await chat(), BETO)).toMatchObject({ driver: '', trips: [{ driver: LUIS, endAt: at(6, 35) }] });
  expect((await rides()).__months[MONTH]['luis-souza']).toBe(1);
});

it('the day’s reset clears finished trips and keeps running and assigned rides and the month counters', async () => {
  const { admin, bia } = phones;
  const t = admin.modules.transport;
  await ride(bia, ANA, LUIS, at(6), at(6, 10));
  await ride(bia, BETO, LUIS, at(6, 15), at(6, 20));
  jest.setSystemTime(at(6, 30));
  const b = bia.modules.transport;
  await b.assignDriver(CHAT, BETO, DANI, bia.uid, t.rideToday(await chat(), BETO, 'toHome'), 'toHome');
  await b.startRide(CHAT, BETO, t.rideToday(await chat(), BETO, 'toHome')!, bia.uid, 'toHome');
  await b.assignDriver(CHAT, ANA, DANI, bia.uid, t.rideToday(await chat(), ANA, 'toHome'), 'toHome');
  await t.resetTripsToday(await chat(), [ANA, BETO, HELENA], admin.uid);
  const c = await chat();
  expect(t.rideStage(t.rideToday(c, ANA))).toBe('waiting');
  expect(t.rideToday(c, BETO, 'toHome')).toMatchObject({ driver: DANI, startAt: at(6, 30), by: bia.uid });
  expect(t.rideStage(t.rideToday(c, ANA, 'toHome'))).toBe('assigned');
  expect([ANA, BETO].flatMap((p) => t.LEGS.flatMap((d) => t.tripsToday(t.rideToday(c, p, d))))).toEqual([]);
  expect(t.monthTrips(c, LUIS)).toBe(2);
});

it('a trip without passengers is counted when finished and not when cancelled', async () => {
  const { bia, caio } = phones;
  await bia.modules.transport.startEmptyTrip(CHAT, LUIS, bia.uid);
  expect((await rides()).__empty).toEqual({ 'luis-souza': { startAt: at(5, 50), by: bia.uid } });
  expect(bia.modules.transport.emptyTrip(await chat(), LUIS)).toEqual({ startAt: at(5, 50), by: bia.uid });
  await caio.modules.transport.finishEmptyTrip(CHAT, LUIS);
  await caio.modules.transport.startEmptyTrip(CHAT, DANI, caio.uid);
  await caio.modules.transport.cancelEmptyTrip(CHAT, DANI);
  const c = await chat();
  expect(c.rides.__empty).toEqual({});
  expect(bia.modules.transport.emptyTripsThisMonth(c, LUIS)).toBe(1);
  expect(bia.modules.transport.emptyTripsThisMonth(c, DANI)).toBe(0);
});

it('two first finishes of a month for one driver, at once, count 2', async () => {
  const { bia, caio } = phones;
  const t = bia.modules.transport;
  for (const [p, who] of [[bia, ANA], [caio, BETO]] as const) {
    await p.modules.transport.assignDriver(CHAT, who, LUIS, p.uid);
    await p.modules.transport.startRide(CHAT, who, p.modules.transport.rideToday(await chat(p), who)!, p.uid);
  }
  const seen = [await chat(bia), await chat(caio)];
  expect(seen.map((c) => t.monthTrips(c, LUIS))).toEqual([undefined, undefined]);
  jest.setSystemTime(at(6));
  let settled = false;
  const both = Promise.all([
    bia.modules.transport.finishRide(CHAT, ANA, t.rideToday(seen[0], ANA)!, bia.uid, 0),
    caio.modules.transport.finishRide(CHAT, BETO, t.rideToday(seen[1], BETO)!, caio.uid, 0),
  ]).finally(() => (settled = true));
  // The losing transaction backs off on the clock before it tries again.
  while (!settled) await advance(5);
  await both;
  expect(t.monthTrips(await chat(), LUIS)).toBe(2);
  expect([t.rideStage(t.rideToday(await chat(), ANA)), t.rideStage(t.rideToday(await chat(), BETO))]).toEqual(['done', 'done']);
});

describe('who writes what', () => {
  const denied = async (p: Promise<unknown>) => expect(await p.then(() => 'written', code)).toBe('permission-denied');

  it('a member may not change the lists, reset the overtime nor remove a month of it; the admin may', async () => {
    const { admin, bia } = phones;
    await ride(bia, ANA, GILMAR, at(6), at(6, 30));
    await denied(bia.modules.transport.saveTransport(CHAT, { drivers: [LUIS], riders: [] }));
    await denied(bia.modules.transport.resetOvertime(CHAT, MONTH));
    const ref = bia.api.doc(bia.api.db, 'chats', CHAT);
    await denied(bia.api.updateDoc(ref, { [`rides.__ot.${MONTH}`]: bia.api.deleteField() }));
    await denied(bia.api.updateDoc(ref, { rides: bia.api.deleteField() }));
    await denied(bia.api.updateDoc(ref, { [`rides.__otReset.${MONTH}`]: 1 }));
    // One entry at a time is a member's undo.
    await bia.api.updateDoc(ref, { [`rides.__ot.${MONTH}.gilmar.t${at(6, 30)}`]: bia.api.deleteField() });

    await admin.modules.transport.resetOvertime(CHAT, MONTH);
    const r = await rides();
    expect(r.__ot).toEqual({});
    expect(r.__otReset).toEqual({ [MONTH]: at(6, 30) });
    await admin.modules.transport.saveTransport(CHAT, { drivers: [DANI], riders: [ANA] });
    expect((await chat()).transport.drivers).toEqual([DANI]);
  });

  it('a ride or an empty trip names its writer', async () => {
    const { bia, caio } = phones;
    const t = bia.modules.transport;
    await denied(t.assignDriver(CHAT, ANA, LUIS, caio.uid));
    const ref = bia.api.doc(bia.api.db, 'chats', CHAT);
    await denied(bia.api.updateDoc(ref, { [`rides.__empty.luis-souza`]: { startAt: at(5, 50), by: caio.uid } }));
    await denied(bia.api.updateDoc(ref, { 'rides.ana-lima': { day: TODAY, driver: LUIS, dir: 'toWork' } }));
    await denied(bia.api.updateDoc(ref, { 'rides.ana-lima': 'sim' }));
    // Many rides at once, one of them another's.
    const many = Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`rides.p${i}`, { day: TODAY, driver: '', by: bia.uid, dir: 'toWork' }]));
    await denied(bia.api.updateDoc(ref, { ...many, 'rides.p29': { day: TODAY, driver: '', by: caio.uid, dir: 'toWork' } }));
    await bia.api.updateDoc(ref, many);
    await t.assignDriver(CHAT, ANA, LUIS, bia.uid);
    expect((await rides())['ana-lima'].by).toBe(bia.uid);
  });

  it('an outsider reads and writes nothing of it', async () => {
    const stranger = await makePhone({ modules: fleetModules });
    const ref = stranger.api.doc(stranger.api.db, 'chats', CHAT);
    await denied(stranger.api.getDoc(ref));
    await denied(stranger.modules.transport.assignDriver(CHAT, ANA, LUIS, stranger.uid));
    await denied(stranger.modules.transport.startEmptyTrip(CHAT, LUIS, stranger.uid));
  });

  it('in a group that names no admins, its creator keeps the lists', async () => {
    const { admin, bia } = phones;
    await admin.api.setDoc(admin.api.doc(admin.api.db, 'chats', 'velho'), {
      type: 'group', name: 'BREL antigo', members: [admin.uid, bia.uid], createdBy: admin.uid, createdAt: 1, updatedAt: 1,
    });
    await admin.modules.transport.saveTransport('velho', { drivers: [DANI], riders: [] });
    await denied(bia.modules.transport.saveTransport('velho', { drivers: [], riders: [] }));
  });
});
