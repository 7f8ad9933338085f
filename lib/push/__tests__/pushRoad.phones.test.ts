// Registration, recipients' tokens, the relay request and the self-test against the embedded backend.
import { accountsModules, fleetModules, messagingModules, pushModules, socialModules } from '@/testing/phoneModules';
import { backend, backendFetch, closeAll, makePhone, type Phone } from '@/testing/phones';

import type { PushMessage } from '../types';

jest.mock('@/lib/platform/notifications', () => jest.requireActual('@/testing/fakes/notifications'));

const load = () => ({ ...messagingModules(), ...pushModules(), ...accountsModules(), ...socialModules(), ...fleetModules() });
type Mods = ReturnType<typeof load>;

/** Every relay request's parsed body. */
let requests: unknown[] = [];
let warn: jest.SpyInstance;
const realFetch = global.fetch;
beforeEach(() => {
  requests = [];
  global.fetch = ((url: string, init?: RequestInit) => {
    requests.push(JSON.parse(String(init?.body)));
    return backendFetch(url, init);
  }) as typeof fetch;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  global.fetch = realFetch;
  closeAll();
});

const phone = () => makePhone<Mods>({ modules: load });
const userRef = (p: Phone<Mods>) => p.api.doc(p.api.db, 'users', p.uid);
const TOKEN = (s: string) => `ExponentPushToken[${s}]`;

describe('registration', () => {
  it('writes the push fields, and clears the token on logout', async () => {
    const a = await phone();
    await a.modules.tokens.registerPushToken(a.uid);
    const d = (await a.api.getDoc(userRef(a))).data()!;
    expect(d).toMatchObject({ pushToken: expect.stringMatching(/^ExponentPushToken\[/), callPush: 1, beep: expect.any(Boolean) });
    expect([...a.modules.centre.channels.keys()]).toEqual(expect.arrayContaining(['calls-v1', 'messages-v1', 'messages-quiet-v1']));
    await a.modules.tokens.unregisterPushToken(a.uid);
    expect((await a.api.getDoc(userRef(a))).data()?.pushToken).toBeNull();
  });

  it.each([
    ['an emulator', { physical: false }, 0],
    ['a refused permission', { permission: 'undetermined' as const, grantsWhenAsked: false }, 1],
  ])('leaves the user document untouched on %s', async (_name, setup, asked) => {
    const a = await phone();
    await a.api.setDoc(userRef(a), { pushToken: TOKEN('antigo') });
    Object.assign(a.modules.centre, setup);
    await a.modules.tokens.registerPushToken(a.uid);
    expect((await a.api.getDoc(userRef(a))).data()).toEqual({ pushToken: TOKEN('antigo') });
    expect(a.modules.centre.asked).toBe(asked);
  });

  it('logs a failed token fetch without rejecting', async () => {
    const a = await phone();
    a.modules.centre.tokenFails = true;
    await expect(a.modules.tokens.registerPushToken(a.uid)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('push token', 'no token');
  });
});

describe('targetsFor', () => {
  it('keeps only relay tokens, in order, and reads callPush and beep by one rule', async () => {
    const a = await phone();
    const users = await Promise.all([phone(), phone(), phone(), phone(), phone(), phone()]);
    const stored = [
      { pushToken: TOKEN('1'), callPush: '2', beep: 'true' },
      { pushToken: TOKEN('2'), callPush: 0, beep: true, notify: { preview: false } },
      { pushToken: 'fcm:xyz', callPush: 2 },
      { pushToken: TOKEN('4'), callPush: 'abc' },
      { pushToken: null },
      { pushToken: TOKEN('6'), callPush: 3 },
    ];
    // Profiles as older or hostile phones may have left them: stored as they stand.
    backend().engine.commit(users.map((u, i) => ({ kind: 'set' as const, path: `users/${u.uid}`, data: stored[i] as never })));
    const ids = [...users.map((u) => u.uid), 'sem-documento'];
    expect(await a.modules.tokens.targetsFor(ids)).toEqual([
      { uid: ids[0], token: TOKEN('1'), callPush: 2, beep: false },
      { uid: ids[1], token: TOKEN('2'), callPush: 1, beep: true, notify: { preview: false } },
      { uid: ids[3], token: TOKEN('4'), callPush: 1, beep: false },
      { uid: ids[5], token: TOKEN('6'), callPush: 3, beep: false },
    ]);
  });
});

describe('send', () => {
  const message = (i: number): PushMessage => ({ to: TOKEN(`x${i}`), data: { type: 'test' }, priority: 'high' });

  it('makes no request for an empty list', async () => {
    const a = await phone();
    expect(await a.modules.relay.send([])).toEqual([]);
    expect(requests).toEqual([]);
  });

  it('splits above the relay limit and keeps one receipt per message', async () => {
    const a = await phone();
    const receipts = await a.modules.relay.send(Array.from({ length: 150 }, (_, i) => message(i)));
    expect(requests.map((r) => (r as unknown[]).length)).toEqual([100, 50]);
    expect(receipts).toHaveLength(150);
  });

  it('reads a reply without data as no receipts and no warning', async () => {
    const a = await phone();
    global.fetch = (async () => ({ ok: true, status: 200, json: async () => ({}) })) as unknown as typeof fetch;
    expect(await a.modules.relay.send([message(1)])).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('is refused for a signed-out phone and logs it', async () => {
    const a = await makePhone<Mods>({ modules: load, signedIn: false });
    expect(await a.modules.relay.send([message(1)])).toEqual([]);
    expect(warn).toHaveBeenCalledWith('push send', expect.stringContaining('relay 401'));
  });
});

describe('notifyScheduled', () => {
  it('judges the mute at delivery time and skips phones without the background task', async () => {
    const a = await phone();
    const [early, late, old] = await Promise.all([phone(), phone(), phone()]);
    await Promise.all([
      early.api.setDoc(userRef(early), { pushToken: TOKEN('early'), callPush: 2 }),
      late.api.setDoc(userRef(late), { pushToken: TOKEN('late'), callPush: 2 }),
      old.api.setDoc(userRef(old), { pushToken: TOKEN('old'), callPush: 1 }),
    ]);
    const chatId = await a.modules.chats.createGroup(a.uid, 'Time', [early.uid, late.uid, old.uid]);
    const at = Date.UTC(2026, 5, 1, 0, 0); // 21:00 in Brazil
    await a.modules.notices.notifyScheduled({
      chatId,
      to: [early.uid, late.uid, old.uid],
      senderName: 'Ana',
      groupName: 'Time',
      at,
      muted: { [early.uid]: at - 3_600_000, [late.uid]: at + 3_600_000 },
    });
    expect(requests).toEqual([
      [{ to: TOKEN('early'), data: { type: 'msg-at', chatId, at, title: 'Ana · Time' }, priority: 'high' }],
    ]);
  });
});

describe('report and fleet notices', () => {
  it('a report with no administrator accounts makes no request and logs nothing', async () => {
    const a = await phone();
    await a.modules.notices.notifyAdminsOfReport('Spam');
    expect(requests).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('a report reaches the recorded administrator’s phone; a social notice goes at normal priority', async () => {
    const admin = await phone();
    await admin.api.setDoc(userRef(admin), { phone: admin.phone, pushToken: TOKEN('adm'), beep: true });
    backend().grantAdmin(admin.phone);
    const a = await phone();
    await a.modules.notices.notifyAdminsOfReport('Spam');
    await a.modules.social.notifySocial({ to: admin.uid, title: 'Bia curtiu', body: 'sua foto', postId: 'p1' });
    const plain = { channelId: 'messages-v1', sound: 'default' };
    expect(requests).toEqual([
      [{ to: TOKEN('adm'), title: '⚠️ Nova denúncia no OrvaApp', body: 'Spam. Veja em Firebase → Firestore → reports.', data: { type: 'report' }, ...plain, priority: 'high' }],
      [{ to: TOKEN('adm'), title: 'Bia curtiu', body: 'sua foto', data: { type: 'social', postId: 'p1' }, ...plain, priority: 'normal' }],
    ]);
  });

  it('a fleet notice with a repeated and an empty id sends one message to that member', async () => {
    const a = await phone();
    const m = await phone();
    await m.api.setDoc(userRef(m), { pushToken: TOKEN('m'), beep: true });
    const chatId = await a.modules.chats.createGroup(a.uid, 'Frota', [m.uid]);
    await a.modules.fleet.notifyBrel({ to: [m.uid, '', m.uid], title: '✅ Viagem aprovada', body: 'Amanhã 7h', chatId });
    expect(requests).toEqual([
      [{ to: TOKEN('m'), title: '✅ Viagem aprovada', body: 'Amanhã 7h', data: { type: 'brel', chatId }, channelId: 'messages-v1', sound: 'default', priority: 'high' }],
    ]);
  });
});

describe('pushSelfTest', () => {
  it('reports each step, shows only the token’s last 4 characters and sends the test notice', async () => {
    const a = await phone();
    const report = await a.modules.selfTest.pushSelfTest(a.uid);
    const token = (await a.api.getDoc(userRef(a))).data()!.pushToken as string;
    expect(report.split('\n')).toEqual([
      'Celular real: sim',
      'Permissão: permitida ✅',
      'Projeto: ok',
      `Registro: ok ✅ (…${token.slice(-4)})`,
      'Salvo no perfil: ok ✅',
      expect.stringMatching(/^Som: /),
      'Tela de chamada nova: não (instale o APK novo)',
      'Envio: ok ✅ — a notificação deve aparecer em alguns segundos',
    ]);
    expect(report).not.toContain(token.slice(18, -4));
    expect(JSON.stringify(warn.mock.calls)).not.toContain(token.slice(18, -1));
  });

  it('goes on after the emulator line, and ends after a refused permission', async () => {
    const a = await phone();
    Object.assign(a.modules.centre, { physical: false, permission: 'denied' });
    expect(await a.modules.selfTest.pushSelfTest(a.uid)).toBe(
      'Celular real: não\nPermissão: NEGADA ❌ (libere nas configurações do Android)',
    );
  });
});
