/**
 * Documents with a shape of their own, over the real protocol: stories, the points of live
 * locations, the fleet's driver positions and the public profile take only the app's keys, each
 * of its type and size, with times near the backend's clock; beside each attack, its honest twin.
 * @jest-environment node
 */
import type { Write } from '../../docdb/protocol';
import type { TestClient } from '../testkit';
import { cast, del, refused, set, update, type Cast } from './attackKit';

/**
 * One backend and its clients serve the whole file, so documents written by one test are still
 * there for the next ones. Tests that expect a refusal therefore use paths whose state is known at
 * that point.
 */
let world: Cast;
let A: TestClient, B: TestClient;
/**
 * Read anew at each use, since times are judged against the backend's clock: a value kept from
 * load time would drift further from it as the tests run.
 */
const now = () => Date.now();
const DAY = 86_400_000;

// Seeds what the later suites lean on: the group with both people in it and A as its admin, the
// live message whose id the points under chats/g/live reuse, and the fleet, which shares the id g
// with the group and is committed once the group exists.
beforeAll(async () => {
  world = await cast(2);
  [A, B] = world.people;
  await A.commit(
    set('chats/g', { type: 'group', name: 'Firma', members: [A.uid, B.uid], admins: [A.uid], createdBy: A.uid }),
    set('chats/g/messages/live1', { type: 'live', senderId: A.uid, enc: 'e', clientAt: now() }),
  );
  await A.commit(set('fleets/g', { updatedBy: A.uid }));
});
afterAll(() => world.backend.close());

/**
 * A label and a function that builds the write. The function is needed because the tables are
 * built while the tests are being collected, before beforeAll has filled A and B: reading A.uid at
 * that moment would throw. It also makes the times fresh when the row runs.
 */
type Row = [string, () => Write];

describe('a story: its text, its audience, its day, no views of its own making', () => {
  // A story with valid defaults. The extras are spread last, so a row changes just the fields it
  // names. Both times come from one reading of the clock, which keeps them exactly a day apart.
  // Overriding createdAt does not move expiresAt, so the next-week row gives both, at 7 and 8
  // days: its length is still one day and only its start is out of place.
  const story = (extra: Record<string, unknown> = {}) => {
    const at = now();
    return { ownerId: A.uid, ownerName: 'Ana', text: 'bom dia', createdAt: at, expiresAt: at + DAY, audience: [A.uid, B.uid], ...extra };
  };
  // Sizes sit just past or well past a limit: 501 characters against 500, and an audience of the
  // owner plus 299 made-up ids, 300 in all. The rows can share the id s1 because none of them is
  // expected to be stored.
  const attacks: Row[] = [
    ['a text past 500 characters', () => set('statuses/s1', story({ text: 'x'.repeat(501) }))],
    ['an audience that does not start with its owner', () => set('statuses/s1', story({ audience: [B.uid, A.uid] }))],
    ['an audience of 300', () => set('statuses/s1', story({ audience: [A.uid, ...Array.from({ length: 299 }, (_, i) => `u${i}`)] }))],
    ['a story made for next week', () => set('statuses/s1', story({ createdAt: now() + 7 * DAY, expiresAt: now() + 8 * DAY }))],
    ['a story lasting a year', () => set('statuses/s1', story({ expiresAt: now() + 365 * DAY }))],
    ['a count of views written in', () => set('statuses/s1', story({ views: 5000 }))],
    ['an owner name of a kilobyte', () => set('statuses/s1', story({ ownerName: 'n'.repeat(1000) }))],
    ['a photo that is no media reference', () => set('statuses/s1', story({ mediaUrl: 'javascript:alert(1)' }))],
  ];
  it.each(attacks)('refused: %s', async (_what, write) => {
    await refused(A, write());
  });
  // The unaltered story is posted first, both as proof that the defaults are acceptable and
  // because the views and the update below need it. A view's document id is the viewer's uid, so
  // the refused and the accepted view differ only in whose uid and client are used.
  it('refused: the owner viewing their own story; accepted: the story as the app posts it, and its viewer\'s view', async () => {
    await A.commit(set('statuses/ok', story()));
    await A.commit(set('statuses/foto', story({ text: undefined, mediaUrl: 'fsmedia://abc123' })));
    await refused(A, set(`statuses/ok/views/${A.uid}`, { at: now() }));
    await refused(A, update('statuses/ok', { expiresAt: now() + 30 * DAY }));
    await B.commit(set(`statuses/ok/views/${B.uid}`, { at: now() }));
  });
});

describe('a live location\'s point: sealed, near now, for at most a share\'s length', () => {
  // The defaults describe a share with an hour left (3,600,000 ms). Passing n as undefined
  // replaces the default nonce rather than leaving it in place.
  const point = (extra: Record<string, unknown> = {}) => ({ senderId: A.uid, until: now() + 3_600_000, at: now(), enc: 'selado', n: 'nonce', ...extra });
  // The path is the one the accepting test writes to, so what sets these rows apart is the
  // overridden field and not the place.
  const attacks: Row[] = [
    ['a clear position beside the sealed one', () => set('chats/g/live/live1', point({ lat: -23.5, lon: -46.6 }))],
    ['a sealed point of 100,000 characters', () => set('chats/g/live/live1', point({ enc: 'x'.repeat(100_000) }))],
    ['a share that never ends', () => set('chats/g/live/live1', point({ until: now() + 365 * DAY }))],
    ['a point dated next month', () => set('chats/g/live/live1', point({ at: now() + 30 * DAY }))],
    ['a point without its nonce', () => set('chats/g/live/live1', point({ n: undefined }))],
  ];
  it.each(attacks)('refused: %s', async (_what, write) => {
    await refused(A, write());
  });
  // The steps build on each other: the point must exist before it can move, and the end comes last
  // because it deletes the sealed values that the moves replace.
  it('accepted: the share, its moves and its end as the app writes them; refused: moving the end later', async () => {
    await A.commit(set('chats/g/live/live1', point()));
    await A.commit(update('chats/g/live/live1', { enc: 'novo', n: 'nonce2', at: now() }));
    await refused(A, update('chats/g/live/live1', { until: now() + 365 * DAY }));
    // Refused because enc and n would stay behind on an ended share. The next line is the same
    // update plus the two deletions, and it goes through.
    await refused(A, update('chats/g/live/live1', { ended: true, at: now() }));
    await A.commit(update('chats/g/live/live1', { ended: true, at: now(), enc: del(), n: del() }));
  });
});

describe('a driver\'s position in the fleet', () => {
  // The driver is B, a group member who is not an admin. The uid appears both in driverId and as
  // the last part of the path, and B's own client sends the writes.
  const pos = (extra: Record<string, unknown> = {}) => ({ driverId: B.uid, tripId: 't1', lat: -23.5, lon: -46.6, at: now(), ...extra });
  const path = () => `fleets/g/positions/${B.uid}`;
  // Each row spoils one thing in an otherwise valid position; a latitude, for one, cannot pass 90
  // degrees, so 123 is no place at all.
  const attacks: Row[] = [
    ['a latitude off the globe', () => set(path(), pos({ lat: 123 }))],
    ['a position that is a text', () => set(path(), pos({ lon: 'perto' }))],
    ['a note of 100,000 characters beside it', () => set(path(), pos({ note: 'x'.repeat(100_000) }))],
    ['a trip id of a kilobyte', () => set(path(), pos({ tripId: 't'.repeat(1000) }))],
    ['a position dated next year', () => set(path(), pos({ at: now() + 365 * DAY }))],
  ];
  it.each(attacks)('refused: %s', async (_what, write) => {
    await refused(B, write());
  });
  it('accepted: the position as the tracking writes it', async () => {
    await B.commit(set(path(), pos()));
  });
});

describe('the public profile: the app\'s keys, its switches and its status bounded', () => {
  const me = () => `users/${A.uid}`;
  // These rows reach inside the nested maps too: an unknown key within privacy or doing is refused
  // just as one at the top level is, and so is a switch with a value of the wrong type. The
  // companion's name has 41 characters, one past the limit.
  const attacks: Row[] = [
    ['a field the app does not have', () => update(me(), { verified: true })],
    ['a field of a megabyte', () => update(me(), { anotacoes: 'x'.repeat(900_000) })],
    ['a privacy map holding a text of its own', () => update(me(), { privacy: { ghost: false, note: 'x'.repeat(10_000) } })],
    ['a privacy switch that is a text', () => update(me(), { privacy: { lastSeen: 'x'.repeat(10_000) } })],
    ['a notice switch that is a map', () => update(me(), { notify: { preview: { a: 1 } } })],
    ['a status of a long text', () => update(me(), { doing: { id: 'x'.repeat(5000), until: now() } })],
    ['a status companion named past 40 characters', () => update(me(), { doing: { id: 'free', until: now(), with: { uid: B.uid, name: 'n'.repeat(41) } } })],
    ['a status with a field of its own', () => update(me(), { doing: { id: 'free', until: now(), link: 'https://golpe.example' } })],
    ['terms accepted as a text', () => update(me(), { termsAcceptedAt: 'sempre' })],
  ];
  it.each(attacks)('refused: %s', async (_what, write) => {
    await refused(A, write());
  });
  // The phone is read from the stored profile and sent back unchanged, which requires that cast
  // has already made the profile. The last update removes doing and lastSeen, so it has to follow
  // the one that sets them.
  it('accepted: every field as the app writes it', async () => {
    const t = now();
    await A.commit(set(me(), { phone: (await A.call('get', { path: me() })).data!.phone, name: 'Ana', photoURL: null, updatedAt: t }));
    await A.commit(update(me(), { privacy: { ghost: true, lastSeen: 'nobody', receipts: false }, notify: { preview: false, groups: true, workQuiet: true, focus: false } }));
    await A.commit(update(me(), { online: true, lastSeen: t, doing: { id: 'free', until: t + 3_600_000, with: { uid: B.uid, name: 'Bia' } } }));
    await A.commit(update(me(), { termsVersion: 6, termsAcceptedAt: t, ageConfirmed: true, termsAt: 'signup' }));
    await A.commit(update(me(), { pushToken: 'ExponentPushToken[x]', pushUpdatedAt: t, callPush: 2, beep: true, birthYear: 1990 }));
    await A.commit(update(me(), { doing: del(), lastSeen: del(), online: false }));
  });
});
