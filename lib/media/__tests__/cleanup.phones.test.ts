// The weekly clean-up of a user's old chat media, on the embedded backend under a fake clock.
import { answer, chunkIdsOf, DAY, fetchThroughBackend, mediaIdsOf, objectStatus, plantMedia } from '@/testing/mediaFixtures';
import { mediaModules } from '@/testing/phoneModules';
import { closeAll, makePhone, type Phone } from '@/testing/phones';
import { useFakeClock } from '@/testing/timers';

import { CLEANUP_INTERVAL_MS, RETENTION_MS } from '@/lib/storage/deletion';

type M = ReturnType<typeof mediaModules>;
const START = new Date(2026, 4, 20, 10, 0).getTime();
const CUTOFF = START - RETENTION_MS;

/** Storage deletes of these ids answer 500, once each. */
let failingDeletes = new Set<string>();
fetchThroughBackend((url, init) => {
  const id = /media%2F([^?]+)/.exec(url)?.[1];
  return init?.method === 'DELETE' && id && failingDeletes.delete(id) ? answer(500) : null;
});
let warn: jest.SpyInstance;
beforeEach(() => {
  useFakeClock(START);
  failingDeletes = new Set();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  closeAll();
  jest.useRealTimers();
});

const phone = () => makePhone({ modules: mediaModules });
const stamp = (p: Phone<M>) => JSON.parse(p.files.readText('document', 'media-cleanup.json') ?? 'null') as unknown;
const setStamp = (p: Phone<M>, at: number) => p.files.writeText('document', 'media-cleanup.json', JSON.stringify({ at, removed: 5 }));

it('removes the owner’s chat media 90 days old or more, and nothing else', async () => {
  const [a, b] = [await phone(), await phone()];
  await plantMedia(a, 'exato', CUTOFF);
  await plantMedia(a, 'jovem', CUTOFF + 1);
  await plantMedia(a, 'pedacos', CUTOFF - DAY, { chunks: 2 });
  await plantMedia(a, 'semProposito', CUTOFF - DAY, { purpose: undefined });
  await plantMedia(a, 'perfil', CUTOFF - DAY, { purpose: 'profile' });
  await plantMedia(a, 'post', CUTOFF - DAY, { purpose: 'post' });
  await plantMedia(a, 'clip', CUTOFF - DAY, { purpose: 'clip', kind: 'video', mime: 'video/mp4' });
  await plantMedia(a, 'semData', 0);
  await plantMedia(a, 'fotoDoPerfil', CUTOFF - DAY, { purpose: undefined });
  await plantMedia(a, 'fotoDeAmigo', CUTOFF - DAY);
  await plantMedia(b, 'deBia', CUTOFF - DAY);

  expect(await a.modules.deletion.cleanupOldMedia(a.uid, ['fotoDoPerfil', 'fotoDeAmigo', null, ''])).toBe(3);
  expect(await mediaIdsOf(a)).toEqual(['clip', 'fotoDeAmigo', 'fotoDoPerfil', 'jovem', 'perfil', 'post', 'semData']);
  expect(await chunkIdsOf(a, 'pedacos')).toEqual([]);
  expect([await objectStatus(a, 'exato'), await objectStatus(a, 'jovem')]).toEqual([404, 200]);
  expect(await mediaIdsOf(b)).toEqual(['deBia']);
  expect(stamp(a)).toEqual({ at: START, removed: 3 });
});

it.each([
  ['six days ago: not due, not even a query', 6 * DAY, 0, false],
  ['a week ago: due again', CLEANUP_INTERVAL_MS, 1, true],
])('a stamp written %s', async (_title, ago, removed, queried) => {
  const a = await phone();
  setStamp(a, START - ago);
  await plantMedia(a, 'velho', CUTOFF);
  const queries = jest.spyOn(a.api, 'getDocs');
  expect(await a.modules.deletion.cleanupOldMedia(a.uid, [])).toBe(removed);
  expect(queries.mock.calls.length > 0).toBe(queried);
});

it('keeps a record whose chunk or object could not be deleted, uncounted, for the next run', async () => {
  const a = await phone();
  await plantMedia(a, 'pedacos', CUTOFF - DAY, { chunks: 3 });
  await plantMedia(a, 'objeto', CUTOFF - DAY);
  await plantMedia(a, 'certo', CUTOFF - DAY);
  const deleteDoc = a.api.deleteDoc;
  jest.spyOn(a.api, 'deleteDoc').mockImplementation((ref) =>
    ref.path === 'media/pedacos/chunks/1' ? Promise.reject(Object.assign(new Error('Sem permissão'), { code: 'permission-denied' })) : deleteDoc(ref),
  );
  failingDeletes.add('objeto');

  expect(await a.modules.deletion.cleanupOldMedia(a.uid, [])).toBe(1);
  expect(await mediaIdsOf(a)).toEqual(['objeto', 'pedacos']);
  expect(await chunkIdsOf(a, 'pedacos')).toEqual(['1', '2']);
  expect(await objectStatus(a, 'objeto')).toBe(200);
  expect(stamp(a)).toEqual({ at: START, removed: 1 });

  // The next run, a week later: the same person on a new start that finds the stamp due.
  const next = await makePhone({ modules: mediaModules, signedIn: false });
  await next.signIn(a.phone.slice(1), a.password);
  setStamp(next, START - CLEANUP_INTERVAL_MS);
  expect(await next.modules.deletion.cleanupOldMedia(next.uid, [])).toBe(2);
  expect(await mediaIdsOf(next)).toEqual([]);
  expect(await chunkIdsOf(next, 'pedacos')).toEqual([]);
});

it('gives 0 and leaves the stamp when the query fails, so the next start tries again', async () => {
  const a = await phone();
  await plantMedia(a, 'velho', CUTOFF - DAY);
  jest.spyOn(a.api, 'getDocs').mockRejectedValueOnce(new Error('offline'));
  expect(await a.modules.deletion.cleanupOldMedia(a.uid, [])).toBe(0);
  expect(warn).toHaveBeenCalledWith('limpeza de arquivos', expect.any(Error));
  expect(stamp(a)).toBeNull();
  expect(await a.modules.deletion.cleanupOldMedia(a.uid, [])).toBe(1);
});
