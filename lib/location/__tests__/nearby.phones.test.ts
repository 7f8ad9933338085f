// Strangers nearby between phones on the embedded backend, on a fake clock: which rooms and people
// a search lists (5 km by cell centres, never oneself, not past their end), names as stored,
// waves (one per pair, 24 hours shown) and their answer, joining a room, and what the rules
// refuse to others.
import type { LiveState } from '@/lib/common/liveStore';
import { visibleChats } from '@/lib/messaging/data/myChats';
import type { ChatDoc } from '@/lib/messaging';
import type * as Nearby from '@/lib/location/data/nearby/nearby';
import type * as GeoCells from '@/lib/location/data/nearby/geoCells';
import { messagingModules } from '@/testing/phoneModules';
import { closeAll, makePhone, type Phone } from '@/testing/phones';
import { advance, untilOnFakeClock as until, useFakeClock } from '@/testing/timers';

/* eslint-disable @typescript-eslint/no-require-imports */
const load = () => ({
  ...messagingModules(),
  nearby: require('@/lib/location/data/nearby/nearby') as typeof Nearby,
  cells: require('@/lib/location/data/nearby/geoCells') as typeof GeoCells,
});
/* eslint-enable @typescript-eslint/no-require-imports */
type P = Phone<ReturnType<typeof load>>;

/**
 * Date.UTC counts months from 0, so the 4 is May. Expected times below are sums on START, which
 * works because the clock moves only when a test advances it.
 */
const START = Date.UTC(2026, 4, 20, 13, 0, 0);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

beforeEach(() => useFakeClock(START));
// The phones are closed while the fake clock still stands, because whatever they scheduled was
// scheduled on it; the real timers come back last.
afterEach(() => {
  closeAll();
  jest.useRealTimers();
});

const person = () => makePhone({ modules: load });
const ref = (p: P, path: string) => p.api.doc(p.api.db, path);
/**
 * Gives undefined for a document that does not exist, which the wave tests use to prove a removal.
 */
const read = async (p: P, path: string) => (await p.api.getDoc(ref(p, path))).data();
/**
 * Matched with toMatchObject, so only the code has to agree and the wording of the error is free
 * to change.
 */
const DENIED = { code: 'permission-denied' };

/** The searcher's cells in São Paulo. */
const HERE = { g5: '6gyf4', g6: '6gyf4b' };

/** Of the g6 cells in the block around HERE: the farthest one still within 5 km, and the nearest beyond it. */
function edgeCells(cells: typeof GeoCells): { inside: string; outside: string } {
  // A cell of five characters splits into 32 cells of six, one for each character of the geohash
  // alphabet, which leaves out a, i, l and o.
  const all = cells.cellAndNeighbors(HERE.g5).flatMap((g5) => [...'0123456789bcdefghjkmnpqrstuvwxyz'].map((c) => g5 + c));
  const by = (c: string) => cells.cellDistanceKm(HERE.g6, c);
  // Sorting by falling distance puts the farthest cell within the limit first; a distance of
  // exactly 5 counts as inside, as the next filter takes only what is greater.
  const inside = all.filter((c) => by(c) <= 5).sort((a, b) => by(b) - by(a))[0];
  const outside = all.filter((c) => by(c) > 5).sort((a, b) => by(a) - by(b))[0];
  return { inside, outside };
}

/**
 * The end defaults to one hour after START, not after the current time. Inside this function the
 * parameter hides the imported polling helper of the same name.
 */
async function room(p: P, name: string, g6: string, until = START + HOUR): Promise<string> {
  const chatId = await p.modules.chats.createGroup(p.uid, name, [], 2 * HOUR, true);
  // g5 is cut from g6, so the two cells stored for a room cannot contradict each other: '6gyf4b'
  // gives '6gyf4'.
  await p.modules.nearby.publishNearbyRoom(chatId, p.uid, name, until, { g5: g6.slice(0, 5), g6 });
  return chatId;
}

/**
 * Takes the snapshot once, then again at each notification. The state is handed out as a function
 * because the variable is replaced on every change; a plain value would stay at the first
 * snapshot. The caller has to call off when done.
 */
function watch<T>(p: P, store: { getSnapshot(k: string): LiveState<T>; subscribe(k: string, l: () => void): () => void }) {
  let state = store.getSnapshot(p.uid);
  const off = store.subscribe(p.uid, () => (state = store.getSnapshot(p.uid)));
  return { state: () => state, off };
}

it('lists rooms within 5 km by cell centres, nearest first, while they last; joining adds only oneself', async () => {
  const [a, b, c] = [await person(), await person(), await person()];
  const { inside, outside } = edgeCells(a.modules.cells);
  // Guards the choice of the cell: with one well inside the limit, a search with a much smaller
  // radius would pass too.
  expect(a.modules.cells.cellDistanceKm(HERE.g6, inside)).toBeGreaterThan(4.5);
  const edge = await room(a, 'Na borda', inside);
  await room(a, 'Longe', outside);
  const near = await room(a, `  ${'x'.repeat(60)}  `, HERE.g6);
  await room(a, 'Já acabou', HERE.g6, START + 1000);
  // The name is trimmed before it is cut to 50. Cutting first would keep the two leading spaces
  // and leave only 48 letters.
  expect(await read(a, `nearbyRooms/${near}`)).toMatchObject({ name: 'x'.repeat(50), by: a.uid, at: START });

  // Brings the clock exactly to the end of 'Já acabou'. Its absence from the list below shows that
  // a room is over at its end time, not one moment later.
  await advance(1000);
  const found = await b.modules.nearby.findNearbyRooms(HERE);
  // The room at the edge was made first but comes second, so the order is by distance. Both sides
  // are rounded to one decimal, which keeps the comparison clear of floating-point noise.
  expect(found.map((r) => [r.chatId, Math.round(r.km * 10) / 10])).toEqual([
    [near, 0],
    [edge, Math.round(a.modules.cells.cellDistanceKm(HERE.g6, inside) * 10) / 10],
  ]);

  await b.modules.nearby.joinNearbyRoom(edge, b.uid);
  const chat = await read(b, `chats/${edge}`);
  expect(chat).toMatchObject({ members: [a.uid, b.uid], clearedAt: { [b.uid]: START + 1000 }, readAt: { [b.uid]: START + 1000 }, unread: { [b.uid]: 0 } });
  // The match above tolerates further keys, so this exact comparison is what proves that the join
  // wrote no unread count for the administrator.
  expect(chat?.unread).toEqual({ [b.uid]: 0 });
  // the history stays hidden from the joiner, the room itself is in their list while it lasts
  expect(chat).toMatchObject({ updatedAt: START + 1001, lastMessage: { type: 'text', text: 'Novos participantes no grupo', senderId: b.uid, at: START + 1001 } });
  // The data of a document comes without its id, so the id is put back before the list is
  // filtered. The last message is 1 ms later than the joiner's clearedAt.
  expect(visibleChats([{ ...(chat as ChatDoc), id: edge }], b.uid, START + 2000).map((c) => c.id)).toEqual([edge]);
  // A join that also touches another member's entries is refused.
  await expect(c.api.updateDoc(ref(c, `chats/${edge}`), { members: c.api.arrayUnion(c.uid), [`unread.${a.uid}`]: 0 })).rejects.toMatchObject(DENIED);
  // A room document is the group administrator's alone.
  await expect(c.modules.nearby.publishNearbyRoom(edge, c.uid, 'minha', START + HOUR, HERE)).rejects.toMatchObject(DENIED);
});

it('people: visible for an hour, never oneself, names as stored, the expired one unlisted and shown invisible', async () => {
  const [a, b, c] = [await person(), await person(), await person()];
  // A name of blanks is replaced by 'Pessoa por perto', and the call returns the end time that is
  // also stored as until.
  const end = await a.modules.nearby.becomeVisible(a.uid, '   ', HERE);
  expect(end).toBe(START + HOUR);
  // Names of people are cut at 40 characters, ten fewer than names of rooms.
  await b.modules.nearby.becomeVisible(b.uid, 'y'.repeat(60), HERE);
  expect(await read(a, `nearbyPeople/${a.uid}`)).toEqual({ name: 'Pessoa por perto', g5: HERE.g5, g6: HERE.g6, until: end, adult: true, at: START });
  expect((await read(b, `nearbyPeople/${b.uid}`))?.name).toBe('y'.repeat(40));

  // A and B stand in the same cell, so A would be listed at 0 km too if the search did not leave
  // out the uid it is given.
  const seen = await a.modules.nearby.findNearbyPeople(a.uid, HERE);
  expect(seen).toEqual([{ uid: b.uid, name: 'y'.repeat(40), g6: HERE.g6, until: START + HOUR, km: 0 }]);
  expect((await b.modules.nearby.findNearbyPeople(b.uid, HERE)).map((p) => [p.uid, a.modules.cells.roughDistance(p.km)])).toEqual([[a.uid, 'a menos de 2 km']]);

  const mine = watch(a, a.modules.nearby.myVisibility);
  await until(() => mine.state().status === 'ready', 'A’s visibility');
  expect(mine.state().data).toBe(START + HOUR);

  // Nobody else writes or removes A's presence, nor stays listed past the hour.
  await expect(c.api.setDoc(ref(c, `nearbyPeople/${a.uid}`), { name: 'C', g5: HERE.g5, g6: HERE.g6, until: START + HOUR, adult: true, at: START })).rejects.toMatchObject(DENIED);
  await expect(c.api.deleteDoc(ref(c, `nearbyPeople/${a.uid}`))).rejects.toMatchObject(DENIED);
  await expect(c.api.setDoc(ref(c, `nearbyPeople/${c.uid}`), { name: 'C', g5: HERE.g5, g6: HERE.g6, until: START + 100 * DAY, adult: true, at: START })).rejects.toMatchObject(DENIED);
  // Here both times are moved far ahead together. It is refused as well, so a made-up start does
  // not buy a later end.
  await expect(c.api.setDoc(ref(c, `nearbyPeople/${c.uid}`), { name: 'C', g5: HERE.g5, g6: HERE.g6, until: START + 101 * DAY, adult: true, at: START + 100 * DAY })).rejects.toMatchObject(DENIED);

  await advance(HOUR, 60_000);
  expect(await b.modules.nearby.findNearbyPeople(b.uid, HERE)).toEqual([]);
  // The subscriber holds an end time, not a yes or no: a value no later than the clock means
  // invisible. The old end and 0 both pass here, while the explicit call below has to bring
  // exactly 0.
  expect(mine.state().data! <= Date.now()).toBe(true);
  await a.modules.nearby.becomeInvisible(a.uid);
  await until(() => mine.state().data === 0, 'A invisible');
  mine.off();
});

it('waves: one per pair with the later time, 24 hours shown, answered with a nearby chat; a friend’s chat reused', async () => {
  const [a, b, c] = [await person(), await person(), await person()];
  await a.modules.nearby.wave(a.uid, 'Ana', b.uid);
  // The minute between the two waves gives them different times, so the stored one can be told
  // apart.
  await advance(60_000);
  await a.modules.nearby.wave(a.uid, ' ', b.uid);
  const waves = await b.api.getDocs(b.api.collection(b.api.db, 'nearbyWaves', b.uid, 'from'));
  // The sender's uid is the id of the document, so a second wave overwrites the first, name and
  // time alike. That is what keeps it to one per pair and direction.
  expect(waves.docs.map((d) => [d.id, d.data()])).toEqual([[a.uid, { name: 'Pessoa por perto', at: START + 60_000 }]]);

  // Waves name their sender: nobody waves in another's name, nor reads another's waves.
  await expect(c.api.setDoc(ref(c, `nearbyWaves/${b.uid}/from/${a.uid}`), { name: 'Ana', at: 1 })).rejects.toMatchObject(DENIED);
  await expect(c.api.getDocs(c.api.collection(c.api.db, 'nearbyWaves', b.uid, 'from'))).rejects.toMatchObject(DENIED);

  const list = watch(b, b.modules.nearby.receivedWaves);
  await until(() => list.state().status === 'ready', 'B’s waves');
  expect(list.state().data).toEqual([{ from: a.uid, name: 'Pessoa por perto', at: START + 60_000 }]);
  list.off();

  await advance(12 * HOUR, 60_000);
  await c.modules.nearby.wave(c.uid, 'Caio', b.uid);
  // By now A's wave, sent at START + 1 minute, is 24 hours and one second old, while C's is 12
  // hours and one second old. Only C's may still be listed.
  await advance(12 * HOUR + 1000, 60_000);
  const later = watch(b, b.modules.nearby.receivedWaves);
  await until(() => later.state().status === 'ready', 'B’s waves a day later');
  expect(later.state().data).toEqual([{ from: c.uid, name: 'Caio', at: START + 60_000 + 12 * HOUR }]);
  // A's wave is past its day; it is hidden but still stored.
  expect(await read(b, `nearbyWaves/${b.uid}/from/${a.uid}`)).toBeDefined();
  later.off();

  const chatId = await b.modules.nearby.answerWave(b.uid, a.uid);
  // The id is made of both uids in sorted order, so it comes out the same whichever of the two
  // opens the chat.
  expect(chatId).toBe([a.uid, b.uid].sort().join('_'));
  expect(await read(b, `chats/${chatId}`)).toMatchObject({ type: 'direct', members: [a.uid, b.uid].sort(), createdBy: b.uid, origin: 'nearby' });
  // Answering also removes the wave, so it cannot be answered a second time from the list.
  expect(await read(b, `nearbyWaves/${b.uid}/from/${a.uid}`)).toBeUndefined();

  // C and B already talk: that chat is reused untouched.
  const existing = await c.modules.chats.openDirectChat(c.uid, b.uid);
  // Kept to compare the whole document afterwards: a reused chat must not gain the nearby origin
  // or a new creator.
  const before = await read(b, `chats/${existing}`);
  await expect(b.modules.nearby.answerWave(b.uid, c.uid)).resolves.toBe(existing);
  expect(await read(b, `chats/${existing}`)).toEqual(before);

  await b.modules.nearby.wave(b.uid, 'Bia', c.uid);
  // The receiver's own uid comes first and the sender's second, the reverse of the order in which
  // the wave was sent.
  await c.modules.nearby.dismissWave(c.uid, b.uid);
  expect(await read(c, `nearbyWaves/${c.uid}/from/${b.uid}`)).toBeUndefined();
});
