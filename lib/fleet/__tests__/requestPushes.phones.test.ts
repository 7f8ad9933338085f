// Trip requests' pushes and the tracking's positions over the real protocol: a gestor, a member
// who asks for trips and drives for two drivers without accounts, the linked driver, and someone
// outside the group, each on their own phone with their own push token.
import type { FleetConfig } from '@/lib/fleet/data/hub/fleet';
import type * as Tracking from '@/lib/fleet/data/hub/tracking';
import type * as PlatformAppState from '@/lib/platform/appState';
import type * as FakeLocation from '@/testing/fakes/location';
import { fleetModules } from '@/testing/phoneModules';
import { backendFetch, closeAll, makePhone, type Phone } from '@/testing/phones';

// Each phone loads its modules through this replacement, so a test can set the position a given
// phone reports.
jest.mock('@/lib/platform/location', () => jest.requireActual('@/testing/fakes/location'));

/* eslint-disable @typescript-eslint/no-require-imports */
const load = () => ({
  ...fleetModules(),
  tracking: require('@/lib/fleet/data/hub/tracking') as typeof Tracking,
  // The fake behind lib/platform/location, as this phone's modules see it.
  location: require('@/lib/platform/location') as typeof FakeLocation,
  platformAppState: require('@/lib/platform/appState') as typeof PlatformAppState,
});
/* eslint-enable @typescript-eslint/no-require-imports */
type P = Phone<ReturnType<typeof load>>;

const CHAT = 'frota-brel';
const TOKEN = (s: string) => `ExponentPushToken[${s}]`;
/**
 * One inner array per request, because a push request carries a list of messages in its body.
 */
let relayed: { to: string; title: string; body: string }[][] = [];
const realFetch = global.fetch;
let g: P; // the group's admin
let m: P; // a member who asks for trips
let d: P; // the member linked to driver "jurandir"
let out: P; // named a gestor in the settings, but not in the group
let cfg: FleetConfig;

beforeEach(async () => {
  relayed = [];
  global.fetch = ((url: string, init?: RequestInit) => {
    relayed.push(JSON.parse(String(init?.body)));
    return backendFetch(url, init);
  }) as typeof fetch;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Promise.all keeps the order of its input, so the four names match phones 0 to 3 whichever is
  // ready first.
  [g, m, d, out] = await Promise.all([0, 1, 2, 3].map(() => makePhone({ modules: load })));
  const profiles: [P, string, string][] = [[g, 'Gabriela', 'g'], [m, 'Márcio', 'm'], [d, 'Jurandir', 'd'], [out, 'Fora', 'out']];
  // Each phone writes its own profile under its own uid. The outsider gets a push token as well,
  // so silence towards that phone comes from not being a member and not from a missing token.
  for (const [p, name, token] of profiles) await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { name, phone: p.phone, pushToken: TOKEN(token), beep: true });
  // The outsider's uid is left out of members, though the settings below name it as a gestor.
  await g.api.setDoc(g.api.doc(g.api.db, 'chats', CHAT), { type: 'group', name: 'Frota', members: [g.uid, m.uid, d.uid], admins: [g.uid], createdBy: g.uid, createdAt: 1, updatedAt: 1 });
  const f = g.modules.fleetData;
  // Only the first driver gets an account here; the decision test relies on cfg.drivers[1] having
  // none.
  cfg = { ...f.DEFAULT_CONFIG, gestores: [out.uid, m.uid], drivers: f.STARTER_DRIVERS.map((x, i) => (i === 0 ? { ...x, uid: d.uid } : x)) };
  expect(await f.setUpFleet(CHAT, cfg, g.uid)).toBe(true);
});
// The real fetch has to come back by hand, since it was replaced by assignment and restoreAllMocks
// knows only about spies.
afterEach(() => {
  global.fetch = realFetch;
  closeAll();
  jest.restoreAllMocks();
});

const sent = () => relayed.flat().map((x) => `${x.to} ${x.title} | ${x.body}`);
/**
 * whenAt 0 means no exact time, so the messages fall back to the text in "when", here "sexta
 * cedo".
 */
const request = (by: string, byName: string) => ({ by, byName, passengers: ['Ana'], origin: 'Sede', destination: 'Fórum', when: 'sexta cedo', whenAt: 0, returnAt: null, reason: '' });

it('a new request names the sender as their profile has it, reaches only the group’s members, never the sender', async () => {
  const chat = (await m.api.getDoc(m.api.doc(m.api.db, 'chats', CHAT))).data() as never;
  // The request carries the name "O Diretor", but the push says "Márcio", as in the sender's
  // profile. The candidates are the admin g and the gestores out and m: out isn't in the group and
  // m is the sender, which leaves g.
  await m.modules.requests.notifyNewRequest(CHAT, chat, cfg, request(m.uid, 'O Diretor'), m.uid);
  expect(sent()).toEqual([`${TOKEN('g')} 🚗 Novo pedido de viagem | Márcio: Fórum · sexta cedo · Ana`]);
});

it('a decision goes to the requester and the driver’s account, leaving out the gestor who decided', async () => {
  const r = request(m.uid, 'Márcio');
  // Neither the requester nor the driver decided, so both are told, the requester first.
  await g.modules.requests.notifyDecision(CHAT, r, true, cfg.drivers[0], g.uid);
  // Here the requester is also the one who decides, so only the driver's account hears of it. A
  // refusal leaves out the driver's name.
  await m.modules.requests.notifyDecision(CHAT, r, false, cfg.drivers[0], m.uid);
  // This call sends nothing: the requester decided and the second driver has no account. That is
  // why three calls give three messages, two of them from the first.
  await m.modules.requests.notifyDecision(CHAT, r, true, cfg.drivers[1], m.uid);
  expect(sent()).toEqual([
    `${TOKEN('m')} ✅ Viagem aprovada | Fórum · sexta cedo · Ana · Motorista: Jurandir`,
    `${TOKEN('d')} ✅ Viagem aprovada | Fórum · sexta cedo · Ana · Motorista: Jurandir`,
    `${TOKEN('d')} ❌ Viagem recusada | Fórum · sexta cedo · Ana`,
  ]);
});

it('a fix step of a member who started trips for two drivers without accounts saves the fix for each, and the gestor reads both', async () => {
  const f = m.modules.fleetData;
  const t1 = await f.startTrip(CHAT, { driverId: 'wellington', passengers: [], vehicleId: null, origin: 'Sede', destination: 'Fórum', kmStart: null }, m.uid);
  const t2 = await f.startTrip(CHAT, { driverId: 'cleber', passengers: [], vehicleId: null, origin: 'Sede', destination: 'Centro', kmStart: null }, m.uid);
  // Same starter as the other two trips, but this driver is linked to an account, which is what
  // must keep the trip out of the member's fixes.
  const t3 = await f.startTrip(CHAT, { driverId: 'jurandir', passengers: [], vehicleId: null, origin: 'Sede', destination: 'Centro', kmStart: null }, m.uid);
  const { tracking, location, platformAppState } = m.modules;
  // The spy sits on this phone's own copy of the module. A fix step sends nothing while the app is
  // in the background, so the foreground is forced.
  jest.spyOn(platformAppState, 'appInForeground').mockReturnValue(true);
  location.place.last = { lat: -23.18, lon: -46.89, at: Date.now() };
  const trips = [t1, t2, t3].map((id, i) => ({ id, driverId: ['wellington', 'cleber', 'jurandir'][i], by: m.uid, status: 'ativa' as const }));
  // Reading from the gestor's phone shows that the position reached the backend and that another
  // member may read it. There is one document per driver, not per trip.
  const position = async (driver: string) => (await g.api.getDoc(g.api.doc(g.api.db, 'fleets', CHAT, 'positions', driver))).data();
  // fixStep takes a function that gives the trips, so the choice made by myActiveTrips is tested
  // together with the saving.
  await tracking.fixStep(CHAT, () => tracking.myActiveTrips(cfg, trips, m.uid));
  expect(await position('cleber')).toMatchObject({ tripId: t2, lat: -23.18, lon: -46.89 });
  expect(await position('wellington')).toMatchObject({ tripId: t1, lat: -23.18 });
  // Jurandir's own phone reports his trip, not the member's.
  expect(await position('jurandir')).toBeUndefined();
});
