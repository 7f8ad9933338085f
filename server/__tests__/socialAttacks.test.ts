/**
 * Attacks on profiles and the social documents over the real protocol, each beside its honest
 * twin: an answered friend request stays answered, a report names its own reporter, a
 * friends-only post's comments stay with its audience, and a profile keeps its fields' types
 * and sizes.
 * @jest-environment node
 */
import type { Write } from '../../docdb/protocol';
import type { TestClient } from '../testkit';
import { cast, inc, refused, remove, set, update, type Cast } from './attackKit';

let world: Cast;
/**
 * A and B take the two sides of the friend request and form the post's audience; C is the outsider
 * to the post and the one who files reports.
 */
let A: TestClient, B: TestClient, C: TestClient;
beforeAll(async () => {
  world = await cast(3);
  [A, B, C] = world.people;
});
afterAll(() => world.backend.close());

describe('friend requests: an answered request stays answered', () => {
  // The request lives under the person asked, with the asker's uid as its id. Asking twice
  // therefore lands on the same document, which is how a second request could overwrite an answer.
  const req = () => `users/${B.uid}/friendRequests/${A.uid}`;
  // B's first answer settles the request. After that A's fresh pending request, B's change of mind
  // and B's return to pending are all refused, and the document is left declined for the next
  // test.
  it('refused: the requester turning an answer back into a question, the target answering twice', async () => {
    await A.commit(set(req(), { name: 'A', at: 1, status: 'pending' }));
    await B.commit(update(req(), { status: 'declined', answeredAt: 2 }));
    await refused(A, set(req(), { name: 'A', at: 3, status: 'pending' }));
    await refused(B, update(req(), { status: 'accepted', answeredAt: 4 }));
    await refused(B, update(req(), { status: 'pending' }));
  });
  // Relies on the declined request left by the test above. Removal must come first: the same
  // pending write was refused there while the answered document still stood.
  it('accepted: asking again after taking the old request away', async () => {
    await A.commit(remove(req()));
    await A.commit(set(req(), { name: 'A', at: 5, status: 'pending' }));
    await B.commit(update(req(), { status: 'accepted', answeredAt: 6 }));
  });
});

describe('reports carry their reporter', () => {
  // The first report leaves out reporterId and the second names A while C sends it. The accepted
  // one below differs only in carrying C's own uid.
  it('refused: a report without a reporter, or in another\'s name', async () => {
    await refused(C, set('reports/r1', { reason: 'hate', createdAt: Date.now() }));
    await refused(C, set('reports/r2', { reporterId: A.uid, reason: 'hate', createdAt: Date.now() }));
  });
  it('accepted: a report in one\'s own name', async () => {
    await C.commit(set('reports/r3', { reporterId: C.uid, reason: 'hate', createdAt: Date.now() }));
  });
});

describe('a friends-only post\'s comments stay with its audience', () => {
  // The post and its first comment go in one commit. The audience lists A and B, which leaves C
  // out of both.
  beforeAll(async () => {
    await A.commit(set('posts/amigos', { author: A.uid, text: 'fotos', vis: 'friends', aud: [A.uid, B.uid], at: 1 }), set('posts/amigos/comments/k1', { author: A.uid, text: 'só para amigos', at: 1 }));
  });
  it('refused: an outsider reading, listing or adding comments', async () => {
    // The code is checked as well as the failure, so that an error of another kind, such as a
    // missing document, would not pass for a denial.
    expect((await C.refused('get', { path: 'posts/amigos/comments/k1' })).code).toBe('permission-denied');
    expect((await C.refused('query', { query: { collection: 'posts/amigos/comments', where: [], orderBy: [] } })).code).toBe('permission-denied');
    await refused(C, set('posts/amigos/comments/k2', { author: C.uid, text: 'oi', at: 2 }));
  });
  it('accepted: the audience reads and comments', async () => {
    // toMatchObject also compares array lengths, so exactly one comment may come back. This holds
    // because C's k2 was refused earlier and B's k3 is written only after the query; swapping
    // these two lines would break it.
    await expect(B.call('query', { query: { collection: 'posts/amigos/comments', where: [], orderBy: [] } })).resolves.toMatchObject({ docs: [{ data: { text: 'só para amigos' } }] });
    await B.commit(set('posts/amigos/comments/k3', { author: B.uid, text: 'legal', at: 3 }));
  });
});

describe('a profile keeps its fields\' types and sizes', () => {
  const me = () => `users/${A.uid}`;
  // Several rows have a near neighbour that is accepted below: a bio of 161 characters against
  // 160, level 2.5 against 3, callPush as a text against 2. The counters are refused both as a
  // plain value and as an increment of ten.
  const attacks: [string, () => Write][] = [
    ['a name of 41 characters', () => update(me(), { name: 'x'.repeat(41) })],
    ['a name that is not a text', () => update(me(), { name: { first: 'Ana' } })],
    ['a bio past 160 characters', () => update(me(), { bio: 'b'.repeat(161) })],
    ['a photo address of a megabyte', () => update(me(), { photoURL: `https://x/${'p'.repeat(5000)}` })],
    ['a level out of reach', () => update(me(), { level: 999_999 })],
    ['a level that is not a whole number', () => update(me(), { level: 2.5 })],
    ['a badge the app does not have', () => update(me(), { badges: ['friend1', 'admin'] })],
    ['a counter set outright', () => update(me(), { wordsN: 500 })],
    ['a counter raised by ten', () => update(me(), { momentsN: inc(10) })],
    ['a call level that is not a number', () => update(me(), { callPush: 'dois' })],
    ['a birth year from the future', () => update(me(), { birthYear: 2999 })],
  ];
  it.each(attacks)('refused: %s', async (_what, write) => {
    await refused(A, write());
  });
  // The bio is exactly 160 characters, the longest allowed. The final read confirms that the level
  // and birth year were really stored and not merely accepted.
  it('accepted: the profile form, the tokens and the badges as the app writes them (the counters: see dayAttacks)', async () => {
    await A.commit(set(me(), { phone: (await A.call('get', { path: me() })).data!.phone, name: 'Ana Paula', photoURL: null, updatedAt: Date.now() }));
    await A.commit(update(me(), { pushToken: 'ExponentPushToken[abc]', pushUpdatedAt: Date.now(), callPush: 2, beep: true }));
    await A.commit(update(me(), { bio: 'b'.repeat(160), level: 3, badges: ['friend1', 'fire3'], birthYear: 1990 }));
    expect((await A.call('get', { path: me() })).data).toMatchObject({ level: 3, birthYear: 1990 });
  });
});
