/** @jest-environment node */
import { createBackend, type Backend } from '../backend';
import type { AuthSession } from '../../docdb/protocol';
import { connectAs, nextEvent, signUp } from '../testkit';

let backend: Backend;
beforeEach(() => (backend = createBackend({ memory: true })));
afterEach(() => backend.close());

const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  backend.fetch(path, { method: 'POST', headers, body: typeof body === 'string' ? body : JSON.stringify(body) });
const errorCode = async (r: Awaited<ReturnType<typeof post>>) => ((await r.json()) as { error: { code: string } }).error.code;
const EMAIL = '5511900000001@tiko.chat';

describe('auth', () => {
  it.each([
    ['a short password', 'signUp', { email: EMAIL, password: '12345' }, 'auth/weak-password'],
    ['a malformed e-mail', 'signUp', { email: 'sem-arroba', password: '123456' }, 'auth/invalid-email'],
    ['an existing e-mail', 'signUp', { email: EMAIL.toUpperCase(), password: '123456' }, 'auth/email-already-in-use'],
    ['a wrong password', 'signIn', { email: EMAIL, password: 'errada' }, 'auth/invalid-credential'],
    ['an unknown e-mail', 'signIn', { email: '5511000000000@tiko.chat', password: 'senha-forte' }, 'auth/invalid-credential'],
    ['an unknown refresh token', 'refresh', { refreshToken: 'x' }, 'auth/user-token-expired'],
    ['malformed JSON', 'signIn', '{"email":', 'invalid-argument'],
    ['an unknown action', 'hack', {}, 'not-found'],
  ])('refuses %s', async (_n, action, body, code) => {
    await signUp(backend, EMAIL);
    expect(await errorCode(await post(`/auth/${action}`, body))).toBe(code);
  });

  it('signs in, refreshes, changes the password and ends older sessions', async () => {
    const first = await signUp(backend, EMAIL);
    const signedIn = (await (await post('/auth/signIn', { email: EMAIL, password: 'senha-forte' })).json()) as AuthSession;
    expect(signedIn.uid).toBe(first.uid);
    const refreshed = (await (await post('/auth/refresh', { refreshToken: first.refreshToken })).json()) as AuthSession;
    expect(refreshed.uid).toBe(first.uid);
    const changed = await post('/auth/updatePassword', { password: 'nova-senha' }, { Authorization: `Bearer ${signedIn.idToken}` });
    expect(changed.status).toBe(200);
    expect(await errorCode(await post('/auth/refresh', { refreshToken: first.refreshToken }))).toBe('auth/user-token-expired');
    const old = await connectAs(backend, (await (await post('/auth/signIn', { email: EMAIL, password: 'nova-senha' })).json()) as AuthSession);
    const stale = await old.refused('hello', { token: first.idToken });
    expect(stale.code).toBe('auth/user-token-expired');
  });

  it('deletes the account: its tokens stop working everywhere', async () => {
    const s = await signUp(backend, EMAIL);
    const c = await connectAs(backend, s);
    expect((await post('/auth/deleteAccount', {}, { Authorization: `Bearer ${s.idToken}` })).status).toBe(200);
    expect((await c.refused('get', { path: 'users/x' })).code).toBe('unauthenticated');
    expect(await errorCode(await post('/auth/signIn', { email: EMAIL, password: 'senha-forte' }))).toBe('auth/invalid-credential');
  });

  it('refuses forged and tampered tokens', async () => {
    const s = await signUp(backend, EMAIL);
    const [h, p, sig] = s.idToken.split('.');
    const claims = JSON.parse(Buffer.from(p, 'base64url').toString()) as { uid: string };
    const forged = `${h}.${Buffer.from(JSON.stringify({ ...claims, uid: 'someone' })).toString('base64url')}.${sig}`;
    for (const token of [forged, 'a.b.c', '']) {
      expect((await post('/auth/deleteAccount', {}, { Authorization: `Bearer ${token}` })).status).toBe(401);
    }
  });
});

describe('storage', () => {
  const url = (id: string, q = '') => `/v0/b/orva.appspot.com/o/media%2F${id}${q}`;
  it('follows the storage rules the backend was started with', async () => {
    const text = `rules_version = '2';
service firebase.storage {
  match /b/{bucket}/o {
    match /media/{id} {
      // refusal "Só arquivos pequenos" if request.resource.size > 2
      allow create: if request.auth != null && request.resource.size <= 2 && request.resource.contentType == 'text/plain';
      allow read: if request.auth.uid == resource.metadata.owner;
    }
  }
}`;
    const lab = createBackend({ memory: true, rules: { storage: { name: 'small.rules', text } } });
    try {
      const [a, b] = [await signUp(lab, EMAIL), await signUp(lab, '5511900000002@tiko.chat')];
      const upload = (s: AuthSession, id: string, body: string) =>
        lab.fetch(`/v0/b/orva.appspot.com/o?name=media%2F${id}`, { method: 'POST', headers: { Authorization: `Firebase ${s.idToken}`, 'Content-Type': 'text/plain' }, body });
      expect((await upload(a, 'ok', 'hi')).status).toBe(200);
      const big = await upload(a, 'big', 'grande');
      expect([big.status, await big.json()]).toEqual([403, { error: { code: 'permission-denied', message: 'Só arquivos pequenos' } }]);
      // No rule allows replacing or deleting here, not even for the uploader.
      expect((await upload(a, 'ok', 'yo')).status).toBe(403);
      expect((await lab.fetch(url('ok'), { method: 'DELETE', headers: { Authorization: `Firebase ${a.idToken}` } })).status).toBe(403);
      expect((await lab.fetch(url('ok', '?alt=media'), { headers: { Authorization: `Firebase ${b.idToken}` } })).status).toBe(403);
      expect((await lab.fetch(url('ok', '?alt=media'), { headers: { Authorization: `Firebase ${a.idToken}` } })).status).toBe(200);
    } finally {
      lab.close();
    }
  });

  it('uploads, serves bytes and metadata, and deletes for the owner only', async () => {
    const a = await signUp(backend, EMAIL);
    const b = await signUp(backend, '5511900000002@tiko.chat');
    const auth = (s: AuthSession) => ({ Authorization: `Firebase ${s.idToken}` });
    const bytes = Uint8Array.from([0, 1, 2, 255]);
    await (await connectAs(backend, a)).commit({ kind: 'set', path: 'media/m1', data: { kind: 'image', mime: 'image/jpeg', createdBy: a.uid, createdAt: 1, purpose: 'chat', store: 'gcs', size: 4 } });
    const up = await backend.fetch('/v0/b/orva.appspot.com/o?name=media%2Fm1', { method: 'POST', headers: { ...auth(a), 'Content-Type': 'image/jpeg' }, body: bytes });
    expect(up.status).toBe(200);
    const got = await backend.fetch(url('m1', '?alt=media'), { headers: auth(b) });
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(bytes);
    expect(got.headers.get('content-type')).toBe('image/jpeg');
    expect(await (await backend.fetch(url('m1'), { headers: auth(b) })).json()).toMatchObject({ name: 'media/m1', size: '4', contentType: 'image/jpeg' });
    expect((await backend.fetch(url('m1', '?alt=media'))).status).toBe(401);
    expect((await backend.fetch(url('m1'), { method: 'DELETE', headers: auth(b) })).status).toBe(403);
    expect((await backend.fetch(url('m1'), { method: 'DELETE', headers: auth(a) })).status).toBe(204);
    expect((await backend.fetch(url('m1', '?alt=media'), { headers: auth(a) })).status).toBe(404);
  });

  it.each([
    ['a path outside media', '/v0/b/x/o?name=..%2Fetc%2Fpasswd'],
    ['a traversal id', '/v0/b/x/o?name=media%2F..%2F..%2Fsecret'],
    ['a nested name', '/v0/b/x/o?name=media%2Fa%2Fb'],
  ])('refuses %s', async (_n, path) => {
    const a = await signUp(backend, EMAIL);
    const r = await backend.fetch(path, { method: 'POST', headers: { Authorization: `Firebase ${a.idToken}` }, body: 'x' });
    expect(r.status).toBe(400);
  });

  it('refuses uploads without a token and bodies over the limit', async () => {
    expect((await backend.fetch('/v0/b/x/o?name=media%2Fa', { method: 'POST', body: 'x' })).status).toBe(401);
    const a = await signUp(backend, EMAIL);
    const big = new Uint8Array(40_000_001);
    const r = await backend.fetch('/v0/b/x/o?name=media%2Fa', { method: 'POST', headers: { Authorization: `Firebase ${a.idToken}` }, body: big });
    expect(r.status).toBe(413);
  });
});

describe('push relay and AI', () => {
  it('answers one receipt per message in order and hands each to the phone that registered the token', async () => {
    const s = await signUp(backend, EMAIL);
    const phone = await connectAs(backend, s);
    await phone.call('registerPush', { token: 'ExponentPushToken[abc]' });
    const r = await post('/--/api/v2/push/send', [
      { to: 'ExponentPushToken[abc]', title: 'Oi', data: { chatId: 'c1' } },
      { to: 'ExponentPushToken[nobody]', title: 'x' },
    ], { Authorization: `Bearer ${s.idToken}` });
    const { data } = (await r.json()) as { data: { status: string; details?: { error: string } }[] };
    expect(data.map((d) => d.status)).toEqual(['ok', 'error']);
    expect(data[1].details?.error).toBe('DeviceNotRegistered');
    await expect(nextEvent(phone, (e) => e.ev === 'push')).resolves.toMatchObject({ message: { title: 'Oi', data: { chatId: 'c1' } } });
  });

  it('keeps messages for a registered phone that is away until it registers again', async () => {
    const s = await signUp(backend, EMAIL);
    const first = await connectAs(backend, s);
    await first.call('registerPush', { token: 'ExponentPushToken[t]' });
    first.close();
    const single = await post('/--/api/v2/push/send', { to: 'ExponentPushToken[t]', body: 'depois' }, { Authorization: `Bearer ${s.idToken}` });
    expect(((await single.json()) as { data: { status: string } }).data.status).toBe('ok');
    const again = await connectAs(backend, s);
    await again.call('registerPush', { token: 'ExponentPushToken[t]' });
    await expect(nextEvent(again, (e) => e.ev === 'push')).resolves.toMatchObject({ message: { body: 'depois' } });
  });

  it.each([
    ['without a token', {}, 401],
    ['with a malformed token', { Authorization: 'Bearer x.y.z' }, 401],
  ])('refuses sending %s', async (_n, headers, status) => {
    expect((await post('/--/api/v2/push/send', [{ to: 'ExponentPushToken[a]' }], headers)).status).toBe(status);
  });

  it('answers the AI function with unavailable', async () => {
    const r = await post('/ai', {});
    expect(r.status).toBe(503);
    expect(await r.json()).toEqual({ error: { code: 'unavailable', message: 'Função de IA indisponível' } });
  });
});
