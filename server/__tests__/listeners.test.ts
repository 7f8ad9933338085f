/** @jest-environment node */
import { createBackend, type Backend } from '../backend';
import type { DocSnap, ServerEvent } from '../../docdb/protocol';
import { connectAs, index, labIndexes, labRules, liveAnswer, nextEvent, signUp, type TestClient } from '../testkit';

let backend: Backend;
let a: TestClient;
let b: TestClient;
// `rooms` is a lab collection open to signed-in users: chats have rules of their own that these cases do not exercise.
const chatQuery = (uid: string) => ({
  collection: 'rooms',
  where: [{ field: 'members', op: 'array-contains' as const, value: uid }],
  orderBy: [{ field: 'updatedAt', dir: 'desc' as const }],
  limit: 5,
});

beforeEach(async () => {
  backend = createBackend({ memory: true, rules: labRules(), indexes: labIndexes(index('rooms', 'members contains', 'updatedAt desc')) });
  a = await connectAs(backend, await signUp(backend, '5511900000001@tiko.chat'));
  b = await connectAs(backend, await signUp(backend, '5511900000002@tiko.chat'));
});
afterEach(() => backend.close());

type QS = Extract<ServerEvent, { ev: 'querySnapshot' }>;

/** Replays docChanges over the previous list, as a client applying them in order would. */
function replay(snaps: QS[]): string[] {
  let list: DocSnap[] = [];
  for (const [i, s] of snaps.entries()) {
    for (const c of s.changes) {
      if (c.type !== 'added') {
        expect(list[c.oldIndex]?.path).toBe(c.doc.path);
        list.splice(c.oldIndex, 1);
      }
      if (c.type !== 'removed') list.splice(c.newIndex, 0, c.doc);
    }
    // Only the first snapshot carries the whole answer.
    if (i === 0) expect(list.map((d) => d.path)).toEqual(s.docs!.map((d) => d.path));
    else expect(s.docs).toBeUndefined();
  }
  return list.map((d) => d.path);
}

it('delivers a first snapshot and then the changes, in commit order, none lost or repeated', async () => {
  await a.call('listenQuery', { sub: 1, query: chatQuery(a.uid) });
  const members = [a.uid, b.uid];
  // Two writers interleave creations, reorderings, removals and unrelated writes.
  const writes: Promise<unknown>[] = [];
  for (let i = 0; i < 30; i++) {
    const who = i % 2 ? b : a;
    const id = `c${i % 8}`;
    writes.push(
      who.commit(
        i < 8
          ? { kind: 'set', path: `rooms/${id}`, data: { members, updatedAt: i } }
          : i % 5 === 0
            ? { kind: 'delete', path: `rooms/${id}` }
            : { kind: 'set', path: `rooms/${id}`, merge: true, data: { members, updatedAt: 100 + i } },
      ),
      who.commit({ kind: 'set', path: `rooms/other${i}`, data: { members: ['x', who.uid], updatedAt: i } }),
    );
  }
  const results = (await Promise.all(writes)) as { seq: number }[];
  const lastSeq = Math.max(...results.map((r) => r.seq));
  const final = (await a.call('query', { query: chatQuery(a.uid) })).docs.map((d) => d.path);
  await nextEvent(a, () => liveAnswer(a.events, 1).join() === final.join());
  const snaps = a.events.filter((e): e is QS => e.ev === 'querySnapshot' && e.sub === 1);
  expect(snaps[0].changes.every((c) => c.type === 'added')).toBe(true);
  const seqs = snaps.map((s) => s.seq);
  expect([...seqs].sort((x, y) => x - y)).toEqual(seqs);
  expect(new Set(seqs).size).toBe(seqs.length);
  expect(snaps.slice(1).every((s) => s.changes.length > 0)).toBe(true);
  expect(seqs[seqs.length - 1]).toBeLessThanOrEqual(lastSeq);
  expect(replay(snaps)).toEqual(final);
});

it('answers a burst of commits with one snapshot as of the newest, and a committer sees it before its reply', async () => {
  await a.call('listenQuery', { sub: 1, query: chatQuery(a.uid) });
  await nextEvent(a, (e) => e.ev === 'querySnapshot');
  const members = [a.uid, b.uid];
  // Sent in one turn, so the server takes them one after another before its listeners answer.
  const burst = await Promise.all([0, 1, 2, 3].map((i) => b.commit({ kind: 'set', path: `rooms/r${i}`, data: { members, updatedAt: i } })));
  const lastSeq = Math.max(...burst.map((r) => (r as { seq: number }).seq));
  await nextEvent(a, () => liveAnswer(a.events, 1).length === 4);
  const snaps = () => a.events.filter((e): e is QS => e.ev === 'querySnapshot' && e.sub === 1);
  expect(snaps().map((s) => s.changes.length)).toEqual([0, 4]);
  expect(snaps()[1].seq).toBe(lastSeq);
  expect(liveAnswer(a.events, 1)).toEqual(['rooms/r3', 'rooms/r2', 'rooms/r1', 'rooms/r0']);

  // The committer's own listener: its snapshot is there when the reply arrives, not after.
  const { seq } = (await a.commit({ kind: 'set', path: 'rooms/r9', data: { members, updatedAt: 9 } })) as { seq: number };
  expect(snaps().at(-1)).toMatchObject({ seq, changes: [{ type: 'added', doc: { path: 'rooms/r9' }, newIndex: 0 }] });
});

it('sends document snapshots for each change of that document only', async () => {
  await a.call('listenDoc', { sub: 7, path: 'rooms/x' });
  await a.commit({ kind: 'set', path: 'rooms/x', data: { members: [a.uid], n: 1 } });
  await a.commit({ kind: 'set', path: 'rooms/y', data: { members: [a.uid], n: 1 } });
  await a.commit({ kind: 'update', path: 'rooms/x', data: { n: { $op: 'increment', by: 1 } } });
  await a.commit({ kind: 'delete', path: 'rooms/x' });
  await nextEvent(a, (e) => e.ev === 'docSnapshot' && e.doc.data === null && e.seq > 0);
  const seen = a.events.flatMap((e) => (e.ev === 'docSnapshot' ? [e.doc.data?.n ?? null] : []));
  expect(seen).toEqual([null, 1, 2, null]);
});

it('ends a listener with listenError when its document stops being readable', async () => {
  await a.commit({ kind: 'set', path: 'chats/g', data: { type: 'group', members: [a.uid, b.uid], admins: [a.uid], updatedAt: 1 } });
  await b.call('listenDoc', { sub: 1, path: 'chats/g' });
  await b.call('listenQuery', { sub: 2, query: { collection: 'chats/g/messages', where: [], orderBy: [] } });
  await a.commit({ kind: 'update', path: 'chats/g', data: { members: [a.uid] } });
  await a.commit({ kind: 'set', path: 'chats/g/messages/m', data: { senderId: a.uid, type: 'text', text: 'segredo', clientAt: Date.now() } });
  const err = await nextEvent(b, (e) => e.ev === 'listenError' && e.sub === 1);
  await nextEvent(b, (e) => e.ev === 'listenError' && e.sub === 2);
  expect(err).toMatchObject({ error: { code: 'permission-denied' } });
  // Nothing written after the refusal reached the removed member.
  expect(JSON.stringify(b.events)).not.toContain('segredo');
});

it('ends a query listener once a document its rules read has changed, even when a later commit only takes from the answer', async () => {
  await a.commit(
    { kind: 'set', path: 'chats/h', data: { type: 'group', members: [a.uid, b.uid], admins: [a.uid], updatedAt: 1 } },
    { kind: 'set', path: 'chats/h/messages/m1', data: { senderId: a.uid, type: 'text', text: 'um', clientAt: Date.now() } },
    { kind: 'set', path: 'chats/h/messages/m2', data: { senderId: a.uid, type: 'text', text: 'dois', clientAt: Date.now() } },
  );
  await b.call('listenQuery', { sub: 4, query: { collection: 'chats/h/messages', where: [], orderBy: [] } });
  await nextEvent(b, (e) => e.ev === 'querySnapshot' && e.sub === 4);
  // The membership change is not in the listener's answer; the deletion is, and brings nothing new to check.
  await a.commit({ kind: 'update', path: 'chats/h', data: { members: [a.uid] } });
  await a.commit({ kind: 'delete', path: 'chats/h/messages/m1' });
  await expect(nextEvent(b, (e) => e.ev === 'listenError' && e.sub === 4)).resolves.toMatchObject({ error: { code: 'permission-denied' } });
  expect(b.events.filter((e) => e.ev === 'querySnapshot' && e.sub === 4)).toHaveLength(1);
});

it('keeps judging new messages alone while the chat changes only in fields the rules do not read', async () => {
  await a.commit({ kind: 'set', path: 'chats/k', data: { type: 'group', members: [a.uid, b.uid], admins: [a.uid], updatedAt: 1 } });
  await b.call('listenQuery', { sub: 5, query: { collection: 'chats/k/messages', where: [], orderBy: [{ field: 'clientAt', dir: 'asc' }] } });
  const t0 = Date.now();
  for (let i = 1; i <= 3; i++) {
    await a.commit(
      { kind: 'set', path: `chats/k/messages/m${i}`, data: { senderId: a.uid, type: 'text', text: `t${i}`, clientAt: t0 + i } },
      { kind: 'update', path: 'chats/k', data: { lastMessage: { text: `t${i}`, senderId: a.uid, at: i }, updatedAt: i } },
    );
  }
  await nextEvent(b, () => liveAnswer(b.events, 5).length === 3);
  // The membership is what the rules read: taking b out ends the listener at the next change.
  await a.commit({ kind: 'update', path: 'chats/k', data: { members: [a.uid], updatedAt: 9 } });
  await a.commit({ kind: 'set', path: 'chats/k/messages/m4', data: { senderId: a.uid, type: 'text', text: 't4', clientAt: t0 + 4 } });
  await expect(nextEvent(b, (e) => e.ev === 'listenError' && e.sub === 5)).resolves.toMatchObject({ error: { code: 'permission-denied' } });
  expect(liveAnswer(b.events, 5)).toEqual(['chats/k/messages/m1', 'chats/k/messages/m2', 'chats/k/messages/m3']);
});

it('answers a listener on a refused query with listenError, not with data', async () => {
  await a.commit({ kind: 'set', path: 'chats/p', data: { type: 'group', members: [a.uid], admins: [a.uid], updatedAt: 1 } });
  await b.call('listenQuery', { sub: 3, query: { collection: 'chats', where: [], orderBy: [] } });
  await expect(nextEvent(b, (e) => e.ev === 'listenError' && e.sub === 3)).resolves.toMatchObject({ error: { code: 'permission-denied' } });
  expect(b.events.some((e) => e.ev === 'querySnapshot')).toBe(false);
});

it('stops sending after unlisten and on a dropped link', async () => {
  await a.call('listenDoc', { sub: 1, path: 'chats/z' });
  await a.call('unlisten', { sub: 1 });
  await a.commit({ kind: 'set', path: 'chats/z', data: { type: 'group', members: [a.uid], admins: [a.uid] } });
  const link = backend.connect();
  let closed = false;
  link.onClose(() => (closed = true));
  link.drop();
  await new Promise((r) => setImmediate(r));
  expect(closed).toBe(true);
  expect(backend.sessions.size).toBe(2);
  expect(a.events.filter((e) => e.ev === 'docSnapshot')).toHaveLength(1);
});
