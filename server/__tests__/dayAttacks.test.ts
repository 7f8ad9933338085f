/**
 * Day-bound documents over the real protocol: a chat's streak moves only as the sending phone
 * computes it from the chat as stored (and a refused streak takes its message with it), the daily
 * counters rise once per user and day beside the day's entry, the room of the day keeps its fixed
 * fields while its members run it, and people nearby are listed only by cell. Beside each attack,
 * its honest twin.
 * @jest-environment node
 */
import type { Filter, Write } from '../../docdb/protocol';
import type { TestClient } from '../testkit';
import { cast, create, dm, inc, refused, set, update, type Cast } from './attackKit';

let world: Cast;
let A: TestClient, B: TestClient, C: TestClient;
const DAY = 86_400_000;
const key = (ms: number) => new Date(ms).toISOString().slice(0, 10);
const T = key(Date.now());
const Y = key(Date.now() - DAY);
const Y2 = key(Date.now() - 2 * DAY);

beforeAll(async () => {
  world = await cast(3);
  [A, B, C] = world.people;
});
afterAll(() => world.backend.close());

describe('a streak moves as the sending phone computes it from the chat as stored', () => {
  type Streak = { n: number; day: string; s: Record<string, string> };
  const chat = () => dm(A.uid, B.uid);
  /** A's send with the streak it carries, in one batch with the message. */
  const sendWith = (id: string, next: { n: number; day: string; mine: string }): Write[] => {
    const at = Date.now();
    return [
      set(`chats/${chat()}/messages/${id}`, { type: 'text', text: 'oi', senderId: A.uid, clientAt: at }),
      update(`chats/${chat()}`, {
        updatedAt: at, lastMessage: { type: 'text', text: 'oi', senderId: A.uid, at }, [`unread.${B.uid}`]: inc(1),
        'streak.n': next.n, 'streak.day': next.day, [`streak.s.${A.uid}`]: next.mine,
      }),
    ];
  };
  const stored = (streak: Streak | null) => {
    const doc: Record<string, unknown> = { type: 'direct', members: [A.uid, B.uid].sort(), createdBy: B.uid, updatedAt: 1 };
    if (streak) doc.streak = { ...streak, s: Object.fromEntries(Object.entries(streak.s).map(([who, d]) => [who === 'B' ? B.uid : A.uid, d])) };
    world.backend.engine.commit([set(`chats/${chat()}`, doc)]);
  };
  // [case, the chat as stored, what A's phone sends, accepted]
  const rows: [string, Streak | null, { n: number; day: string; mine: string }, boolean][] = [
    ['accepted: the first message of a chat', null, { n: 0, day: '', mine: T }, true],
    ['accepted: one more, the other wrote today and the last counted day was yesterday', { n: 3, day: Y, s: { B: T, A: Y } }, { n: 4, day: T, mine: T }, true],
    ['accepted: back to one after a day without both', { n: 5, day: Y2, s: { B: T } }, { n: 1, day: T, mine: T }, true],
    ['accepted: kept by a phone that has not seen the other\'s message yet', { n: 3, day: Y, s: { B: T } }, { n: 3, day: Y, mine: T }, true],
    ['accepted: kept once today is counted', { n: 4, day: T, s: { A: T, B: T } }, { n: 4, day: T, mine: T }, true],
    ['refused: any number', { n: 3, day: Y, s: { B: T } }, { n: 500, day: T, mine: T }, false],
    ['refused: two up at once', { n: 3, day: Y, s: { B: T } }, { n: 5, day: T, mine: T }, false],
    ['refused: one up before the other wrote today', { n: 3, day: Y, s: { B: Y } }, { n: 4, day: T, mine: T }, false],
    ['refused: one up twice on one day', { n: 4, day: T, s: { B: T } }, { n: 5, day: T, mine: T }, false],
    ['refused: one up when yesterday was not counted', { n: 5, day: Y2, s: { B: T } }, { n: 6, day: T, mine: T }, false],
    ['accepted: a send queued offline three days ago, its day as it was', { n: 3, day: key(Date.now() - 4 * DAY), s: { B: key(Date.now() - 3 * DAY) } }, { n: 4, day: key(Date.now() - 3 * DAY), mine: key(Date.now() - 3 * DAY) }, true],
    ['refused: a day of one\'s own far ahead', { n: 3, day: Y, s: { B: T } }, { n: 3, day: Y, mine: '2099-01-01' }, false],
    ['refused: a day of one\'s own a month back', { n: 3, day: Y, s: { B: T } }, { n: 3, day: Y, mine: key(Date.now() - 30 * DAY) }, false],
    ['refused: a day of one\'s own that is no day', { n: 3, day: Y, s: { B: T } }, { n: 3, day: Y, mine: 'x'.repeat(5000) }, false],
  ];
  it.each(rows)('%s', async (what, streak, next, ok) => {
    stored(streak);
    const id = `m${rows.findIndex((r) => r[0] === what)}`;
    if (ok) await A.commit(...sendWith(id, next));
    else await refused(A, ...sendWith(id, next));
    // a refused streak takes its message with it
    expect(!!world.backend.engine.read(`chats/${chat()}/messages/${id}`)).toBe(ok);
  });
  it('refused: moving the other\'s day, or a streak in a group; accepted: a group send without one', async () => {
    stored({ n: 3, day: Y, s: { B: Y } });
    await refused(A, update(`chats/${chat()}`, { [`streak.s.${B.uid}`]: T }));
    await A.commit(create('chats/grupo', { type: 'group', name: 'G', members: [A.uid, B.uid], admins: [A.uid], createdBy: A.uid }));
    await refused(A, update('chats/grupo', { 'streak.n': 9, 'streak.day': T, [`streak.s.${A.uid}`]: T }));
    await refused(A, create('chats/novo', { type: 'group', name: 'N', members: [A.uid], admins: [A.uid], createdBy: A.uid, streak: { n: 99, day: T, s: {} } }));
  });
});

describe('the daily counters rise once per user and day, beside the day\'s entry', () => {
  const me = () => `users/${A.uid}`;
  const moment = (day: string) => set(`moments/${day}/posts/${A.uid}`, { uid: A.uid, name: 'Ana', at: Date.now(), img: 'fsmedia://m1', w: 1, h: 1, late: false });
  const word = (day: string, won: boolean) => set(`wordgame/${day}/r/${A.uid}`, { uid: A.uid, name: 'Ana', n: 4, won, at: Date.now() });
  it('accepted: the first moment and the first won word game of today, each counted once', async () => {
    await A.commit(moment(T));
    await A.commit(update(me(), { momentsN: inc(1), momentsDay: T }));
    await A.commit(word(T, true));
    await A.commit(update(me(), { wordsN: inc(1), wordsDay: T }));
    expect((await A.call('get', { path: me() })).data).toMatchObject({ momentsN: 1, wordsN: 1 });
  });
  const attacks: [string, () => Write[]][] = [
    ['the same day counted again', () => [update(me(), { momentsN: inc(1), momentsDay: T })]],
    ['an earlier day counted after a later one', () => [moment(Y), update(me(), { momentsN: inc(1), momentsDay: Y })]],
    ['a count without its day', () => [update(me(), { answersN: inc(1) })]],
    ['a count of a day without an entry', () => [update(me(), { answersN: inc(1), answersDay: T })]],
    ['a count of a day far ahead, entry and all', () => [moment('2030-01-01'), update(me(), { momentsN: inc(1), momentsDay: '2030-01-01' })]],
    ['a day field moved alone', () => [update(me(), { momentsDay: '2099-12-31' })]],
    ['a counter raised by five', () => [update(me(), { momentsN: inc(5), momentsDay: '2099-12-31' })]],
  ];
  it.each(attacks)('refused: %s', async (_what, writes) => {
    await refused(A, ...writes());
  });
  it('refused: a lost game counted; accepted: the answer of today counted in the batch that writes it', async () => {
    await A.commit(word(Y, false));
    await refused(A, update(me(), { wordsN: inc(1), wordsDay: Y }));
    await A.commit(set(`questions/${T}/answers/${A.uid}`, { uid: A.uid, name: 'Ana', a: 'praia', at: Date.now() }), update(me(), { answersN: inc(1), answersDay: T }));
  });
});

describe('the room of the day keeps its fixed fields while its members run it', () => {
  const brazil = (ms: number) => key(ms - 3 * 3_600_000).replace(/-/g, '');
  const room = (by: TestClient, day: string) => ({
    type: 'group', name: `✈️ Aeroporto GRU · ${day}`, members: [by.uid], admins: [by.uid], createdBy: by.uid, createdAt: Date.now(), updatedAt: Date.now(),
    vibeUntil: Date.now() + DAY, ephemeral: DAY, ephemeralBy: by.uid, nearbyOpen: true,
  });
  const id = `tr_air_GRU_${brazil(Date.now())}`;
  it('refused: a room made for a day ahead or long past; accepted: today\'s, and yesterday\'s', async () => {
    await refused(A, create(`chats/tr_air_GIG_${brazil(Date.now() + 3 * DAY)}`, room(A, 'x')));
    await refused(A, create(`chats/tr_air_GIG_${brazil(Date.now() - 3 * DAY)}`, room(A, 'x')));
    await refused(A, create('chats/tr_air_GIG_20261399', room(A, 'x')));
    await A.commit(create(`chats/${id}`, room(A, 'hoje')));
    await A.commit(create(`chats/tr_flt_LA3456_${brazil(Date.now() - DAY)}`, room(A, 'ontem')));
  });
  it('accepted: an outsider joins, the administrator renames, adds and removes, any member sets the disappearing time', async () => {
    const chats = `chats/${id}`;
    await B.commit(update(chats, { members: [A.uid, B.uid], [`clearedAt.${B.uid}`]: Date.now(), [`readAt.${B.uid}`]: Date.now(), [`unread.${B.uid}`]: 0 }));
    await A.commit(update(chats, { name: 'Sala GRU' }));
    await A.commit(update(chats, { members: [A.uid, B.uid, C.uid], [`clearedAt.${C.uid}`]: Date.now(), [`readAt.${C.uid}`]: Date.now(), [`unread.${C.uid}`]: 0 }));
    await A.commit(update(chats, { members: [A.uid, B.uid] }));
    await B.commit(update(chats, { ephemeral: 3_600_000, ephemeralBy: B.uid }));
  });
  const attacks: [string, () => TestClient, () => Write][] = [
    ['the administrator closing it to people nearby', () => A, () => update(`chats/${id}`, { nearbyOpen: false })],
    ['the administrator taking the open mark away', () => A, () => update(`chats/${id}`, { nearbyOpen: null })],
    ['the administrator moving its end a year on', () => A, () => update(`chats/${id}`, { vibeUntil: Date.now() + 365 * DAY })],
    ['a member moving its end', () => B, () => update(`chats/${id}`, { vibeUntil: Date.now() + 2 * DAY })],
    ['the administrator naming another maker', () => A, () => update(`chats/${id}`, { createdBy: B.uid })],
    ['the administrator turning it into a direct chat', () => A, () => update(`chats/${id}`, { type: 'direct' })],
  ];
  it.each(attacks)('refused: %s', async (_what, who, write) => {
    await refused(who(), write());
  });
  it('accepted: a room of two days ago goes on until its end', async () => {
    const old = `chats/tr_air_CGH_${brazil(Date.now() - 2 * DAY)}`;
    world.backend.engine.commit([set(old, room(A, 'anteontem'))]);
    await A.commit(update(old, { name: 'Sala CGH' }));
    await B.commit(update(old, { members: [A.uid, B.uid], [`clearedAt.${B.uid}`]: Date.now(), [`readAt.${B.uid}`]: Date.now(), [`unread.${B.uid}`]: 0 }));
  });
});

describe('people nearby are listed only by cell', () => {
  const person = (p: TestClient, g5: string) => set(`nearbyPeople/${p.uid}`, { name: 'P', g5, g6: `${g5}b`, until: Date.now() + 3_600_000, adult: true, at: Date.now() });
  const list = (where: Filter[]) => ({ query: { collection: 'nearbyPeople', where, orderBy: [] } });
  beforeAll(async () => {
    await A.commit(person(A, '6gyf4'));
    await B.commit(person(B, '7h2x9'));
  });
  it.each<[string, Filter[]]>([
    ['a list of everyone', []],
    ['a list by a range of cells', [{ field: 'g5', op: '>=', value: '0' }]],
    ['a list by the hour only', [{ field: 'until', op: '>', value: 0 }]],
  ])('refused: %s', async (_what, where) => {
    expect((await C.refused('query', list(where))).code).toBe('permission-denied');
  });
  it('refused: reading someone by their id; accepted: the app\'s own block of cells, and one\'s own visibility', async () => {
    expect((await C.refused('get', { path: `nearbyPeople/${A.uid}` })).code).toBe('permission-denied');
    const found = await C.call('query', list([{ field: 'g5', op: 'in', value: ['6gyf4', '6gyf5', '6gyf1'] }]));
    expect(found.docs.map((d) => d.data?.g5)).toEqual(['6gyf4']);
    await expect(A.call('get', { path: `nearbyPeople/${A.uid}` })).resolves.toMatchObject({ data: { g5: '6gyf4' } });
  });
});
