// Stories on the embedded backend, drawn for A with B and C as the others: the audience, who sees
// what and when, the clean-up of one's own expired stories, views once per run, deleting,
// reporting, and what an outsider cannot do.
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { appPhone, otherPhone, writeProfile } from '@/testing/appPhone';
import { backend, closeAll, type Phone } from '@/testing/phones';

import { deleteStatus, markStatusViewed, postStatus, reportStatus, STATUS_LIFE_MS, useStatuses, useStatusViews, type Status, type StatusDoc } from '../data/statuses';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

let warn: jest.SpyInstance;
beforeEach(() => (warn = jest.spyOn(console, 'warn').mockImplementation(() => {})));
afterEach(() => {
  warn.mockRestore();
  closeAll();
});

let A: Phone, B: Phone, C: Phone;
async function people() {
  A = await appPhone();
  B = await otherPhone();
  C = await otherPhone();
  for (const [p, name] of [[A, 'Ana'], [B, 'Bruno'], [C, 'Caio']] as const) await writeProfile(p, name);
}
const ref = (p: Phone, path: string) => p.api.doc(p.api.db, path);
const befriend = (p: Phone, other: Phone) => p.api.setDoc(ref(p, `users/${p.uid}/friends/${other.uid}`), { phone: other.phone, name: 'x', addedAt: 1 });
const read = async (p: Phone, path: string) => (await p.api.getDoc(ref(p, path))).data();
const list = async (p: Phone, path: string) => (await p.api.getDocs(p.api.collection(p.api.db, path))).docs;

/** A story posted a day ago and more, stored as such: no phone posts one dated that far back now. */
function storedStory(by: Phone, audience: Phone[], createdAt: number): Status {
  const id = `old-${by.uid}`;
  const doc: StatusDoc = { ownerId: by.uid, ownerName: 'x', text: 'oi', createdAt, expiresAt: createdAt + STATUS_LIFE_MS, audience: [by.uid, ...audience.map((p) => p.uid)] };
  backend().engine.commit([{ kind: 'set', path: `statuses/${id}`, data: doc }] as never);
  return { ...doc, id };
}

/** Writes a story as `by` would and gives it as read. */
async function story(by: Phone, audience: Phone[], extra: Partial<StatusDoc> = {}): Promise<Status> {
  const createdAt = extra.createdAt ?? Date.now();
  // A story lasts its life from its time, as the app posts it.
  const doc: StatusDoc = { ownerId: by.uid, ownerName: 'x', text: 'oi', createdAt, expiresAt: createdAt + STATUS_LIFE_MS, audience: [by.uid, ...audience.map((p) => p.uid)], ...extra };
  const added = await by.api.addDoc(by.api.collection(by.api.db, 'statuses'), doc);
  return { ...doc, id: added.id };
}

describe('what A sees', () => {
  it('a full audience keeps the owner first and 255 friends', async () => {
    await people();
    const friends = Array.from({ length: 300 }, (_, i) => `f${i}`);
    await postStatus({ uid: A.uid, name: 'Ana', friendIds: friends, text: 'oi' });
    const stored = (await A.api.getDocs(A.api.query(A.api.collection(A.api.db, 'statuses'), A.api.where('audience', 'array-contains', A.uid)))).docs[0].data();
    expect(stored.audience).toEqual([A.uid, ...friends.slice(0, 255)]);
    expect(stored.expiresAt - stored.createdAt).toBe(STATUS_LIFE_MS);
    expect(stored).not.toHaveProperty('mediaUrl');
  });

  it('own and current friends’ stories, newest first; not a friend outside the audience nor one who dropped A', async () => {
    await people();
    await befriend(A, B);
    await befriend(A, C);
    await befriend(B, A);
    const older = await story(B, [A], { createdAt: Date.now() - 1000 });
    const mine = await story(A, [B]);
    await story(C, [B]); // A became C's friend after: not in the audience
    await story(A, [], { createdAt: Date.now() - 5000 });
    const { result } = renderHook(() => useStatuses(A.uid));
    await waitFor(() => expect(result.current).not.toBeNull());
    expect(result.current!.map((s) => s.id).slice(0, 2)).toEqual([mine.id, older.id]);
    expect(result.current).toHaveLength(3);
    // A drops B: B's story leaves A's list
    await act(() => A.api.deleteDoc(ref(A, `users/${A.uid}/friends/${B.uid}`)));
    await waitFor(() => expect(result.current!.some((s) => s.ownerId === B.uid)).toBe(false));
  });

  it('A’s own expired story is left out and deleted; another’s expired one is left out and kept', async () => {
    await people();
    await befriend(A, B);
    const now = Date.now();
    const own = storedStory(A, [B], now - STATUS_LIFE_MS);
    const theirs = storedStory(B, [A], now - STATUS_LIFE_MS - 10);
    const { result } = renderHook(() => useStatuses(A.uid));
    await waitFor(() => expect(result.current).toEqual([]));
    await waitFor(async () => expect(await read(A, `statuses/${own.id}`)).toBeUndefined());
    expect(await read(B, `statuses/${theirs.id}`)).toBeDefined();
  });
});

describe('views', () => {
  it('another’s story opened twice writes one view, one’s own none; a failed write is tried again', async () => {
    await people();
    const theirs = await story(B, [A]);
    markStatusViewed(theirs, A.uid);
    markStatusViewed(theirs, A.uid);
    await waitFor(async () => expect(await list(B, `statuses/${theirs.id}/views`)).toHaveLength(1));
    const mine = await story(A, [B]);
    markStatusViewed(mine, A.uid);
    // a story A is not shown: refused, so the next showing tries again
    const hidden = await story(C, [B]);
    const refusals = () => warn.mock.calls.filter((c) => c[0] === 'status: marcar visto');
    markStatusViewed(hidden, A.uid);
    await waitFor(() => expect(refusals()).toHaveLength(1));
    markStatusViewed(hidden, A.uid);
    await waitFor(() => expect(refusals()).toHaveLength(2));
    expect(await list(A, `statuses/${mine.id}/views`)).toHaveLength(0);
  });

  it('views listed newest first, only while asked', async () => {
    await people();
    const mine = await story(A, [B, C]);
    await B.api.setDoc(ref(B, `statuses/${mine.id}/views/${B.uid}`), { at: 5 });
    await C.api.setDoc(ref(C, `statuses/${mine.id}/views/${C.uid}`), { at: 9 });
    const { result, rerender } = renderHook(({ on }: { on: boolean }) => useStatusViews(mine.id, on), { initialProps: { on: false } });
    expect(result.current).toBeNull();
    rerender({ on: true });
    await waitFor(() => expect(result.current).toEqual([{ uid: C.uid, at: 9 }, { uid: B.uid, at: 5 }]));
  });
});

describe('deleting and reporting', () => {
  it('a text story goes with its views, asking nothing of the media store', async () => {
    await people();
    const mine = await story(A, [B]);
    await B.api.setDoc(ref(B, `statuses/${mine.id}/views/${B.uid}`), { at: 1 });
    await deleteStatus(mine);
    expect(await read(A, `statuses/${mine.id}`)).toBeUndefined();
    expect(await read(B, `statuses/${mine.id}/views/${B.uid}`)).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });

  it('a story whose views cannot be read is still deleted', async () => {
    await people();
    const mine = await story(A, [B]);
    const spy = jest.spyOn(A.api, 'getDocs').mockRejectedValueOnce(new Error('sem rede'));
    await deleteStatus(mine);
    spy.mockRestore();
    expect(await read(A, `statuses/${mine.id}`)).toBeUndefined();
    expect(warn.mock.calls.map((c) => c[0])).toContain('status: apagar visualizações');
  });

  it('a report is written and the story stays; an outsider can neither read, report nor mark it', async () => {
    await people();
    const theirs = await story(B, [A]);
    await reportStatus(theirs, A.uid);
    expect(await read(B, `statuses/${theirs.id}`)).toBeDefined();
    await expect(C.api.getDoc(ref(C, `statuses/${theirs.id}`))).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(C.api.setDoc(ref(C, `statuses/${theirs.id}/views/${C.uid}`), { at: 1 })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(C.api.setDoc(ref(C, `statuses/${theirs.id}/views/${A.uid}`), { at: 1 })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(C.api.addDoc(C.api.collection(C.api.db, 'reports'), { reporterId: C.uid, reason: 'other', statusId: theirs.id, ownerId: B.uid, text: null, mediaUrl: null, at: 1 })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(A.api.addDoc(A.api.collection(A.api.db, 'reports'), { reporterId: A.uid, reason: 'other', statusId: theirs.id, ownerId: C.uid, text: null, mediaUrl: null, at: 1 })).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
