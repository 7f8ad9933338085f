// Sharing my position with my friends, between phones on the embedded backend on a fake clock:
// who gets it (accepted friends only, at most 500), when a refresh writes, ends and deletes it,
// what a reader hides, and what the rules refuse to others.
import type * as FriendsSharing from '@/lib/location/data/sharing/friendsSharing';
import type { LiveState } from '@/lib/common/liveStore';
import type * as FakeLocation from '@/testing/fakes/location';
import { closeAll, makePhone, type Phone } from '@/testing/phones';
import { advance, untilOnFakeClock as until, useFakeClock } from '@/testing/timers';

// Jest lifts this call above the imports, so the sharing code gets the fake position source too,
// and `place` is the handle through which a test sets what it answers.
jest.mock('@/lib/platform/location', () => jest.requireActual('@/testing/fakes/location'));

/* eslint-disable @typescript-eslint/no-require-imports */
const load = () => ({
  sharing: require('@/lib/location/data/sharing/friendsSharing') as typeof FriendsSharing,
  place: (require('@/lib/platform/location') as typeof FakeLocation).place,
});
/* eslint-enable @typescript-eslint/no-require-imports */
type P = Phone<ReturnType<typeof load>>;

const START = Date.UTC(2026, 4, 20, 13, 0, 0);
const HOUR = 3_600_000;

// Each test begins exactly at START, and time moves only when a test advances it, so stored times
// can be compared to the millisecond.
beforeEach(() => useFakeClock(START));
// The phones close while the fake clock they ran on is still in place; the real timers come back
// last.
afterEach(() => {
  closeAll();
  jest.useRealTimers();
});

const person = () => makePhone({ modules: load });
/**
 * Gives the phone a remembered fix dated now, which is recent enough to be taken without waiting
 * for a fresh one.
 */
const at = (p: P, lat = -23.55) => (p.modules.place.last = { lat, lon: -46.63, accuracyM: 12, at: Date.now() });
/** `friend` on `p`'s list; `pending` while the request is not answered. */
const befriend = (p: P, friend: string, pending = false) =>
  p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid, 'friends', friend), { phone: '+5511999990000', name: 'X', addedAt: 1, ...(pending ? { pending: true } : {}) });
const stored = async (p: P, uid = p.uid) => (await p.api.getDoc(p.api.doc(p.api.db, 'locations', uid))).data() as FriendsSharing.LocationShareDoc | undefined;

/** The friends' list as `p`'s screens would see it. */
function watchFriends(p: P) {
  const store = p.modules.sharing.friendShares;
  let state: LiveState<FriendsSharing.FriendLocation[]> = store.getSnapshot(p.uid);
  const off = store.subscribe(p.uid, () => (state = store.getSnapshot(p.uid)));
  return { state: () => state, off };
}

it('reaches accepted friends only; a refresh at 179 s writes nothing, at 180 s writes again with the same end; past it the refresh deletes', async () => {
  const [a, b, c] = [await person(), await person(), await person()];
  await befriend(a, b.uid);
  await befriend(a, c.uid, true);
  at(a);
  const option = a.modules.sharing.SHARE_OPTIONS[0];
  // The label pins the first option to one hour, on which the `START + HOUR` sums below rest.
  expect(option.label).toBe('Por 1 hora');
  await a.modules.sharing.startSharing(a.uid, option.ms);
  expect(await stored(a)).toEqual({ lat: -23.55, lon: -46.63, accuracyM: 12, at: START, until: START + HOUR, viewers: [b.uid] });

  const seen = watchFriends(b);
  await until(() => seen.state().status === 'ready', 'B’s list');
  // The reader's entry gains the owner's uid, taken from outside the stored fields, and drops
  // `viewers`, so B doesn't learn from the list who else can see A.
  expect(seen.state().data).toEqual([{ uid: a.uid, lat: -23.55, lon: -46.63, accuracyM: 12, at: START, until: START + HOUR }]);
  // C's request was never accepted: C reads nothing of A.
  await expect(c.api.getDocs(c.api.query(c.api.collection(c.api.db, 'locations'), c.api.where('viewers', 'array-contains', c.uid)))).resolves.toMatchObject({ size: 0 });
  // The query above is allowed because it asks only for shares that name C, and it finds none.
  // Asking for A's document directly is refused outright.
  await expect(c.api.getDoc(c.api.doc(c.api.db, 'locations', a.uid))).rejects.toMatchObject({ code: 'permission-denied' });

  await advance(179_000, 1000);
  at(a, -23.56);
  await a.modules.sharing.refreshMyLocation(a.uid);
  // The point has moved to -23.56, yet nothing is written: the time since the last write decides,
  // not the distance.
  expect((await stored(a))?.at).toBe(START);
  await advance(1000);
  await a.modules.sharing.refreshMyLocation(a.uid);
  // `at` is the time of the write and not of the fix, which was set a second earlier at 179 s. The
  // end stays one hour after the start, so refreshing doesn't prolong a share.
  expect(await stored(a)).toMatchObject({ lat: -23.56, at: START + 180_000, until: START + HOUR });
  await until(() => seen.state().data?.[0]?.lat === -23.56, 'B sees the new point');

  // The clock stood at 180 s, so a full hour more ends three minutes past the share's end.
  await advance(HOUR, 10_000);
  await a.modules.sharing.refreshMyLocation(a.uid);
  expect(await stored(a)).toBeUndefined();
  await until(() => seen.state().data?.length === 0, 'A leaves B’s list');
  seen.off();
});

it('at most 500 viewers of 600 friends; never myself', async () => {
  const a = await person();
  // The 600 friends go in two batches of 300, so that neither holds more than 500 writes.
  for (const from of [0, 300]) {
    const batch = a.api.writeBatch(a.api.db);
    for (let i = from; i < from + 300; i++) batch.set(a.api.doc(a.api.db, 'users', a.uid, 'friends', `amigo${String(i).padStart(3, '0')}`), { phone: '+5511999990000', name: 'X', addedAt: 1 });
    await batch.commit();
  }
  // With this entry the user is on her own list, and she must be left out of the viewers. The
  // rules refuse a share whose viewers include its owner, so leaving her in would make the whole
  // write fail.
  await befriend(a, a.uid);
  at(a);
  await a.modules.sharing.startSharing(a.uid, null);
  const viewers = (await stored(a))!.viewers;
  // A duration of null means a share without an end and is stored as `until: null`.
  expect([viewers.length, viewers.includes(a.uid), (await stored(a))!.until]).toEqual([500, false, null]);
});

it('a reader hides ended shares and ones a day old, and a failing listener gives its error with an empty list', async () => {
  const [a, b, c] = [await person(), await person(), await person()];
  // Writes the document directly instead of through `startSharing`, so a test can give it an age
  // or an end that the normal path would not produce.
  const share = (p: P, fields: Partial<FriendsSharing.LocationShareDoc>) =>
    p.api.setDoc(p.api.doc(p.api.db, 'locations', p.uid), { lat: 1, lon: 2, accuracyM: null, at: Date.now(), until: null, viewers: [b.uid], ...fields });
  // One second short of a day is still shown; the next share, exactly 86,400,000 ms old, is
  // hidden.
  await share(a, { at: START - 86_400_000 + 1000 });
  await share(c, { at: START - 86_400_000 });
  const seen = watchFriends(b);
  await until(() => seen.state().status === 'ready', 'B’s list');
  expect(seen.state().data!.map((f) => f.uid)).toEqual([a.uid]);
  // This write also renews `at`, so the share is young again and only its end, no later than now,
  // can hide it.
  await share(a, { until: START });
  await until(() => seen.state().data?.length === 0, 'the ended share hidden');
  b.failListeners({ code: 'permission-denied', message: 'Sem permissão para esta operação.' });
  await until(() => seen.state().status === 'error', 'the failure');
  seen.off();
});

it('the rules: a share is written only by its owner, whole and in its shape, never to herself', async () => {
  const [a, b] = [await person(), await person()];
  const ref = (p: P, uid: string) => p.api.doc(p.api.db, 'locations', uid);
  // The rows below each change one thing in this valid share: the writer, a viewer, the latitude's
  // range, an extra field, missing fields, or 501 viewers, one above the limit.
  const good = { lat: 1, lon: 2, accuracyM: null, at: 1, until: null, viewers: [b.uid] };
  const refused = [
    () => b.api.setDoc(ref(b, a.uid), good),
    () => a.api.setDoc(ref(a, a.uid), { ...good, viewers: [a.uid] }),
    () => a.api.setDoc(ref(a, a.uid), { ...good, lat: 91 }),
    () => a.api.setDoc(ref(a, a.uid), { ...good, extra: 1 }),
    () => a.api.setDoc(ref(a, a.uid), { lat: 1, lon: 2 }),
    () => a.api.setDoc(ref(a, a.uid), { ...good, viewers: Array.from({ length: 501 }, (_, i) => `v${i}`) }),
  ];
  // The writes are kept as functions so that each starts only when its refusal is awaited, one
  // after the other.
  for (const write of refused) await expect(write()).rejects.toMatchObject({ code: 'permission-denied' });
  // The unchanged share is accepted, which shows that the refusals above came from what each row
  // altered.
  await a.api.setDoc(ref(a, a.uid), good);
  await expect(b.api.deleteDoc(ref(b, a.uid))).rejects.toMatchObject({ code: 'permission-denied' });
  // B is named as a viewer and may read the share, but that gives no right to delete it.
  expect((await b.api.getDoc(ref(b, a.uid))).data()).toEqual(good);
});

it('without a fix the share says so and writes nothing', async () => {
  const a = await person();
  // No remembered fix is set in this test, so the share depends on the fresh one, which fails.
  a.modules.place.fresh = async () => Promise.reject(new Error('sem GPS'));
  await expect(a.modules.sharing.startSharing(a.uid, HOUR)).rejects.toThrow('Não consegui usar o GPS. Ligue a localização do celular e permita o acesso para o Zelvo.');
  expect(await stored(a)).toBeUndefined();
});
