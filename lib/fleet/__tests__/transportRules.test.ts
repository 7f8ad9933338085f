// Reading the transport: which chats show it, name folding into keys, today's rides, manager
// names and the map links.
import { isManager } from '../data/transport/managers';
import {
  driverKey,
  fullRouteLink,
  hasTransport,
  isGroupAdmin,
  mapsSearchLink,
  monthTrips,
  rideStage,
  rideToday,
  riderKey,
  todayKey,
  tripsToday,
  wazeLink,
  workOf,
  WORK_DEFAULT,
} from '../data/transport/transport';

describe('hasTransport', () => {
  // The third value says whether this is a store build, which overrides both the name and the
  // field. Outside store builds a group needs just one of the two signs, and a direct chat never
  // qualifies.
  it.each([
    ['a group named with the code word in any case', { type: 'group', name: 'Equipe brel' }, false, true],
    ['a group with a transport field', { type: 'group', name: 'Turma', transport: { drivers: [] } }, false, true],
    ['a group without either', { type: 'group', name: 'Turma' }, false, false],
    ['a direct chat with the word', { type: 'direct', name: 'BREL' }, false, false],
    ['a store build, even with the field', { type: 'group', name: 'BREL', transport: {} }, true, false],
    ['no chat', null, false, false],
  ])('%s', (_, chat, store, expected) => expect(hasTransport(chat, store)).toBe(expected));
});

it('the group admins are its admins, or its creator when it names none', () => {
  expect(isGroupAdmin({ admins: ['a'], createdBy: 'c' }, 'a')).toBe(true);
  // Once an admin list exists, the creator has no rights by creation alone.
  expect(isGroupAdmin({ admins: ['a'], createdBy: 'c' }, 'c')).toBe(false);
  expect(isGroupAdmin({ createdBy: 'c' }, 'c')).toBe(true);
  expect(isGroupAdmin(null, 'c')).toBe(false);
});

// Accents and case go, a run of spaces becomes one hyphen and the edges are trimmed. A name with
// nothing left falls back to a fixed word. Because "__months" loses its underscores, no person's
// key can land on the month counters kept beside the rides.
it.each([
  ['José da Conceição', 'jose-da-conceicao'],
  ['  Ana  Maria ', 'ana-maria'],
  ['***', 'passageiro'],
  ['', 'passageiro'],
  ['-Zé-', 'ze'],
  ['João', 'joao'],
  ['Joao', 'joao'],
  ['__months', 'months'],
])('%j folds to %s', (name, key) => {
  expect(riderKey({ name })).toBe(key);
  expect(driverKey(name)).toBe(key);
});

describe('today’s ride', () => {
  const now = new Date(2026, 2, 2, 9, 0);
  const today = todayKey(now);
  const ana = { name: 'Ana', address: 'Rua A, 1' };
  const chat = (rides: Record<string, unknown>) => ({ type: 'group', rides });

  it('another day’s ride is none; an old `at` reads as the end', () => {
    // The ride's own day decides: a ride stored for 1 March stays in the chat but doesn't count on
    // the 2nd.
    expect(rideToday(chat({ ana: { day: '2026-03-01', driver: 'Luís', by: 'u', dir: 'toWork' } }), ana, 'toWork', now)).toBeUndefined();
    const old = rideToday(chat({ ana: { day: today, driver: 'Luís', at: 5, by: 'u', dir: 'toWork' } }), ana, 'toWork', now);
    expect(old).toEqual({ day: today, driver: 'Luís', endAt: 5, by: 'u', dir: 'toWork' });
    expect(rideStage(old)).toBe('done');
    // The way home has its own key, the rider's key plus "--volta", so both legs of one person can
    // be stored side by side.
    expect(rideToday(chat({ 'ana--volta': { day: today, driver: 'Luís', startAt: 3, by: 'u', dir: 'toHome' } }), ana, 'toHome', now)?.startAt).toBe(3);
  });

  // The order of the checks matters: a missing driver wins first, then an end, then a start. The
  // third ride has both times and must read as done, not as on a trip.
  it.each([
    [undefined, 'waiting'],
    [{ driver: '' }, 'waiting'],
    [{ driver: 'L', endAt: 2, startAt: 1 }, 'done'],
    [{ driver: 'L', startAt: 1 }, 'onTrip'],
    [{ driver: 'L' }, 'assigned'],
  ])('stage of %o is %s', (ride, stage) => expect(rideStage(ride as never)).toBe(stage));

  it('trips and the month counter', () => {
    expect(tripsToday(undefined)).toEqual([]);
    // Counters sit under the month, the first seven characters of the day key ("2026-03"), and
    // then under the driver's folded name, so "Luís" finds "luis".
    const c = chat({ __months: { [today.slice(0, 7)]: { luis: 4 } } });
    expect(monthTrips(c, 'Luís', now)).toBe(4);
    // A driver without a counter gives undefined, not zero, so a caller can tell the two apart.
    expect(monthTrips(c, 'Gilmar', now)).toBeUndefined();
  });
});

it('the workplace: stored with an address, renamed from its old name, else the default', () => {
  expect(workOf({ drivers: [], riders: [] })).toBe(WORK_DEFAULT);
  // A stored workplace without an address is ignored whole, its name included.
  expect(workOf({ drivers: [], riders: [], work: { name: 'Sede' } })).toBe(WORK_DEFAULT);
  expect(workOf({ drivers: [], riders: [], work: { name: 'KVTN', address: 'Rua X' } })).toEqual({ name: 'Quintrel', address: 'Rua X' });
  expect(WORK_DEFAULT.name).toBe('Quintrel');
});

describe('isManager', () => {
  // Whole words are compared after folding, so order, case, accents, titles, initials, hyphens and
  // a trailing digit don't matter. A shared first name isn't enough, nor is a longer word that
  // merely begins with a listed one.
  it.each([
    ['Helena Prado', true],
    ['PRADO, helena', true],
    ['Dra. Héléna M. Prado', true],
    ['Helena Souza', false],
    ['Rojério Bastos', true],
    ['Carlos Brandão', true],
    ['Brandãozinho', false],
    ['moura2', true],
    ['Helena-Prado', true],
    ['', false],
  ])('%j is a manager: %s', (name, expected) => expect(isManager(name)).toBe(expected));
});

describe('map links', () => {
  // Twelve riders exceed the limit of nine stops, and the "&" in each address would cut the query
  // short if it were left unencoded.
  const riders = Array.from({ length: 12 }, (_, i) => ({ name: `P${i}`, address: `Rua ${i}, ${i} & cia` }));
  it('search and navigation links carry the address encoded', () => {
    expect(mapsSearchLink('Rua A, 1')).toBe('https://www.google.com/maps/search/?api=1&query=Rua%20A%2C%201');
    expect(wazeLink('Rua A, 1')).toBe('https://waze.com/ul?q=Rua%20A%2C%201&navigate=yes');
  });
  it('a full route stops at the first 9 addresses, the 9th being the destination', () => {
    const url = new URL(fullRouteLink(riders)!);
    expect(url.pathname).toBe('/maps/dir/');
    expect(url.searchParams.get('api')).toBe('1');
    expect(url.searchParams.get('travelmode')).toBe('driving');
    expect(url.searchParams.get('destination')).toBe('Rua 8, 8 & cia');
    // Riders 0 to 7 become waypoints, rider 8 the destination, and 9 to 11 are left out.
    expect(url.searchParams.get('waypoints')!.split('|')).toEqual(riders.slice(0, 8).map((r) => r.address));
    // A single rider is the destination, so there is no waypoints parameter at all.
    expect(new URL(fullRouteLink(riders.slice(0, 1))!).searchParams.has('waypoints')).toBe(false);
    expect(fullRouteLink([])).toBeNull();
  });
  it('the hosts are settings; one that is not https is not used', () => {
    // The setting is read at each call, since it changes here after the import. Its trailing slash
    // must not double the one before "ul".
    process.env.EXPO_PUBLIC_WAZE_URL = 'https://waze.example/';
    expect(wazeLink('x')).toBe('https://waze.example/ul?q=x&navigate=yes');
    process.env.EXPO_PUBLIC_WAZE_URL = 'http://evil.example';
    expect(wazeLink('x')).toBe('https://waze.com/ul?q=x&navigate=yes');
    // Deleted rather than set to undefined, which process.env would store as the text "undefined".
    delete process.env.EXPO_PUBLIC_WAZE_URL;
  });
});
