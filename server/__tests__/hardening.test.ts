/** @jest-environment node */
// Sign-in guessing, stored media, session tokens, data files and start settings, tried over real
// sockets as a hostile program would, with everyone else still served.
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MAX_PASSWORD_BYTES, SIGN_IN_FAILURES_PER_ADDRESS, SIGN_IN_FAILURES_PER_NUMBER } from '../auth';
import { createBackend, type Backend } from '../backend';
import { httpCall, serveOnNetwork, type NetBackend, type NetResponse } from '../netkit';
import type { AuthSession } from '../../docdb/protocol';
import { readSettings } from '../settings';
import { createThrottle } from '../throttle';

let backend: Backend;
let net: NetBackend;
// A new in-memory backend for each test lets the same numbers sign up again and keeps failures
// counted in one test out of the exact counts of the next.
beforeEach(async () => {
  backend = createBackend({ memory: true });
  net = await serveOnNetwork(backend);
});
// The network side closes first, while the backend behind it still exists.
afterEach(async () => {
  await net.close();
  backend.close();
});

/**
 * Padding to five digits keeps the length constant: 1 ends in 00001 and 100 in 00100.
 */
const email = (n: number) => `55119100${String(n).padStart(5, '0')}@tiko.chat`;
/**
 * A reply without an error becomes 'ok', so successes and refusals can be compared as plain
 * strings.
 */
const code = (r: NetResponse) => (r.json() as { error?: { code: string } }).error?.code ?? 'ok';
const signIn = (e: string, password: string) => net.post('/auth/signIn', { email: e, password });

describe('sign-in guessing', () => {
  it('stops guesses at one number, parallel ones too, while other numbers sign in', async () => {
    await net.signUp(email(1));
    // All guesses are sent at once. The exact split below needs an attempt to count before its
    // password check ends; otherwise parallel guesses could all pass while the count was still
    // low.
    const guesses = await Promise.all(Array.from({ length: SIGN_IN_FAILURES_PER_NUMBER + 20 }, (_, i) => signIn(email(1), `errada-${i}`)));
    const codes = guesses.map(code);
    expect(codes.filter((c) => c === 'auth/invalid-credential')).toHaveLength(SIGN_IN_FAILURES_PER_NUMBER);
    expect(codes.filter((c) => c === 'auth/too-many-requests')).toHaveLength(20);
    expect(guesses.find((g) => code(g) === 'auth/too-many-requests')?.status).toBe(429);
    // Even the right password waits now; another account is untouched.
    expect(code(await signIn(email(1), 'senha-forte'))).toBe('auth/too-many-requests');
    await net.signUp(email(2));
    expect(code(await signIn(email(2), 'senha-forte'))).toBe('ok');
  });

  it('stops one address that tries many numbers; the in-process door is another caller', async () => {
    await net.signUp(email(1));
    // Each number is tried just once, so the limit per number never comes into play and only the
    // shared address adds up. None of these numbers has an account, yet the answer is the same as
    // for a wrong password.
    const tries = await Promise.all(Array.from({ length: SIGN_IN_FAILURES_PER_ADDRESS }, (_, i) => signIn(email(100 + i), 'qualquer')));
    expect(new Set(tries.map(code))).toEqual(new Set(['auth/invalid-credential']));
    expect(code(await signIn(email(1), 'senha-forte'))).toBe('auth/too-many-requests');
    // This call does not come through the socket, so it does not share the exhausted address, and
    // the same number and password get in.
    const local = await backend.fetch('/auth/signIn', { method: 'POST', body: JSON.stringify({ email: email(1), password: 'senha-forte' }) });
    expect(local.status).toBe(200);
  });

  it('counts attempts in a sliding window; forgive drops the newest, reset drops all', () => {
    // The throttle reads the time through this variable, so the test moves the clock without
    // waiting.
    let now = 0;
    const t = createThrottle({ limit: 2, windowMs: 1000, now: () => now });
    expect([t.take('k'), t.take('k'), t.take('k')]).toEqual([true, true, false]);
    now = 999;
    // At 999 the two attempts from time 0 are still inside the 1,000 ms window.
    expect(t.take('k')).toBe(false);
    now = 1001;
    // At 1001 both have expired and two fit again. The attempt refused at 999 therefore left no
    // mark; had it counted, only one would fit.
    expect([t.take('k'), t.take('k'), t.take('k')]).toEqual([true, true, false]);
    // Forgiving one of the two counted attempts frees a single place: the next take succeeds and
    // the one after it fails.
    t.forgive('k');
    expect([t.take('k'), t.take('k')]).toEqual([true, false]);
    t.reset('k');
    expect(t.take('k')).toBe(true);
  });
});

describe('passwords and sessions', () => {
  it('takes passwords up to 4,096 bytes and refuses longer ones before hashing', async () => {
    // 'é' takes two bytes in UTF-8, so half as many characters fill the limit exactly: 2,048 of
    // them make 4,096 bytes. Adding one 'x' gives 4,097, which a limit counted in characters would
    // let through.
    const longest = 'é'.repeat(MAX_PASSWORD_BYTES / 2);
    expect(code(await net.post('/auth/signUp', { email: email(3), password: longest }))).toBe('ok');
    expect(code(await net.post('/auth/signUp', { email: email(4), password: `${longest}x` }))).toBe('auth/password-does-not-meet-requirements');
    // At sign-in an overlong password gets the same answer as a wrong one, unlike at sign-up,
    // where the caller is told that it breaks the requirements.
    expect(code(await signIn(email(3), `${longest}x`.repeat(100)))).toBe('auth/invalid-credential');
    expect(code(await signIn(email(3), longest))).toBe('ok');
  });

  it('turns each refresh token into a new one; a copy used after the phone refreshed is refused', async () => {
    const first = await net.signUp(email(5));
    const next = (await net.post('/auth/refresh', { refreshToken: first.refreshToken })).json() as AuthSession;
    expect(next.refreshToken).not.toBe(first.refreshToken);
    expect(code(await net.post('/auth/refresh', { refreshToken: first.refreshToken }))).toBe('auth/user-token-expired');
    // The newer token is tried after the old copy was refused, which shows that presenting a used
    // token does not end the session that replaced it.
    expect(code(await net.post('/auth/refresh', { refreshToken: next.refreshToken }))).toBe('ok');
  });
});

describe('stored media', () => {
  // The slash in the object name is encoded, so the name is `media/` plus the id, the same as the
  // path of the record that must allow it.
  const upload = (s: AuthSession, id: string, type: string, body: string) =>
    httpCall(`${net.url}/v0/b/app/o?name=media%2F${id}`, { method: 'POST', headers: { Authorization: `Firebase ${s.idToken}`, 'Content-Type': type }, body });
  const download = (s: AuthSession, id: string) => httpCall(`${net.url}/v0/b/app/o/media%2F${id}?alt=media`, { headers: { Authorization: `Firebase ${s.idToken}` } });
  const record = (uid: string, kind: string, mime: string) => ({ kind, mime, createdBy: uid, createdAt: 1, purpose: 'chat', store: 'gcs', size: 6 });

  it('takes bytes only under the uploader’s own media record', async () => {
    const [ana, bia] = [await net.signUp(email(6)), await net.signUp(email(7))];
    const a = await net.connect(ana);
    // The record has to be committed before the upload. Bia is then refused twice for different
    // reasons: `solto` has no record at all, and the record of `foto` names Ana as its creator.
    await a.commit({ kind: 'set', path: 'media/foto', data: record(ana.uid, 'image', 'image/png') });
    expect((await upload(bia, 'solto', 'image/png', 'x')).status).toBe(403);
    expect((await upload(bia, 'foto', 'image/png', 'de Bia')).status).toBe(403);
    expect((await upload(ana, 'foto', 'image/png', 'de Ana')).status).toBe(200);
    // Bia may read what she could not write, and getting Ana's text shows that Bia's refused body
    // did not end up in its place.
    expect((await download(bia, 'foto')).text).toBe('de Ana');
    expect((await download(bia, 'solto')).status).toBe(404);
  });

  it.each([
    ['image/png', undefined],
    ['audio/mp4', undefined],
    ['video/mp4', undefined],
    ['text/html', 'attachment'],
    ['image/svg+xml', 'attachment'],
    ['application/octet-stream', 'attachment'],
  ])('serves %s with nosniff and disposition %s', async (type, disposition) => {
    const ana = await net.signUp(email(8));
    await (await net.connect(ana)).commit({ kind: 'set', path: 'media/m', data: record(ana.uid, 'file', type) });
    // The body is the same script for all types, so the disposition expected below depends on the
    // declared type alone: images, audio and video get none, while HTML, SVG and unknown bytes
    // come as attachments.
    await upload(ana, 'm', type, '<script>alert(1)</script>');
    const res = await download(ana, 'm');
    expect([res.headers['x-content-type-options'], res.headers['content-disposition']]).toEqual(['nosniff', disposition]);
  });
});

describe('data files and start settings', () => {
  it('makes the data folder and its files owner-only, also when they existed looser', () => {
    const dir = join(mkdtempSync(join(tmpdir(), 'orva-modes-')), 'data');
    mkdirSync(join(dir, 'media'), { recursive: true, mode: 0o755 });
    // The mode given to `mkdir` is narrowed by the process umask, so `chmod` is what makes the
    // folder reliably loose before the backend opens it.
    chmodSync(dir, 0o755);
    try {
      createBackend({ dataDir: dir }).close();
      // The mask drops the file type bits and leaves only the permissions.
      const mode = (p: string) => statSync(join(dir, p)).mode & 0o777;
      expect([mode('.'), mode('media'), mode('backend.sqlite'), mode('token-secret')]).toEqual([0o700, 0o700, 0o600, 0o600]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // Each pattern checks that the error points at the cause. In the second row the first number is
  // valid, so the message has to name the other one; the secret of 31 bytes is one short.
  it.each([
    ['an admin number without its plus', { ADMIN_PHONES: '5511999998888' }, /E\.164/],
    ['an admin number with spaces', { ADMIN_PHONES: '+5511999998888, +55 11 99999-7777' }, /\+55 11 99999-7777/],
    ['a short token secret', { ORVA_TOKEN_SECRET: 'x'.repeat(31) }, /32 bytes/],
    ['a queue bound of no requests', { ORVA_QUEUED_PER_CONNECTION: '0' }, /ORVA_QUEUED_PER_CONNECTION/],
    ['a queue wait that is not a count of milliseconds', { ORVA_QUEUE_WAIT_MS: '1.5s' }, /ORVA_QUEUE_WAIT_MS/],
  ])('refuses to start with %s', (_n, env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  it('starts with well-formed settings', () => {
    // Sixteen 'é' are 16 characters but 32 bytes, so the minimum length of the secret is counted
    // in bytes.
    const s = readSettings({ ADMIN_PHONES: '+5511999998888, +14155550100', ORVA_TOKEN_SECRET: 'é'.repeat(16) });
    expect(s.adminPhones).toEqual(['+5511999998888', '+14155550100']);
    // An unset queue bound falls back to 1,000.
    expect([readSettings({ ORVA_QUEUED_PER_CONNECTION: '32' }).queuedPerConnection, s.queuedPerConnection]).toEqual([32, 1_000]);
  });
});
