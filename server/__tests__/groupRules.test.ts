/**
 * Group size and nearby rooms as firestore.rules decide them over the real protocol: at most 256
 * members however they come in, and a nearby room only from an administrator of an open Vibe,
 * never past its end.
 * @jest-environment node
 */
import { createBackend, type Backend } from '../backend';
import type { Write } from '../../docdb/protocol';
import { connectAs, signUp, type TestClient } from '../testkit';

/**
 * Used both as the backend's login domain and in the sign-up addresses below, so the two cannot
 * drift apart.
 */
const DOMAIN = 'tiko.chat';
/**
 * Cases that fail on size expect exactly this text and the others expect anything but it, so it
 * tells a size refusal from any other permission refusal.
 */
const FULL = 'O grupo pode ter até 256 participantes.';
const HOUR = 3_600_000;

let backend: Backend;
let A: TestClient;
let B: TestClient;
let C: TestClient;
/**
 * The cast to `never` switches off type checking of the data, so the cases can also send badly
 * shaped rooms.
 */
const set = (path: string, data: Record<string, unknown>): Write => ({ kind: 'set', path, data: data as never });
const update = (path: string, data: Record<string, unknown>): Write => ({ kind: 'update', path, data: data as never });
/** `n` made-up member ids: the rules count entries, not accounts. */
const others = (n: number, tag = 'x') => Array.from({ length: n }, (_, i) => `${tag}${i}`);
/**
 * Taken once, so the stored groups and the rooms are measured against the same end; the cases at
 * exactly this instant and one millisecond later depend on that.
 */
const vibeUntil = Date.now() + 6 * HOUR;

beforeAll(async () => {
  backend = createBackend({ memory: true, loginDomain: DOMAIN });
  // The sign-ups run in parallel, but `Promise.all` keeps the input order, so A is always number
  // 1, B number 2 and C number 3.
  [A, B, C] = await Promise.all([1, 2, 3].map(async (n) => connectAs(backend, await signUp(backend, `551190000010${n}@${DOMAIN}`))));
  const group = (members: string[], more: Record<string, unknown> = {}) => ({ type: 'group', members, admins: [A.uid], createdBy: A.uid, ...more });
  // Sizes count the real accounts too: 2 + 253 = 255, 2 + 254 = 256, and 1 + 255 = 256 for
  // `fullVibe`. C is in none of these groups, and `closed` has an end but no `nearbyOpen`.
  await A.commit(
    set('chats/g255', group([A.uid, B.uid, ...others(253)])),
    set('chats/g256', group([A.uid, B.uid, ...others(254)])),
    set('chats/vibe', group([A.uid, B.uid], { vibeUntil, ephemeral: 6 * HOUR, ephemeralBy: A.uid, nearbyOpen: true })),
    set('chats/fullVibe', group([A.uid, ...others(255)], { vibeUntil, ephemeral: 6 * HOUR, ephemeralBy: A.uid, nearbyOpen: true })),
    set('chats/closed', group([A.uid, B.uid], { vibeUntil })),
  );
});
afterAll(() => backend.close());

/**
 * With A as `by` this is a valid room ending a minute before the Vibe does. `more` is spread last,
 * so a case can override one field and leave the rest acceptable.
 */
const room = (by: string, more: Record<string, unknown> = {}) => ({ chatId: 'vibe', name: 'Rolê', g5: '6gyf4', g6: '6gyf4b', until: vibeUntil - 60_000, by, at: Date.now(), ...more });

describe('refused', () => {
  // Client and write are functions because the table is built before `beforeAll` has filled in A,
  // B and C. The optional last entry is the exact message expected.
  type Case = [string, () => TestClient, () => Write, string?];
  const cases: Case[] = [
    ['creating a group of 257', () => A, () => set('chats/big', { type: 'group', members: [A.uid, ...others(256)], admins: [A.uid], createdBy: A.uid }), FULL],
    ['an administrator adding a 257th member', () => A, () => update('chats/g256', { members: { $op: 'arrayUnion', values: ['y1'] } }), FULL],
    ['an administrator adding two to 255', () => A, () => update('chats/g255', { members: { $op: 'arrayUnion', values: ['y1', 'y2'] } }), FULL],
    ['a member who is not an administrator adding someone', () => B, () => update('chats/g255', { members: { $op: 'arrayUnion', values: [C.uid] } })],
    ['a member who is not an administrator removing someone', () => B, () => update('chats/g255', { members: { $op: 'arrayRemove', values: ['x0'] } })],
    ['a member who is not an administrator renaming the group', () => B, () => update('chats/g255', { name: 'Meu' })],
    ['a self-join that would make a nearby Vibe 257', () => C, () => update('chats/fullVibe', { members: { $op: 'arrayUnion', values: [C.uid] } })],
    ['a room by a member who is not an administrator', () => B, () => set('nearbyRooms/vibe', room(B.uid))],
    ['a room listed after the Vibe ends', () => A, () => set('nearbyRooms/vibe', room(A.uid, { until: vibeUntil + 1 }))],
    ['a room in another user\'s name', () => A, () => set('nearbyRooms/vibe', room(B.uid))],
    ['a room with a field of its own', () => A, () => set('nearbyRooms/vibe', room(A.uid, { lat: -23.5 }))],
    ['a room missing a cell', () => A, () => set('nearbyRooms/vibe', Object.fromEntries(Object.entries(room(A.uid)).filter(([k]) => k !== 'g6')))],
    ['a room under another chat\'s id', () => A, () => set('nearbyRooms/closed', room(A.uid))],
    ['a room for a group not open to people nearby', () => A, () => set('nearbyRooms/closed', room(A.uid, { chatId: 'closed' }))],
    ['a room for a chat that does not exist', () => A, () => set('nearbyRooms/none', room(A.uid, { chatId: 'none' }))],
    ['a room with a name over 50 characters', () => A, () => set('nearbyRooms/vibe', room(A.uid, { name: 'x'.repeat(51) }))],
  ];
  // The rest parameter keeps the function's `length` at 0. With four named parameters, Jest would
  // take a row of three as asking for a `done` callback and pass that in as `message`.
  it.each(cases)('%s', async (...[, who, write, message]: Case) => {
    const err = await who().refused('commit', { writes: [write()] });
    expect(err.code).toBe('permission-denied');
    if (message) expect(err.message).toBe(message);
    else expect(err.message).not.toBe(FULL);
  });

  it('an outsider reads neither the group nor learns its size', async () => {
    expect((await C.refused('get', { path: 'chats/g256' })).code).toBe('permission-denied');
    // The list sent has 301 ids, far over the limit, so rules that answered on size before
    // membership would give the size message here.
    const err = await C.refused('commit', { writes: [update('chats/g256', { members: [C.uid, ...others(300)] })] });
    expect(err.message).not.toBe(FULL);
  });
});

describe('allowed', () => {
  it('a group of exactly 256, and an addition up to 256', async () => {
    await A.commit(set('chats/max', { type: 'group', members: [A.uid, ...others(255)], admins: [A.uid], createdBy: A.uid }));
    // The refused writes above must have left this group at 255, so that one more id makes exactly
    // 256.
    await A.commit(update('chats/g255', { members: { $op: 'arrayUnion', values: ['y1'] } }));
    const got = await A.call('get', { path: 'chats/g255' });
    expect(got.data?.members).toHaveLength(256);
  });

  it('a member leaving a full group', async () => {
    // B is no administrator: taking out one's own id is allowed, while taking out `x0` is refused
    // above.
    await B.commit(update('chats/g256', { members: { $op: 'arrayRemove', values: [B.uid] } }));
  });

  it('an administrator\'s room until the Vibe\'s end, read by anyone signed in', async () => {
    // The end is inclusive: a room may last until `vibeUntil` itself, and one millisecond more is
    // refused above.
    await A.commit(set('nearbyRooms/vibe', room(A.uid, { until: vibeUntil })));
    // C is not a member of the Vibe, so this read rests on being signed in alone.
    await expect(C.call('get', { path: 'nearbyRooms/vibe' })).resolves.toMatchObject({ data: { by: A.uid, until: vibeUntil } });
    // The room already exists by now, so this also covers an administrator replacing it, here with
    // an earlier end.
    await A.commit(set('nearbyRooms/vibe', room(A.uid)));
  });
});
