// The media store between phones on the embedded backend: uploads over storage or in chunks,
// downloads shared and cached, faults in the middle of a body, owner deletions, and the rules
// tried by another person and by nobody.
import { answer, fetchThroughBackend } from '@/testing/mediaFixtures';
import { mediaModules, renderModules } from '@/testing/phoneModules';
import { backendFetch, closeAll, makePhone, until, type Phone } from '@/testing/phones';

import type { MediaKind } from '@/lib/storage/mediaRecords';

const modules = () => ({ ...mediaModules(), ...renderModules() });
type M = ReturnType<typeof modules>;
const phone = (o: { signedIn?: boolean } = {}) => makePhone({ modules, ...o });

/** While set, the storage refuses every upload, as an unreachable or failing bucket would. */
let storageDown = false;
// The flag is read at each request, so a test can change it between uploads. The 503 goes to
// uploads alone, that is POST to /o?; null lets the request reach the backend, so reads and
// deletions work even while storageDown is set.
fetchThroughBackend((url, init) => (storageDown && init?.method === 'POST' && url.includes('/o?') ? answer(503) : null));
let warn: jest.SpyInstance;
beforeEach(() => {
  storageDown = false;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  closeAll();
});

// Each phone has its own copy of the modules, so errors are told apart by name, as by type there.
const TOO_LARGE = { name: 'MediaTooLargeError', message: 'Arquivo grande demais' };
const GONE = { name: 'MediaGoneError', message: 'Arquivo não encontrado' };
const idOf = (ref: string) => ref.slice('fsmedia://'.length);
const recordOf = async (p: Phone<M>, ref: string) => (await p.api.getDoc(p.api.doc(p.api.db, 'media', idOf(ref)))).data();
/**
 * Without an orderBy, documents come by id as text. That matches the order of i here because the
 * ids are single digits.
 */
const chunksOf = async (p: Phone<M>, ref: string) =>
  (await p.api.getDocs(p.api.collection(p.api.db, 'media', idOf(ref), 'chunks'))).docs.map((d) => d.data() as { i: number; data: string });
const myRecords = async (p: Phone<M>) =>
  (await p.api.getDocs(p.api.query(p.api.collection(p.api.db, 'media'), p.api.where('createdBy', '==', p.uid)))).docs.map((d) => d.id);
const mediaCacheFiles = (p: Phone<M>) => p.modules.disk.cacheListing('tiko-media');
const bytesAt = (p: Phone<M>, uri: string) => p.modules.disk.readLocal(uri).toString();
/**
 * A random file name keeps the uploads of one test apart. A number as content plants a file of
 * that many bytes, which is how the limits are tried without building big strings.
 */
const upload = (p: Phone<M>, content: string | number, kind: MediaKind = 'image', extra?: Record<string, unknown>) =>
  p.modules.upload.uploadMedia(p.modules.disk.plantLocalFile(`f${Math.random()}`, content), kind, p.uid, 'chat', undefined, extra);

describe('upload', () => {
  it('writes the storage record, sends the bytes to media/<id> and seeds the sender’s cache', async () => {
    const a = await phone();
    const ref = await upload(a, 'foto-bytes');
    expect(ref).toMatch(/^fsmedia:\/\/[A-Za-z0-9]{20}$/);
    // toEqual, not toMatchObject: a stray field with a value would fail too. The size is the byte
    // length of "foto-bytes", 10.
    expect(await recordOf(a, ref)).toEqual({ kind: 'image', mime: 'image/jpeg', createdBy: a.uid, createdAt: expect.any(Number), purpose: 'chat', store: 'gcs', size: 10 });
    // Asked of the backend directly, past the store and its cache, so the object itself is what is
    // being checked.
    const stored = await backendFetch(`/v0/b/orva-local/o/media%2F${idOf(ref)}?alt=media`, { headers: await a.api.idTokenHeader() });
    expect([stored.status, await stored.text(), stored.headers.get('content-type')]).toEqual([200, 'foto-bytes', 'image/jpeg']);
    expect(mediaCacheFiles(a)).toEqual({ [`tiko-media/${idOf(ref)}.jpg`]: 10 });
    expect(await a.modules.cache.resolveMedia(ref)).toBe(a.modules.disk.cacheUri(`tiko-media/${idOf(ref)}.jpg`));
    expect(a.modules.disk.mediaFilesLog.downloads).toEqual([]);
  });

  it.each([
    ['image', 10_000_000],
    ['audio', 20_000_000],
    ['video', 40_000_000],
    ['file', 40_000_000],
  ] as [MediaKind, number][])('refuses a %s one byte over %p before writing anything', async (kind, limit) => {
    const a = await phone();
    await expect(upload(a, limit + 1, kind)).rejects.toMatchObject(TOO_LARGE);
    // The rules want a record before the object, so a size check made too late could leave one
    // here.
    expect(await myRecords(a)).toEqual([]);
  });

  it('takes a file of exactly the limit; a size the file system does not tell is measured, not taken as 0', async () => {
    const a = await phone();
    const ref = await upload(a, 10_000_000);
    expect(await recordOf(a, ref)).toMatchObject({ store: 'gcs', size: 10_000_000 });
    // Taken as 0, the file of 10,000,001 bytes would pass the limit and the small one would be
    // recorded as empty.
    a.modules.disk.hideFileSizes(true);
    await expect(upload(a, 10_000_001)).rejects.toMatchObject(TOO_LARGE);
    const small = await upload(a, 'doze bytes!!');
    expect(await recordOf(a, small)).toMatchObject({ size: 12 });
    expect(await myRecords(a)).toHaveLength(2);
  });

  it('falls back to 900,000-character chunks when the storage refuses, leaving no record of the first id; another phone reads them', async () => {
    const [a, b] = [await phone(), await phone()];
    storageDown = true;
    // Chunks carry base64, four characters for three bytes: 2,700,000 bytes become 3,600,000
    // characters, exactly four chunks of 900,000. For chunked media the record's size counts those
    // characters, not bytes.
    const bytes = 'x'.repeat(2_700_000);
    const ref = await upload(a, bytes);
    expect(warn).toHaveBeenCalledWith('envio pelo Storage falhou, usando o jeito antigo', expect.any(Error));
    // The storage attempt needs a record under its own id. Just the fallback's id remains, so
    // nothing of the first attempt outlives the failed upload.
    expect(await myRecords(a)).toEqual([idOf(ref)]);
    const record = await recordOf(a, ref);
    expect(record).toMatchObject({ kind: 'image', chunks: 4, size: 3_600_000 });
    expect(record).not.toHaveProperty('store');
    const chunks = await chunksOf(b, ref);
    expect(chunks.map((c) => [c.i, c.data.length])).toEqual([[0, 900_000], [1, 900_000], [2, 900_000], [3, 900_000]]);
    expect(bytesAt(b, await b.modules.cache.resolveMedia(ref))).toBe(bytes);

    // One byte more makes 3,600,004 characters, which four chunks cannot hold. It is far below the
    // 10,000,000 of the first check, so the refusal comes with the fallback, and neither attempt
    // may leave a record.
    await expect(upload(a, 2_700_001)).rejects.toMatchObject(TOO_LARGE);
    expect(await myRecords(a)).toEqual([idOf(ref)]);
  });

  // Zero is a real size here, not an unknown one. In chunks it means a record with chunks 0 and no
  // documents under it, and the reader must still produce an empty file instead of reporting the
  // media gone.
  it('stores an empty file as size 0, over storage and in no chunks at all', async () => {
    const [a, b] = [await phone(), await phone()];
    const viaStorage = await upload(a, '');
    expect(await recordOf(a, viaStorage)).toMatchObject({ store: 'gcs', size: 0 });
    storageDown = true;
    const chunked = await upload(a, '');
    expect(await recordOf(a, chunked)).toMatchObject({ chunks: 0, size: 0 });
    expect(await chunksOf(a, chunked)).toEqual([]);
    for (const ref of [viaStorage, chunked]) expect(bytesAt(b, await b.modules.cache.resolveMedia(ref))).toBe('');
  });

  it('a seed copy that fails leaves no cache file behind; the media is downloaded instead', async () => {
    const a = await phone();
    // Seeding the cache is a convenience, so its failure must not fail the upload. A broken copy
    // left under the final name would later pass for the media.
    a.modules.disk.failNextCopy();
    const ref = await upload(a, 'semente');
    expect(mediaCacheFiles(a)).toEqual({});
    expect(bytesAt(a, await a.modules.cache.resolveMedia(ref))).toBe('semente');
    expect(a.modules.disk.mediaFilesLog.downloads).toHaveLength(1);
  });

  it('lets extra fields replace those set before them, never the ones set after', async () => {
    const a = await phone();
    // purpose is set before the extra fields, so "clip" replaces "chat". store and size are set
    // after them, so the caller's values lose and the record keeps matching what was really
    // stored.
    const ref = await upload(a, 'clip', 'video', { purpose: 'clip', name: 'Praia', ms: 1200, store: 'outro', size: 1 });
    expect(await recordOf(a, ref)).toMatchObject({ purpose: 'clip', name: 'Praia', ms: 1200, store: 'gcs', size: 4 });
    storageDown = true;
    // "clip" is 4 bytes, which base64 pads to 8 characters in a single chunk; hence size 8 against
    // 4 above.
    const chunked = await upload(a, 'clip', 'video', { name: 'Praia', chunks: 9, size: 1 });
    expect(await recordOf(a, chunked)).toMatchObject({ name: 'Praia', chunks: 1, size: 8 });
  });
});

describe('download and cache', () => {
  it('makes one download for two views; restarted, the phone reads its cache without asking again', async () => {
    const [a, b] = [await phone(), await phone()];
    const ref = await upload(a, 'foto da praia');
    // Two hooks in one render ask for the same ref before either has an answer, so the second must
    // join the download in progress.
    const hook = b.modules.rtl.renderHook(() => [b.modules.use.useMedia(ref), b.modules.use.useMedia(ref)]);
    expect(hook.result.current.map((s) => s.uri)).toEqual([null, null]);
    await b.modules.rtl.waitFor(() => expect(hook.result.current.every((s) => s.uri !== null)).toBe(true));
    expect(b.modules.disk.mediaFilesLog.downloads).toHaveLength(1);
    expect(bytesAt(b, hook.result.current[0].uri!)).toBe('foto da praia');
    hook.unmount();

    const again = await b.restart();
    // Spied on before the hook renders, so that reading the record would count as well as fetching
    // the bytes.
    const seen = jest.spyOn(again.api, 'getDoc');
    const first = again.modules.rtl.renderHook(() => again.modules.use.useMedia(ref));
    // On the first frame, from the synchronous probe.
    expect(first.result.current).toMatchObject({ uri: again.modules.disk.cacheUri(`tiko-media/${idOf(ref)}.jpg`), waiting: false });
    expect(bytesAt(again, await again.modules.rtl.act(() => again.modules.cache.resolveMedia(ref)))).toBe('foto da praia');
    expect(again.modules.disk.mediaFilesLog.downloads).toEqual([]);
    expect(seen).not.toHaveBeenCalled();
    first.unmount();
  });

  it('leaves no cache file after a download cut mid-body, also one that ends as if whole; a retry downloads', async () => {
    const [a, b] = [await phone(), await phone()];
    const ref = await upload(a, 'um arquivo inteiro');
    b.modules.disk.cutNextDownload(4);
    await expect(b.modules.cache.resolveMedia(ref)).rejects.toThrow('connection reset');
    expect(mediaCacheFiles(b)).toEqual({});
    // This cut ends without an error, so the size is what gives it away: 4 bytes came where the
    // record says 18. Without that comparison the stump would be cached as the whole file.
    b.modules.disk.cutNextDownload(4, 'quiet');
    await expect(b.modules.cache.resolveMedia(ref)).rejects.toThrow('Arquivo incompleto');
    expect(mediaCacheFiles(b)).toEqual({});
    expect(bytesAt(b, await b.modules.cache.resolveMedia(ref))).toBe('um arquivo inteiro');
    expect(mediaCacheFiles(b)).toEqual({ [`tiko-media/${idOf(ref)}.jpg`]: 18 });
    // Two failures and one success. Had a rejected promise been kept for sharing, the later calls
    // would have got it back.
    expect(b.modules.disk.mediaFilesLog.downloads).toHaveLength(3);
  });

  it('never takes a download the app was killed in the middle of for the whole media', async () => {
    const [a, b] = [await phone(), await phone()];
    const ref = await upload(a, 'um arquivo inteiro');
    b.modules.disk.cutNextDownload(4, 'hang');
    // Not awaited because this download never ends. until waits for it to have started, so that
    // the restart falls in the middle of it.
    void b.modules.cache.resolveMedia(ref);
    await until(() => b.modules.disk.mediaFilesLog.downloads.length === 1, 'the download to start');
    const again = await b.restart();
    // Whatever the broken download left on disk must not be accepted here, or the next
    // resolveMedia would hand out a stump.
    expect(again.modules.cache.cachedUri(idOf(ref))).toBeNull();
    expect(bytesAt(again, await again.modules.cache.resolveMedia(ref))).toBe('um arquivo inteiro');
  });

  it('gives the screen states: nothing, a plain address, waiting for load, an error that load retries', async () => {
    const [a, b] = [await phone(), await phone()];
    const ref = await upload(a, 'áudio');
    const { renderHook, waitFor, act } = b.modules.rtl;
    const none = renderHook(() => b.modules.use.useMedia(null));
    expect(none.result.current).toMatchObject({ uri: null, error: false, gone: false, waiting: false });
    const remote = renderHook(() => b.modules.use.useMedia('https://fotos.exemplo/ana.jpg', { auto: false }));
    expect(remote.result.current).toMatchObject({ uri: 'https://fotos.exemplo/ana.jpg', waiting: false });

    const view = renderHook(() => b.modules.use.useMedia(ref, { auto: false }));
    expect(view.result.current).toMatchObject({ uri: null, waiting: true });
    // Leaves time for a download that should not start; without the pause the empty log would
    // prove little.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(b.modules.disk.mediaFilesLog.downloads).toEqual([]);

    // The failure is a broken connection, not missing media: error is set and gone is not, which
    // is what allows load to try again.
    b.modules.disk.cutNextDownload(1);
    act(() => view.result.current.load());
    expect(view.result.current.waiting).toBe(false);
    await waitFor(() => expect(view.result.current).toMatchObject({ uri: null, error: true, gone: false }));
    act(() => view.result.current.load());
    await waitFor(() => expect(view.result.current).toMatchObject({ error: false, waiting: false }));
    await waitFor(() => expect(view.result.current.uri).not.toBeNull());
    expect(b.modules.disk.mediaFilesLog.downloads).toHaveLength(2);
    for (const h of [none, remote, view]) h.unmount();
  });

  it('reports each fresh download to the data saver: bytes and time', async () => {
    const [a, b] = [await phone(), await phone()];
    const viaStorage = await upload(a, 'y'.repeat(30_000));
    storageDown = true;
    const chunked = await upload(a, 'z'.repeat(30_000));
    const report = jest.spyOn(b.modules.saver, 'reportDownload');
    await b.modules.cache.resolveMedia(viaStorage);
    await b.modules.cache.resolveMedia(chunked);
    // The chunked one travels as 40,000 characters of base64 but is reported as 30,000, its size
    // once decoded, so both ways count alike.
    expect(report.mock.calls).toEqual([
      [30_000, expect.any(Number)],
      [30_000, expect.any(Number)],
    ]);
    // Cached: nothing new to report.
    await b.modules.cache.resolveMedia(viaStorage);
    expect(report).toHaveBeenCalledTimes(2);
  });

  it('after the owner deletes, other phones get gone unless they hold a copy; load does not retry gone', async () => {
    const [a, b] = [await phone(), await phone()];
    const kept = await upload(a, 'já baixada');
    const lost = await upload(a, 'nunca baixada');
    storageDown = true;
    const lostChunked = await upload(a, 'em pedaços');
    await b.modules.cache.resolveMedia(kept);

    // storageDown is still set here, but it blocks uploads alone, so the objects can be deleted.
    for (const ref of [kept, lost, lostChunked]) await a.modules.deletion.deleteOwnMedia(ref);
    expect(await myRecords(a)).toEqual([]);
    // Deleting a Firestore document leaves its subcollections in place, so the chunks have to be
    // deleted on their own.
    expect(await chunksOf(a, lostChunked)).toEqual([]);
    const object = await backendFetch(`/v0/b/orva-local/o/media%2F${idOf(lost)}?alt=media`, { headers: await a.api.idTokenHeader() });
    expect(object.status).toBe(404);

    expect(bytesAt(b, await b.modules.cache.resolveMedia(kept))).toBe('já baixada');
    await expect(b.modules.cache.resolveMedia(lost)).rejects.toMatchObject(GONE);
    await expect(b.modules.cache.resolveMedia(lostChunked)).rejects.toMatchObject(GONE);
    const view = b.modules.rtl.renderHook(() => b.modules.use.useMedia(lost));
    await b.modules.rtl.waitFor(() => expect(view.result.current).toMatchObject({ uri: null, error: true, gone: true }));
    // The spy starts after gone is known, so a read it sees would come from load.
    const reads = jest.spyOn(b.api, 'getDoc');
    b.modules.rtl.act(() => view.result.current.load());
    await b.modules.rtl.act(() => new Promise((r) => setTimeout(r, 20)));
    expect(reads).not.toHaveBeenCalled();
    view.unmount();

    // Not a media reference: nothing to delete, nothing read.
    const aReads = jest.spyOn(a.api, 'getDoc');
    for (const ref of ['https://fotos.exemplo/x.jpg', '', null]) await a.modules.deletion.deleteOwnMedia(ref);
    expect(aReads).not.toHaveBeenCalled();
  });
});

describe('rules', () => {
  // Talks to the storage address without the store in between and gives back the status alone. An
  // upload names its object in the query, the other methods in the path.
  const storage = async (p: Phone<M>, method: string, id: string, type = 'image/jpeg', body = 'bytes') => {
    const path = method === 'POST' ? `/v0/b/orva-local/o?uploadType=media&name=media%2F${id}` : `/v0/b/orva-local/o/media%2F${id}`;
    return (await backendFetch(path, { method, headers: { ...(await p.api.idTokenHeader()), 'Content-Type': type }, body: method === 'POST' ? body : undefined })).status;
  };

  it('refuses another person’s writes, uploads without a record and queries for someone else’s records; gets by id stay open', async () => {
    const [a, b] = [await phone(), await phone()];
    const ref = await upload(a, 'de Ana');
    storageDown = true;
    const chunked = await upload(a, 'de Ana em pedaços');
    // Lifted so that the uploads below are judged by the rules and not answered with the made-up
    // 503.
    storageDown = false;
    const { api } = b;
    const media = (id: string) => api.doc(api.db, 'media', id);
    // A well-formed record whose one fault is that B writes it in A's name.
    const record = { kind: 'image', mime: 'image/jpeg', createdBy: a.uid, createdAt: 1, purpose: 'chat', store: 'gcs', size: 3 };
    const attempts: [string, () => Promise<unknown>][] = [
      ['update A’s record', () => api.updateDoc(media(idOf(ref)), { size: 1 })],
      ['delete A’s record', () => api.deleteDoc(media(idOf(ref)))],
      ['write a record as A', () => api.setDoc(media('comoAna'), record)],
      ['add a chunk to A’s record', () => api.setDoc(api.doc(api.db, 'media', idOf(chunked), 'chunks', '1'), { i: 1, data: 'AAAA' })],
      ['delete A’s chunk', () => api.deleteDoc(api.doc(api.db, 'media', idOf(chunked), 'chunks', '0'))],
      ['list A’s records', () => api.getDocs(api.query(api.collection(api.db, 'media'), api.where('createdBy', '==', a.uid)))],
      ['list every record', () => api.getDocs(api.collection(api.db, 'media'))],
    ];
    // If an attempt goes through, the promise resolves to its label and the failure names the
    // attempt.
    for (const [what, attempt] of attempts) await expect(attempt().then(() => what)).rejects.toMatchObject({ code: 'permission-denied' });

    expect(await storage(b, 'POST', idOf(ref), 'image/jpeg', 'de Bia')).toBe(403);
    expect(await storage(b, 'POST', 'semRegistro')).toBe(403);
    expect(await storage(b, 'DELETE', idOf(ref))).toBe(403);
    // What stays open to every signed-in person: a record, its chunks and its object, by id.
    expect((await api.getDoc(media(idOf(ref)))).exists()).toBe(true);
    expect(await chunksOf(b, chunked)).toHaveLength(1);
    expect(await storage(b, 'GET', idOf(ref))).toBe(200);

    const nobody = await phone({ signedIn: false });
    // No sign-in gives a code of its own, apart from the permission-denied of a signed-in
    // stranger.
    await expect(nobody.api.getDoc(nobody.api.doc(nobody.api.db, 'media', idOf(ref)))).rejects.toMatchObject({ code: 'unauthenticated' });
  });

  it('holds the owner to one whole write within the kind’s limits, and the object to its record', async () => {
    const a = await phone();
    const { api } = a;
    const base = { kind: 'image', mime: 'image/png', createdBy: a.uid, createdAt: 1, purpose: 'chat' };
    const ok = await upload(a, 'ok');
    // Apart from the update, each record is valid but for one thing. 4,000,000 characters would
    // fit in 5 × 900,000, so it is the count that is refused: a photo may have four chunks. In the
    // last one a single chunk holds 900,000 and the record claims one more.
    const bad: [string, () => Promise<unknown>][] = [
      ['an update', () => api.updateDoc(api.doc(api.db, 'media', idOf(ok)), { purpose: 'profile' })],
      ['a photo over 10,000,000 bytes', () => api.setDoc(api.doc(api.db, 'media', 'grande'), { ...base, store: 'gcs', size: 10_000_001 })],
      ['an unknown kind', () => api.setDoc(api.doc(api.db, 'media', 'tipo'), { ...base, kind: 'exe', store: 'gcs', size: 1 })],
      ['both store and chunks', () => api.setDoc(api.doc(api.db, 'media', 'ambos'), { ...base, store: 'gcs', chunks: 1, size: 1 })],
      ['five chunks for a photo', () => api.setDoc(api.doc(api.db, 'media', 'cinco'), { ...base, chunks: 5, size: 4_000_000 })],
      ['more than its chunks hold', () => api.setDoc(api.doc(api.db, 'media', 'conta'), { ...base, chunks: 1, size: 900_001 })],
    ];
    for (const [what, attempt] of bad) await expect(attempt().then(() => what)).rejects.toMatchObject({ code: 'permission-denied' });

    // Record and chunks go in one commit, so a refused chunk takes the record with it. The
    // declared size fills the chunks exactly; since the last batch is accepted with it, the
    // refusals are due to the chunk documents.
    const chunkBatch = (id: string, chunks: number, docs: [string, Record<string, unknown>][]) => {
      const batch = api.writeBatch(api.db);
      batch.set(api.doc(api.db, 'media', id), { ...base, chunks, size: chunks * 900_000 });
      for (const [i, data] of docs) batch.set(api.doc(api.db, 'media', id, 'chunks', i), data);
      return batch.commit();
    };
    // One chunk allows index 0 alone. The two batches after this break the length by one character
    // and the match between id and i.
    await expect(chunkBatch('alem', 1, [['1', { i: 1, data: 'A' }]])).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(chunkBatch('longo', 1, [['0', { i: 0, data: 'A'.repeat(900_001) }]])).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(chunkBatch('numero', 1, [['0', { i: 7, data: 'A' }]])).rejects.toMatchObject({ code: 'permission-denied' });
    await chunkBatch('certo', 1, [['0', { i: 0, data: 'A'.repeat(900_000) }]]);

    // Size 5 is the length of "bytes", the body that storage sends by default, so the first upload
    // below is refused for its type alone.
    await api.setDoc(api.doc(api.db, 'media', 'png'), { ...base, store: 'gcs', size: 5 });
    expect(await storage(a, 'POST', 'png', 'text/html')).toBe(403);
    // The record of certo has chunks and no store, so no object may go with it even though the
    // type fits.
    expect(await storage(a, 'POST', 'certo', 'image/png')).toBe(403);
    expect(await storage(a, 'POST', 'png', 'image/png')).toBe(200);
    expect(await storage(a, 'DELETE', 'png')).toBe(204);
  });
});
