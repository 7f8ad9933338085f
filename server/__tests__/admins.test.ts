/** @jest-environment node */
// Administrators as the deployment names them: the real backend process, its grant and revoke
// commands, and what an account can do before, during and after.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectOverSocket, httpCall, runBackendCommand, startBackendProcess, type BackendProcess } from '../netkit';
import type { AuthSession, Write } from '../../docdb/protocol';

const ADMIN = '+5511920000001';
const OTHER = '+5511920000002';
const emailOf = (phone: string) => `${phone.slice(1)}@tiko.chat`;
const set = (path: string, data: Record<string, unknown>): Write => ({ kind: 'set', path, data: data as never });

let dir: string;
let server: BackendProcess | null = null;
let url = '';
const env = () => ({ ...process.env, ORVA_DATA_DIR: dir, ORVA_PORT: '0', ORVA_HOST: '127.0.0.1', ADMIN_PHONES: `${ADMIN},${OTHER}` });
const run = (args: string[], extra: Record<string, string> = {}) => runBackendCommand(args, { ...env(), ...extra });

async function start(): Promise<void> {
  server = await startBackendProcess(env());
  url = server.url;
}

async function stop(): Promise<void> {
  await server?.stop();
  server = null;
}

async function auth(action: string, body: unknown, idToken?: string): Promise<AuthSession> {
  const res = await httpCall(`${url}/auth/${action}`, { method: 'POST', headers: idToken ? { Authorization: `Bearer ${idToken}` } : {}, body: JSON.stringify(body) });
  if (res.status !== 200) throw new Error(`${action} ${res.status}: ${res.text}`);
  return res.json() as AuthSession;
}

/** Writes an ad as `s`: "ok" or the refusal's code. */
async function writeAd(s: AuthSession, id: string): Promise<string> {
  const c = await connectOverSocket(url, s);
  try {
    return await c.commit(set(`ads/${id}`, { title: id })).then(() => 'ok', (e: { error: { code: string } }) => e.error.code);
  } finally {
    c.close();
  }
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'orva-admins-'));
});
afterAll(async () => {
  await stop();
  rmSync(dir, { recursive: true, force: true });
});

it('an administrator is the account the deployment granted, never the first to sign up with the number', async () => {
  await start();
  // The number on ADMIN_PHONES signs up first: that alone grants nothing.
  const first = await auth('signUp', { email: emailOf(ADMIN), password: 'senha-forte' });
  const other = await auth('signUp', { email: emailOf(OTHER), password: 'senha-forte' });
  expect(await writeAd(first, 'antes')).toBe('permission-denied');
  const c = await connectOverSocket(url, other);
  expect(await c.refused('commit', { writes: [set('config/admins', { uids: [other.uid] })] })).toMatchObject({ code: 'permission-denied' });
  await c.commit(set(`users/${other.uid}`, { name: 'Outro' }));
  c.close();

  // With the backend running, the command is carried out by it, and its refusals come back.
  const granted = await run(['grant-admin', ADMIN]);
  expect([granted.code, granted.out]).toEqual([0, expect.stringContaining(first.uid)]);
  expect(await writeAd(first, 'na-hora')).toBe('ok');
  expect(statSync(join(dir, 'control')).mode & 0o777).toBe(0o700);
  for (const [args, extra, why] of [
    [['grant-admin', '+5511920000009'], {}, 'não está em ADMIN_PHONES'],
    [['grant-admin', '5511920000001'], {}, 'E.164'],
    [['revoke-admin', OTHER], {}, 'não é administrador'],
  ] as const) {
    const r = await run([...args], extra);
    expect([r.code, r.out]).toEqual([1, expect.stringContaining(why)]);
  }
  await stop();

  // Stopped, the command opens the data folder itself.
  const again = await run(['grant-admin', ADMIN]);
  expect([again.code, again.out]).toEqual([0, expect.stringContaining(first.uid)]);
  for (const [args, extra, why] of [
    [['grant-admin', '+5511920000009'], { ADMIN_PHONES: '' }, 'Nenhuma conta'],
    [['revoke-admin', OTHER], {}, 'não é administrador'],
  ] as const) {
    const r = await run([...args], extra);
    expect([r.code, r.out]).toEqual([1, expect.stringContaining(why)]);
  }

  await start();
  const admin = await auth('signIn', { email: emailOf(ADMIN), password: 'senha-forte' });
  expect(await writeAd(admin, 'oferta')).toBe('ok');
  expect(await writeAd(other, 'oferta2')).toBe('permission-denied');
  const adm = await connectOverSocket(url, admin);
  expect(await adm.refused('commit', { writes: [set('config/admins', { uids: [admin.uid, other.uid] })] })).toMatchObject({ code: 'permission-denied' });
  expect((await adm.call('get', { path: `users/${other.uid}` })).data).toEqual({ name: 'Outro' });
  adm.close();

  // The number changes hands: the new account holding it is nobody.
  await auth('deleteAccount', {}, admin.idToken);
  const newcomer = await auth('signUp', { email: emailOf(ADMIN), password: 'outra-senha' });
  expect(await writeAd(newcomer, 'golpe')).toBe('permission-denied');
  await stop();
  const revoked = await run(['revoke-admin', first.uid]);
  expect(revoked.code).toBe(0);
});

it.each([
  ['an administrator number outside E.164', { ADMIN_PHONES: '11 99999-8888' }, 'E.164'],
  ['a token secret under 32 bytes', { ORVA_TOKEN_SECRET: 'curta' }, '32 bytes'],
  ['an unknown command', {}, 'comando desconhecido'],
])('the process refuses to start with %s', async (name, extra, why) => {
  const r = await run(name === 'an unknown command' ? ['hack'] : [], extra);
  expect([r.code, r.out]).toEqual([1, expect.stringContaining(why)]);
});
