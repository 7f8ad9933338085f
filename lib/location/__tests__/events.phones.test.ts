// Events between phones on the embedded backend, on a fake clock: which events a search lists
// (still to end, fewer than three reporters, adults' only for adults, the nine cells whatever the
// distance), what posting writes, going and reporting, and what the rules refuse to others.
import { planQuery } from '@/docdb/query';
import type * as Events from '@/lib/location/data/nearby/events';
import type * as GeoCells from '@/lib/location/data/nearby/geoCells';
import { messagingModules } from '@/testing/phoneModules';
import { backend, closeAll, makePhone, type Phone } from '@/testing/phones';
import { advance, useFakeClock } from '@/testing/timers';

/* eslint-disable @typescript-eslint/no-require-imports */
const load = () => ({
  ...messagingModules(),
  events: require('@/lib/location/data/nearby/events') as typeof Events,
  cells: require('@/lib/location/data/nearby/geoCells') as typeof GeoCells,
});
/* eslint-enable @typescript-eslint/no-require-imports */
type P = Phone<ReturnType<typeof load>>;

/**
 * Date.UTC counts months from 0, so 4 is May.
 */
const START = Date.UTC(2026, 4, 20, 13, 0, 0);
const HOUR = 3_600_000;
/**
 * The five-character cell is the start of the six-character one; events and searches carry both,
 * and the pair has to agree.
 */
const HERE = { g5: '6gyf4', g6: '6gyf4b' };
const DENIED = { code: 'permission-denied' };

// The clock is set before any phone is made, so that every time written counts from START.
beforeEach(() => useFakeClock(START));
// The phones close while the fake clock is still in place, and only then do real timers return.
afterEach(() => {
  closeAll();
  jest.useRealTimers();
});

const person = () => makePhone({ modules: load });
const read = async (p: P, path: string) => (await p.api.getDoc(p.api.doc(p.api.db, path))).data();

/**
 * The defaults make an event that is running now and lasts six hours. `fields` is spread last, so
 * a test can override any of them, even with undefined.
 */
function post(p: P, fields: Partial<Events.NewEvent> = {}): Promise<string> {
  return p.modules.events.createEvent({
    by: p.uid,
    byName: 'Ana',
    title: 'Sexta do Funk',
    category: 'festa',
    place: 'Rua Augusta, 100',
    ...HERE,
    startAt: START,
    endAt: START + 6 * HOUR,
    adult: false,
    ...fields,
  });
}

const titles = async (p: P, adult = false, cell = HERE) => (await p.modules.events.findEvents(cell, adult)).map((e) => e.title);

it('lists events until they end, by start time; adults only for adults', async () => {
  const [a, b] = [await person(), await person()];
  // After the clock moves 1000 ms this event ends at exactly the present moment and is no longer
  // listed, while the next one, with 1 ms left, still is.
  await post(a, { title: 'Acaba já', endAt: START + 1000 });
  await post(a, { title: 'Um ms depois', endAt: START + 1001 });
  await post(a, { title: 'Mais cedo', startAt: START - HOUR });
  await post(a, { title: 'Balada', category: 'balada', adult: true, startAt: START + HOUR });
  await advance(1000);
  // "Mais cedo" was posted third but starts an hour before the others, so the order comes from the
  // start time and not from the posting.
  expect(await titles(b)).toEqual(['Mais cedo', 'Um ms depois']);
  expect(await titles(b, true)).toEqual(['Mais cedo', 'Um ms depois', 'Balada']);
});

it('an event in a neighbouring cell is listed with its distance, even past 5 km', async () => {
  const [a, b] = [await person(), await person()];
  const cells = a.modules.cells;
  // Takes the cells around HERE without HERE itself, makes each a six-character cell by adding
  // "z", and sorts by falling distance, so the first is the farthest of them.
  const far = cells.cellAndNeighbors(HERE.g5).filter((g5) => g5 !== HERE.g5).map((g5) => `${g5}z`).sort((x, y) => cells.cellDistanceKm(HERE.g6, y) - cells.cellDistanceKm(HERE.g6, x))[0];
  // Guards the setup: with a nearer cell the test would pass without showing that distance does
  // not limit the search.
  expect(cells.cellDistanceKm(HERE.g6, far)).toBeGreaterThan(5);
  await post(a, { title: 'Longe', g5: far.slice(0, 5), g6: far });
  // This cell is not among the nine searched, so the event stays out.
  await post(a, { title: 'Fora do bloco', g5: '6gyfd', g6: '6gyfdb' });
  const [found] = await b.modules.events.findEvents(HERE, false);
  expect([found.title, found.km]).toEqual(['Longe', cells.cellDistanceKm(HERE.g6, far)]);
  expect(await titles(b)).toEqual(['Longe']);
});

it('writes no empty optional field, adult false, and the posting time', async () => {
  const a = await person();
  // An empty string and undefined are both left out of the document, whereas `adult: false` is
  // written. The clock has not moved, so `at` equals START.
  const id = await post(a, { desc: '', price: '', img: undefined });
  const doc = await read(a, `events/${id}`);
  expect(doc).toEqual({ by: a.uid, byName: 'Ana', title: 'Sexta do Funk', category: 'festa', place: 'Rua Augusta, 100', ...HERE, startAt: START, endAt: START + 6 * HOUR, adult: false, at: START });
});

it('going is one entry per person; the third distinct reporter hides the event for everyone', async () => {
  const [a, b, c, d] = [await person(), await person(), await person(), await person()];
  const id = await post(a);
  await b.modules.events.setGoing(id, b.uid, true);
  // Going is a map keyed by user, so saying it twice leaves one entry. Withdrawing without having
  // gone, as C does next, adds none.
  await b.modules.events.setGoing(id, b.uid, true);
  await c.modules.events.setGoing(id, c.uid, false);
  expect((await read(a, `events/${id}`))!.going).toEqual({ [b.uid]: true });
  await b.modules.events.setGoing(id, b.uid, false);
  // Withdrawing removes the person's key and leaves an empty map, not a false value that a count
  // of keys would include.
  expect((await read(a, `events/${id}`))!.going).toEqual({});

  // Searched again before each report, so every reporter acts on the event as it stands then. This
  // works only while the event is still listed, that is up to the third reporter.
  const event = async () => (await a.modules.events.findEvents(HERE, false))[0];
  await b.modules.events.reportEvent(await event(), b.uid, 'harassment');
  // A second report by B under another reason does not count again: B and C make two, and D makes
  // the third.
  await b.modules.events.reportEvent(await event(), b.uid, 'other');
  await c.modules.events.reportEvent(await event(), c.uid, 'other');
  // two distinct reporters: still listed
  expect(await titles(d)).toEqual(['Sexta do Funk']);
  await d.modules.events.reportEvent(await event(), d.uid, 'hate');
  expect([await titles(a), await titles(d)]).toEqual([[], []]);
});

it('files the report as the event stands, and keeps it when the flag cannot be set', async () => {
  const [a, b] = [await person(), await person()];
  const id = await post(a, { desc: 'Com DJ', img: 'https://exemplo.com/flyer.jpg' });
  // B keeps this copy from the search, and the report is filled from it, so it can still be filed
  // once the event is gone.
  const [event] = await b.modules.events.findEvents(HERE, false);
  await a.modules.events.deleteEvent(id);
  // The error comes from flagging an event that no longer exists. The report is found below all
  // the same, so it was stored apart from the flag and the failure did not undo it.
  await expect(b.modules.events.reportEvent(event, b.uid, 'sexual')).rejects.toMatchObject({ code: 'not-found' });
  // read on the backend's side: no one reads reports in the app
  const reports = backend().engine.query(planQuery({ collection: 'reports', where: [], orderBy: [] })).map((h) => h.data);
  // The text joins title, place and description with line breaks, and the author goes in as
  // `senderId`, so the report can be read without the event.
  expect(reports).toContainEqual({
    reporterId: b.uid,
    reason: 'sexual',
    eventId: id,
    senderId: a.uid,
    type: 'event',
    text: 'Sexta do Funk\nRua Augusta, 100\nCom DJ',
    mediaUrl: 'https://exemplo.com/flyer.jpg',
    createdAt: START,
    status: 'open',
  });
});

it('refuses a stranger deleting or changing an event, forged posts and going in another name', async () => {
  const [a, b, c] = [await person(), await person(), await person()];
  const id = await post(a);
  await expect(b.modules.events.deleteEvent(id)).rejects.toMatchObject(DENIED);
  // B may mark only B as going; an entry under C's id is refused.
  await expect(b.modules.events.setGoing(id, c.uid, true)).rejects.toMatchObject(DENIED);
  await expect(b.api.updateDoc(b.api.doc(b.api.db, `events/${id}`), { title: 'Outro' })).rejects.toMatchObject(DENIED);
  // an event is posted as the app posts it, with nobody going or reporting yet
  const posting = (fields: Record<string, unknown>) => b.api.addDoc(b.api.collection(b.api.db, 'events'), { by: b.uid, title: 'Rolê', at: START, ...fields });
  await expect(posting({ going: { [c.uid]: true } })).rejects.toMatchObject(DENIED);
  await expect(posting({ flags: { [b.uid]: true } })).rejects.toMatchObject(DENIED);
  await expect(posting({ title: 'x'.repeat(61) })).rejects.toMatchObject(DENIED);
  await expect(posting({ secret: 1 })).rejects.toMatchObject(DENIED);
  await expect(posting({ adult: 'sim' })).rejects.toMatchObject(DENIED);
  // not even its author says others go
  await expect(a.modules.events.setGoing(id, c.uid, true)).rejects.toMatchObject(DENIED);
  // The same kind of change that was refused to B goes through for the author.
  await a.api.updateDoc(a.api.doc(a.api.db, `events/${id}`), { title: 'Outro nome' });

  await b.modules.events.saveBirthYear(b.uid, 2000);
  // Another user can read the birth year, but the next line shows that only its owner may write
  // it.
  expect((await read(c, `users/${b.uid}`))!.birthYear).toBe(2000);
  await expect(c.modules.events.saveBirthYear(b.uid, 1990)).rejects.toMatchObject(DENIED);
});
