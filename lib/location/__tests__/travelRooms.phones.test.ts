// The room of the day of an airport or a flight, between phones on the embedded backend on a fake
// clock: its id, name and end by the local day, one room for everyone who opens it that day, a
// failure that reaches the caller, and the rooms the rules refuse to squatters.
import type * as TravelRooms from '@/lib/location/data/travel/travelRooms';
import { messagingModules } from '@/testing/phoneModules';
import { closeAll, makePhone, type Phone } from '@/testing/phones';
import { advance, useFakeClock } from '@/testing/timers';

/* eslint-disable @typescript-eslint/no-require-imports */
const load = () => ({ ...messagingModules(), rooms: require('@/lib/location/data/travel/travelRooms') as typeof TravelRooms });
/* eslint-enable @typescript-eslint/no-require-imports */
type P = Phone<ReturnType<typeof load>>;

// 17 December 2026, 10:00 in São Paulo (UTC-3).
const START = Date.UTC(2026, 11, 17, 13, 0, 0);
const DAY = 86_400_000;
const DENIED = { code: 'permission-denied' };

beforeEach(() => useFakeClock(START));
afterEach(() => {
  closeAll();
  jest.useRealTimers();
});

const person = () => makePhone({ modules: load });
const ref = (p: P, path: string) => p.api.doc(p.api.db, path);
const read = async (p: P, path: string) => (await p.api.getDoc(ref(p, path))).data();

describe('ids, names and ends by the local day', () => {
  // The pure helpers need no phone: they are loaded once, outside any registry.
  /* eslint-disable-next-line @typescript-eslint/no-require-imports */
  const rooms = () => require('@/lib/location/data/travel/travelRooms') as typeof TravelRooms;
  const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo, d, h, mi);

  it.each([
    ['air', 'GRU', at(2026, 11, 17, 23, 50), 'tr_air_GRU_20261217', '✈️ Aeroporto GRU · 17/12', at(2026, 11, 18, 23, 59)],
    ['air', 'GRU', at(2026, 11, 18, 0, 10), 'tr_air_GRU_20261218', '✈️ Aeroporto GRU · 18/12', at(2026, 11, 19, 23, 59)],
    ['flt', 'la 3456', at(2026, 11, 17, 8, 0), 'tr_flt_LA3456_20261217', '🛫 Voo la 3456 · 17/12', at(2026, 11, 18, 23, 59)],
    ['flt', 'G3-20/20', at(2026, 11, 31, 22, 0), 'tr_flt_G32020_20261231', '🛫 Voo G3-20/20 · 31/12', at(2027, 0, 1, 23, 59)],
  ] as const)('%s %s at %s', (kind, code, when, id, name, until) => {
    expect([rooms().travelRoomId(kind, code, when), rooms().travelRoomName(kind, code, when), rooms().travelRoomUntil(when)]).toEqual([id, name, until.getTime()]);
  });

  it('invites to the airport and to the flight', () => {
    expect(rooms().travelInviteText('flt', 'LA3456', 'https://baixe.example')).toBe(
      'Vou no voo LA3456. Entre na sala de hoje do voo no OrvaApp (aba Aeroportos → Sala do voo): https://baixe.example',
    );
    expect(rooms().travelInviteText('air', 'GRU', 'https://baixe.example')).toMatch(/^Estou no aeroporto GRU\. .*: https:\/\/baixe\.example$/);
  });
});

it('one room a day for everyone: the first makes it whole, the next join it, and nobody resets it', async () => {
  const [a, b] = [await person(), await person()];
  const id = await a.modules.rooms.openTravelRoom(a.uid, 'air', 'GRU');
  expect(id).toBe('tr_air_GRU_20261217');
  const made = await read(a, `chats/${id}`);
  expect(made).toEqual({
    type: 'group',
    name: '✈️ Aeroporto GRU · 17/12',
    members: [a.uid],
    admins: [a.uid],
    createdBy: a.uid,
    createdAt: START,
    updatedAt: START,
    vibeUntil: new Date(2026, 11, 18, 23, 59).getTime(),
    ephemeral: DAY,
    ephemeralBy: a.uid,
    nearbyOpen: true,
    lastMessage: { type: 'text', text: '✈️ Sala do aeroporto criada', senderId: a.uid, at: START },
  });
  expect((await a.api.getDocs(a.api.collection(a.api.db, 'chats', id, 'messages'))).size).toBe(0);

  await jest.advanceTimersByTimeAsync(60_000);
  expect(await b.modules.rooms.openTravelRoom(b.uid, 'air', 'gru')).toBe(id);
  // The creator coming back changes nothing, and keeps the second one in.
  expect(await a.modules.rooms.openTravelRoom(a.uid, 'air', 'GRU')).toBe(id);
  const after = await read(b, `chats/${id}`);
  // The join's own line keeps the room in the joiner's list past their cleared mark.
  const joined = { type: 'text', text: 'Novos participantes no grupo', senderId: b.uid, at: START + 60_001 };
  expect(after).toMatchObject({ members: [a.uid, b.uid], name: made?.name, vibeUntil: made?.vibeUntil, lastMessage: joined, readAt: { [b.uid]: START + 60_000 } });
  expect(after?.clearedAt?.[a.uid]).toBeUndefined();
});

/** What `p` settles with, moving the fake clock a second at a time (the client's retries and reconnects wait on it). */
async function onClock<T>(p: Promise<T>): Promise<T | { code?: string }> {
  let out: { v: T | { code?: string } } | null = null;
  p.then(
    (v) => (out = { v }),
    (e: { code?: string }) => (out = { v: { code: e.code } }),
  );
  for (let i = 0; i < 120 && !out; i++) await advance(1000, 1000);
  if (!out) throw new Error('never settled');
  return (out as { v: T | { code?: string } }).v;
}

it('a network failure while making the room reaches the caller', async () => {
  const a = await person();
  a.setOffline(true);
  expect(await onClock(a.modules.rooms.openTravelRoom(a.uid, 'flt', 'LA3456'))).toEqual({ code: 'unavailable' });
  a.setOffline(false);
  expect(await onClock(a.modules.rooms.openTravelRoom(a.uid, 'flt', 'LA3456'))).toBe('tr_flt_LA3456_20261217');
});

it('refuses a room of the day made closed, shared, owned by another or for later days', async () => {
  const [a, c] = [await person(), await person()];
  const now = Date.now();
  const fair = {
    type: 'group',
    name: '✈️ Aeroporto GIG · 17/12',
    members: [c.uid],
    admins: [c.uid],
    createdBy: c.uid,
    createdAt: now,
    updatedAt: now,
    vibeUntil: new Date(2026, 11, 18, 23, 59).getTime(),
    ephemeral: DAY,
    ephemeralBy: c.uid,
    nearbyOpen: true,
  };
  const tries: [string, Record<string, unknown>][] = [
    ['tr_air_GIG_20261217', { nearbyOpen: false }],
    ['tr_air_GIG_20261217', { members: [c.uid, a.uid] }],
    ['tr_air_GIG_20261217', { admins: [c.uid, a.uid] }],
    ['tr_air_GIG_20261217', { ephemeral: 0 }],
    ['tr_air_GIG_20261230', { vibeUntil: new Date(2026, 11, 31, 23, 59).getTime() }],
    ['tr_air_gig_20261217', {}],
  ];
  for (const [id, change] of tries) {
    const { nearbyOpen, ...rest } = { ...fair, ...change };
    const room = nearbyOpen === false ? rest : { ...rest, nearbyOpen };
    await expect(c.api.setDoc(ref(c, `chats/${id}`), room)).rejects.toMatchObject(DENIED);
  }
  await c.api.setDoc(ref(c, 'chats/tr_air_GIG_20261217'), fair);
  expect(await a.modules.rooms.openTravelRoom(a.uid, 'air', 'GIG')).toBe('tr_air_GIG_20261217');
  expect((await read(a, 'chats/tr_air_GIG_20261217'))?.members).toEqual([c.uid, a.uid]);
});
