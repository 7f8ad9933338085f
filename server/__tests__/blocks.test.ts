/** @jest-environment node */
// A block also stops friend requests and pushes from the blocked user.
import { createBackend, type Backend } from '../backend';
import type { Write } from '../../docdb/protocol';
import { connectAs, signUp, type TestClient } from '../testkit';

let backend: Backend;
let a: TestClient;
let b: TestClient;
let c: TestClient;
const BLOCKED_REQUEST = 'Não foi possível enviar o pedido para este contato.';
const set = (path: string, data: Record<string, unknown>): Write => ({ kind: 'set', path, data: data as never });

beforeEach(async () => {
  backend = createBackend({ memory: true });
  [a, b, c] = await Promise.all(
    ['5511900000001', '5511900000002', '5511900000003'].map(async (d) => connectAs(backend, await signUp(backend, `${d}@tiko.chat`))),
  );
  await b.commit(set(`users/${b.uid}/blocked/${a.uid}`, { at: 1 }));
});
afterEach(() => backend.close());

describe('friend requests', () => {
  it('refuses a request into the list of someone who blocked the requester, with the entry written beside it', async () => {
    const err = await a.refused('commit', {
      writes: [set(`users/${a.uid}/friends/${b.uid}`, { phone: '', name: 'B', addedAt: 1, check: true }), set(`users/${b.uid}/friendRequests/${a.uid}`, { status: 'pending', at: 1 })],
    });
    expect(err).toMatchObject({ code: 'permission-denied', message: BLOCKED_REQUEST });
    expect(await a.call('get', { path: `users/${a.uid}/friends/${b.uid}` })).toMatchObject({ data: null });
  });

  it('still lets the blocked requester withdraw, and others request', async () => {
    await c.commit(set(`users/${b.uid}/friendRequests/${c.uid}`, { status: 'pending', at: 1 }));
    await a.commit({ kind: 'delete', path: `users/${b.uid}/friendRequests/${a.uid}` });
  });
});

describe('push relay', () => {
  it('answers ok but does not deliver a message from a sender the token owner blocked', async () => {
    // Both senders are in B's friend list; only the block stops A.
    await b.commit(set(`users/${b.uid}/friends/${a.uid}`, { name: 'A' }), set(`users/${b.uid}/friends/${c.uid}`, { name: 'C' }));
    await b.call('registerPush', { token: 'ExponentPushToken[b]' });
    const post = (from: TestClient, title: string) =>
      backend.fetch('/--/api/v2/push/send', {
        method: 'POST',
        headers: { Authorization: `Bearer ${from.session.idToken}` },
        body: JSON.stringify([{ to: 'ExponentPushToken[b]', title }]),
      });
    const fromA = (await (await post(a, 'de A')).json()) as { data: { status: string }[] };
    expect(fromA.data.map((r) => r.status)).toEqual(['ok']);
    await post(c, 'de C');
    for (let i = 0; i < 50 && !b.events.some((e) => e.ev === 'push'); i++) await new Promise((r) => setImmediate(r));
    const titles = b.events.filter((e) => e.ev === 'push').map((e) => (e as unknown as { message: { title: string } }).message.title);
    expect(titles).toEqual(['de C']);
  });
});
