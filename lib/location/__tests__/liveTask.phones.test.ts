// The live-location task between two phones on the embedded backend, on a fake clock with fake
// position updates: what each position writes, what B opens with the message's key, what the
// public copy holds, and how a share ends (its time, a refusal, another user's share).
import type * as LiveSharing from '@/lib/location/data/sharing/liveSharing';
import type * as LiveTask from '@/lib/location/data/sharing/liveTask';
import { openWithSessionKey } from '@/lib/e2ee/crypto';
import type * as AppFacts from '@/testing/fakes/appFacts';
import type * as FakeTasks from '@/testing/fakes/backgroundTasks';
import type * as FakeUpdates from '@/testing/fakes/locationUpdates';
import type * as FakeSecure from '@/testing/fakes/secureStore';
import { messagingModules } from '@/testing/phoneModules';
import { closeAll, makePhone, type Phone } from '@/testing/phones';
import { advance, flushPromises, untilOnFakeClock, useFakeClock } from '@/testing/timers';

/* eslint-disable @typescript-eslint/no-require-imports */
const load = () => {
  (require('@/lib/platform/appFacts') as typeof AppFacts).setAppFacts({ configVersion: '1.8.0' });
  return {
    ...messagingModules(),
    live: require('@/lib/location/data/sharing/liveSharing') as typeof LiveSharing,
    task: require('@/lib/location/data/sharing/liveTask') as typeof LiveTask,
    tasks: require('@/lib/platform/backgroundTasks') as typeof FakeTasks,
    updates: require('@/lib/platform/locationUpdates') as typeof FakeUpdates,
    secure: require('@/lib/platform/secureStore') as typeof FakeSecure,
  };
};
/* eslint-enable @typescript-eslint/no-require-imports */
type P = Phone<ReturnType<typeof load>>;

const START = Date.UTC(2026, 4, 20, 13, 0, 0);
const MIN = 60_000;
/** Metres per degree of latitude on the app's Earth (diameter 12,742 km). */
const M_PER_DEG = (12_742_000 * Math.PI) / 360;
const HOME = { latitude: -23.55, longitude: -46.63, accuracy: 8 };
const north = (m: number, accuracy: number | null = 6) => ({ latitude: HOME.latitude + m / M_PER_DEG, longitude: HOME.longitude, accuracy });

let warn: jest.SpyInstance;
beforeEach(() => {
  useFakeClock(START);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  closeAll();
  warn.mockRestore();
  jest.useRealTimers();
});

async function person(name: string): Promise<P> {
  const p = await makePhone({ modules: load });
  await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { phone: p.phone, name, photoURL: null, updatedAt: 1 });
  return p;
}

/** A's direct chat with B and a group of both, B its administrator. */
async function chats(a: P, b: P) {
  const direct = await a.modules.chats.openDirectChat(a.uid, b.uid);
  const group = 'g-' + a.uid.slice(0, 8);
  await b.api.setDoc(b.api.doc(b.api.db, 'chats', group), { type: 'group', name: 'Turma', members: [a.uid, b.uid], admins: [b.uid], createdBy: b.uid, createdAt: START, updatedAt: START });
  return { direct, group };
}

type Share = { chatId: string; messageId: string; key: string; until: number };

/** What the chat screen does: the "live" message with its key and end, then the share with the first point. */
async function share(a: P, b: P, chatId: string, minutes: number, first = HOME): Promise<Share> {
  const key = a.modules.live.newLiveKey();
  const until = Date.now() + minutes * MIN;
  const messageId = await a.modules.send.sendMessage(chatId, [a.uid, b.uid], a.uid, { type: 'live', text: JSON.stringify({ key, until }) });
  await a.modules.live.startLiveSharing({ chatId, messageId, key, until, first });
  return { chatId, messageId, key, until };
}

type Point = { at?: number; enc?: string; n?: string; ended?: boolean; until?: number };
const livePoint = async (p: P, s: Share) => (await p.api.getDoc(p.api.doc(p.api.db, 'chats', s.chatId, 'live', s.messageId))).data() as Point;
const pubDoc = async (p: P, id: string) => (await p.api.getDoc(p.api.doc(p.api.db, 'pub', id))).data() as Point & { kind: string; owner: string };
const opened = (d: Point, key: string) => JSON.parse(openWithSessionKey(d.enc, d.n, key) ?? 'null') as Record<string, unknown> | null;
/** One wake of A's task with a batch whose last position is `p`. */
const wake = (a: P, ...batch: { latitude: number; longitude: number; accuracy: number | null }[]) =>
  a.modules.tasks.runTask('tiko-live-location', { locations: batch.map((c, i) => ({ coords: c, timestamp: Date.now() - (batch.length - 1 - i) * 1000 })) });
const until = (check: () => boolean | Promise<boolean>, what: string) => untilOnFakeClock(check, what, 3000);
const listed = (a: P) => a.modules.live.readSessions().map((s) => s.messageId);

it('writes both shares at a move of 15 m, not 14; B opens each with its message key; only the public copy names the sender; at the end time both documents end and the updates stop', async () => {
  const [a, b] = [await person('Ana'), await person('Bia')];
  const { direct, group } = await chats(a, b);
  const one = await share(a, b, direct, 15);
  const two = await share(a, b, group, 60);
  const url = await a.modules.live.liveShareLink(one.messageId, 'N'.repeat(45));
  const pubId = /#l\/(\w{24})\//.exec(url)![1];
  const pubKey = a.modules.live.readSessions().find((s) => s.messageId === one.messageId)!.pub!.key;
  expect(a.modules.updates.updatesLog.started).toHaveLength(1);

  // A batch whose last position is 14 m from the last point, within 120 s: nothing is written.
  await advance(30_000, 1000);
  await wake(a, north(400), north(14));
  expect((await livePoint(b, one)).at).toBe(START);
  expect((await livePoint(b, two)).at).toBe(START);

  // 15 m: both live documents and the public copy, each under its own key.
  await advance(30_000, 1000);
  const at = Date.now();
  await wake(a, north(15.001, null));
  for (const s of [one, two]) {
    const d = await livePoint(b, s);
    expect(d.at).toBe(at);
    expect(opened(d, s.key)).toEqual({ lat: north(15.001).latitude, lon: HOME.longitude });
  }
  expect(opened(await livePoint(b, one), two.key)).toBeNull();
  const pub = await pubDoc(b, pubId);
  expect(pub).toMatchObject({ kind: 'live', owner: a.uid, at, until: one.until });
  expect(opened(pub, pubKey)).toEqual({ lat: north(15.001).latitude, lon: HOME.longitude, name: 'N'.repeat(40) });
  expect(a.modules.live.readSessions().map((s) => s.lastAt)).toEqual([at, at]);

  // At rest, a point every 2 minutes: 119 s writes nothing, 120 s writes again.
  await advance(119_000, 1000);
  await wake(a, north(15));
  expect((await livePoint(b, two)).at).toBe(at);
  await advance(1000);
  await wake(a, north(15, 3));
  expect((await livePoint(b, two)).at).toBe(Date.now());
  expect(opened(await livePoint(b, two), two.key)).toEqual({ lat: north(15).latitude, lon: HOME.longitude, acc: 3 });

  // The first share's end time passes: its documents end, the second goes on.
  await advance(one.until - Date.now(), 5000);
  const endedAt = Date.now();
  await wake(a, north(15));
  expect(await livePoint(b, one)).toEqual({ senderId: a.uid, until: one.until, at: endedAt, ended: true });
  expect(await pubDoc(b, pubId)).toEqual({ kind: 'live', owner: a.uid, until: one.until, at: endedAt, ended: true });
  expect(listed(a)).toEqual([two.messageId]);
  expect(a.modules.updates.updatesLog.stopped).toEqual([]);

  await advance(two.until - Date.now(), 5000);
  await wake(a, north(15));
  expect(await livePoint(b, two)).toMatchObject({ ended: true, at: Date.now() });
  expect(listed(a)).toEqual([]);
  expect(a.modules.updates.updatesLog.stopped).toEqual(['tiko-live-location']);
  // The keys never reached the file, and went from the key store with their shares.
  const file = a.files.readText('document', 'live-location.json') ?? '';
  for (const k of [one.key, two.key, pubKey]) expect(file).not.toContain(k);
  expect(Object.keys(a.modules.secure.fakeSecrets()).filter((n) => n.startsWith('live-location.'))).toEqual([]);
});

it('a position while writes are pending writes nothing but still ends a stale share; the step waits 15 s at most', async () => {
  const [a, b] = [await person('Ana'), await person('Bia')];
  const { direct, group } = await chats(a, b);
  const long = await share(a, b, direct, 60);
  const short = await share(a, b, group, 1);
  // The point writes hang until the test lets them go (a slow network); end writes pass.
  const held: (() => void)[] = [];
  const realBatch = a.api.writeBatch;
  jest.spyOn(a.api, 'writeBatch').mockImplementation((db) => {
    const batch = realBatch(db);
    const commit = batch.commit.bind(batch);
    batch.commit = () => new Promise<void>((resolve, reject) => held.push(() => void commit().then(resolve, reject)));
    return batch;
  });
  let done = false;
  void wake(a, north(100)).then(() => (done = true));
  await advance(14_900, 100);
  expect([done, held.length]).toEqual([false, 1]);
  await advance(100);
  expect(done).toBe(true);

  // The short share's time passes while the first writes still wait.
  await advance(MIN, 1000);
  await wake(a, north(300));
  expect(held).toHaveLength(1);
  expect(listed(a)).toEqual([long.messageId]);
  expect(await livePoint(b, short)).toMatchObject({ ended: true, at: Date.now() });

  held.splice(0).forEach((go) => go());
  await until(() => a.modules.live.readSessions()[0].lastLat === north(100).latitude, 'the merge after the writes');
  // The second position was skipped; the stale share's late point is ended again, sealed point and all.
  expect(opened(await livePoint(b, long), long.key)).toMatchObject({ lat: north(100).latitude });
  expect(listed(a)).toEqual([long.messageId]);
  await until(async () => !('enc' in (await livePoint(b, short))), 'the late point ended again');
  expect(await livePoint(b, short)).toEqual({ senderId: a.uid, until: short.until, at: expect.any(Number), ended: true });
});

it('drops another user’s share without a write, a refused write without an end write, and keeps a failed one due', async () => {
  const [a, b] = [await person('Ana'), await person('Bia')];
  const { direct, group } = await chats(a, b);
  const kept = await share(a, b, direct, 60);
  const removed = await share(a, b, group, 60);
  const other: LiveSharing.LiveSession = { uid: 'outra-pessoa', chatId: direct, messageId: 'deOutra', key: kept.key, until: Date.now() + MIN, lastAt: Date.now(), lastLat: 0, lastLon: 0 };
  a.modules.live.saveSessions([...a.modules.live.readSessions(), other]);
  // B, the group's administrator, takes A out of the group.
  await b.api.updateDoc(b.api.doc(b.api.db, 'chats', group), { members: b.api.arrayRemove(a.uid) });

  const writes = jest.spyOn(a.api, 'updateDoc');
  // The network fails once, for the batch of both points.
  const realBatch = a.api.writeBatch;
  jest.spyOn(a.api, 'writeBatch').mockImplementationOnce((db) => {
    const batch = realBatch(db);
    batch.commit = async () => Promise.reject(Object.assign(new Error('Servidor indisponível.'), { code: 'unavailable' }));
    return batch;
  });
  await advance(30_000, 1000);
  await wake(a, north(50));
  expect(warn).toHaveBeenCalledWith('localização em tempo real: gravar', expect.objectContaining({ code: 'unavailable' }));
  // The other user's share went with no write at all.
  expect([listed(a), writes.mock.calls]).toEqual([[kept.messageId, removed.messageId], []]);
  expect((await livePoint(b, kept)).at).toBe(START);

  // Still due at the next position, 2 m from the failed one: the batch is refused for the group,
  // so each point goes alone; the refused share leaves without an end write.
  await advance(30_000, 1000);
  await wake(a, north(52));
  await until(() => listed(a).length === 1, 'the refused share dropped');
  expect(listed(a)).toEqual([kept.messageId]);
  expect((await livePoint(b, kept)).at).toBe(Date.now());
  expect(writes.mock.calls.map(([ref]) => (ref as { path: string }).path).sort()).toEqual(
    [`chats/${direct}/live/${kept.messageId}`, `chats/${group}/live/${removed.messageId}`].sort(),
  );
  expect((await livePoint(b, removed)).ended).toBeUndefined();
  expect(a.modules.updates.updatesLog.stopped).toEqual([]);
});

it('the task: a wake with an error or without positions does nothing; a failing step is logged', async () => {
  const [a, b] = [await person('Ana'), await person('Bia')];
  const { direct } = await chats(a, b);
  const s = await share(a, b, direct, 60);
  const handler = a.modules.tasks.taskCentre.tasks.get('tiko-live-location')!;
  await advance(5 * MIN, 5000);
  await handler({ data: { locations: [{ coords: north(500), timestamp: Date.now() }] }, error: { message: 'sem GPS' } });
  await handler({ data: { locations: [] }, error: null });
  await handler({ data: null, error: null });
  expect((await livePoint(b, s)).at).toBe(START);
  expect(a.modules.task.lastCoords({ locations: [{ coords: { latitude: 1, longitude: 2 } }, { coords: { latitude: 3, longitude: 4, accuracy: 9 } }] })).toEqual({ latitude: 3, longitude: 4, accuracy: 9 });
  jest.spyOn(a.modules.live, 'handleLiveFix').mockRejectedValueOnce(new Error('quebrou'));
  await wake(a, north(500));
  expect(warn).toHaveBeenCalledWith('localização em tempo real', expect.any(Error));
  await flushPromises();
});
