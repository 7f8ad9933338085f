// Media records written straight through a phone's door, as the app writes them, for tests
// that need records of a given age, purpose or shape.
import { backendFetch, type Phone } from '@/testing/phones';

export const DAY = 86_400_000;

/** A record of `p` dated `at`: a storage record with its object, or with `chunks` that many chunk documents. */
export async function plantMedia(p: Phone<unknown>, id: string, at: number, fields: Record<string, unknown> = {}): Promise<void> {
  const { api } = p;
  const chunks = typeof fields.chunks === 'number' ? fields.chunks : null;
  const record: Record<string, unknown> = {
    kind: 'image',
    mime: 'image/jpeg',
    createdBy: p.uid,
    createdAt: at,
    purpose: 'chat',
    ...(chunks === null ? { store: 'gcs', size: 2 } : { size: 4 * chunks }),
    ...fields,
  };
  if (record.purpose === undefined) delete record.purpose;
  const batch = api.writeBatch(api.db);
  batch.set(api.doc(api.db, 'media', id), record);
  for (let i = 0; i < (chunks ?? 0); i++) batch.set(api.doc(api.db, 'media', id, 'chunks', String(i)), { i, data: 'QUJD' });
  await batch.commit();
  if (chunks !== null) return;
  const res = await backendFetch(`/v0/b/orva-local/o?uploadType=media&name=media%2F${id}`, {
    method: 'POST',
    headers: { ...(await api.idTokenHeader()), 'Content-Type': String(record.mime) },
    body: 'ok',
  });
  if (res.status !== 200) throw new Error(`object of ${id}: HTTP ${res.status}`);
}

/** Ids of the records `p` created, sorted. */
export async function mediaIdsOf(p: Phone<unknown>): Promise<string[]> {
  const { api } = p;
  const answer = await api.getDocs(api.query(api.collection(api.db, 'media'), api.where('createdBy', '==', p.uid)));
  return answer.docs.map((d) => d.id).sort();
}

export async function chunkIdsOf(p: Phone<unknown>, id: string): Promise<string[]> {
  return (await p.api.getDocs(p.api.collection(p.api.db, 'media', id, 'chunks'))).docs.map((d) => d.id).sort();
}

/** The status a download of the object answers. */
export async function objectStatus(p: Phone<unknown>, id: string): Promise<number> {
  return (await backendFetch(`/v0/b/orva-local/o/media%2F${id}?alt=media`, { headers: await p.api.idTokenHeader() })).status;
}

type Answer = ReturnType<typeof fetch>;

/**
 * For every test of the file, the global fetch reaches the in-process backend (storage, relay);
 * `first` may answer a request itself (a refusing bucket, a failing delete) by returning an answer.
 */
export function fetchThroughBackend(first?: (url: string, init?: RequestInit) => Answer | null): void {
  const real = global.fetch;
  beforeEach(() => {
    global.fetch = ((url: string, init?: RequestInit) => first?.(url, init) ?? backendFetch(url, init)) as typeof fetch;
  });
  afterEach(() => {
    global.fetch = real;
  });
}

/** A bare HTTP answer with that status. */
export function answer(status: number): Answer {
  return Promise.resolve({ ok: status >= 200 && status < 300, status, headers: { get: () => null } } as unknown as Response);
}
