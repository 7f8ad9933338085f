// Phone to phone through the embedded relay: A sends, B's notification centre shows what arrived.
import { removeNativeModules } from '@/testing/fakes/nativeModules';
import { callsModules, foregroundModules, messagingModules, pushModules } from '@/testing/phoneModules';
import { backendFetch, closeAll, makePhone, type Phone } from '@/testing/phones';

import type * as FakeNativeModules from '@/testing/fakes/nativeModules';

import type * as MessageNotices from '../notices';

jest.mock('@/lib/platform/notifications', () => jest.requireActual('@/testing/fakes/notifications'));

/* eslint-disable @typescript-eslint/no-require-imports */
const load = () => ({ ...messagingModules(), ...pushModules(), ...foregroundModules(), ...callsModules() });
const withCallModule = () => {
  (require('@/testing/fakes/nativeModules') as typeof FakeNativeModules).installNativeModule('TikoCall', {});
  return load();
};
/* eslint-enable @typescript-eslint/no-require-imports */

type Mods = ReturnType<typeof load>;

async function until(test: () => boolean, what: string): Promise<void> {
  for (let waited = 0; !test(); waited += 10) {
    if (waited > 5_000) throw new Error(`waited too long for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

const realFetch = global.fetch;
beforeAll(() => {
  global.fetch = backendFetch;
});
afterAll(() => {
  global.fetch = realFetch;
});

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  removeNativeModules();
  closeAll();
});

const userRef = (p: Phone<Mods>) => p.api.doc(p.api.db, 'users', p.uid);

/** The call document the caller writes before ringing: the relay rings only the callee it names. */
function placeCall(a: Phone<Mods>, b: Phone<Mods>, callId: string): Promise<void> {
  return a.api.setDoc(a.api.doc(a.api.db, 'calls', callId), { callerId: a.uid, calleeId: b.uid, status: 'ringing' });
}

/** The direct chat of the two phones, opened as the app opens it. */
function chatOf(a: Phone<Mods>, b: Phone<Mods>): Promise<string> {
  return a.modules.chats.openDirectChat(a.uid, b.uid);
}

async function registered(options: { modules?: () => Mods } = {}): Promise<Phone<Mods>> {
  const p = await makePhone<Mods>({ modules: options.modules ?? load });
  await p.modules.tokens.registerPushToken(p.uid);
  // A ring names its caller as the profile does.
  await p.api.setDoc(userRef(p), { name: 'Ana' }, { merge: true });
  return p;
}

/** Sends a last notice and waits for it, so everything sent before it has had its chance. */
async function sentinel(a: Phone<Mods>, b: Phone<Mods>, chatId: string): Promise<void> {
  const before = b.modules.centre.received.length;
  await a.modules.notices.notifyNewMessage({ chatId, to: [b.uid], senderName: 'Ana', preview: 'fim' });
  await until(() => b.modules.centre.received.length > before, 'the last notice');
}

describe('message notices between phones', () => {
  it('names the real sender, whatever the message claims', async () => {
    const a = await registered();
    const b = await registered();
    const chatId = await chatOf(a, b);
    const token = (await b.api.getDoc(userRef(b))).data()!.pushToken as string;
    await a.modules.relay.send([{ to: token, title: 'Ana', body: 'oi', data: { type: 'message', chatId, from: 'forjado' }, priority: 'high' }]);
    await until(() => b.modules.centre.received.length === 1, 'the notice');
    expect(b.modules.centre.received[0].data).toEqual({ type: 'message', chatId, from: a.uid });
  });

  it('previews on, previews off, muted, mentioned while muted, focus mode', async () => {
    const a = await registered();
    const b = await registered();
    const chatId = await chatOf(a, b);
    const notify = (extra: Partial<MessageNotices.NewMessageNotice> = {}) =>
      a.modules.notices.notifyNewMessage({ chatId, to: [b.uid], senderName: 'Ana', preview: 'bora almoçar?', ...extra });
    const last = () => b.modules.centre.messages[b.modules.centre.messages.length - 1];

    await notify();
    await until(() => b.modules.centre.shown.length === 1, 'the notice with preview');
    expect(b.modules.centre.shown[0]).toEqual({ title: 'Ana', body: 'bora almoçar?', data: { type: 'message', chatId, from: a.uid } });

    await b.api.setDoc(userRef(b), { notify: { preview: false } }, { merge: true });
    await notify();
    await until(() => b.modules.centre.shown.length === 2, 'the notice without preview');
    expect(b.modules.centre.shown[1].body).toBe('Nova mensagem');

    const tomorrow = Date.now() + 86_400_000;
    const received = b.modules.centre.received.length;
    await notify({ muted: { [b.uid]: tomorrow } });
    await sentinel(a, b, chatId);
    expect(b.modules.centre.received.length).toBe(received + 1);

    await b.api.setDoc(userRef(b), { notify: { preview: true, focus: true } }, { merge: true });
    await notify({ muted: { [b.uid]: tomorrow }, mentioned: [b.uid] });
    await until(() => last()?.body === '@ Mencionou você: bora almoçar?', 'the mention');
    expect(last()).toMatchObject({ channelId: 'messages-v1', sound: 'default' });

    await notify();
    await until(() => b.modules.centre.messages.length === received + 3, 'the notice in focus mode');
    expect(last()).toMatchObject({ body: 'bora almoçar?', channelId: 'messages-quiet-v1', sound: null });
  });

  it('reaches only the chat’s stored members, whatever list the caller passes', async () => {
    const a = await registered();
    const b = await registered();
    const outsider = await registered();
    const chatId = await chatOf(a, b);
    await a.modules.notices.notifyNewMessage({ chatId, to: [outsider.uid, b.uid], senderName: 'Ana', preview: 'oi' });
    await until(() => b.modules.centre.received.length === 1, "B's notice");
    await sentinel(a, outsider, await chatOf(a, outsider));
    expect(outsider.modules.centre.received.map((n) => n.body)).toEqual(['fim']);
  });

  it('does not show a message notice for the open chat in the foreground', async () => {
    const a = await registered();
    const b = await registered();
    const chatId = await chatOf(a, b);
    b.modules.foreground.setOpenChat(chatId);
    await a.modules.notices.notifyNewMessage({ chatId, to: [b.uid], senderName: 'Ana', preview: 'oi' });
    await until(() => b.modules.centre.received.length === 1, 'the notice');
    expect(b.modules.centre.shown).toEqual([]);
    expect(b.modules.centre.hidden).toHaveLength(1);
  });
});

describe('call pushes between phones', () => {
  it('rings a phone with the native call screen by data-only pushes, then cancels', async () => {
    const a = await registered();
    const b = await registered({ modules: withCallModule });
    expect((await b.api.getDoc(userRef(b))).data()?.callPush).toBe(2);
    await placeCall(a, b, 'k1');

    const ok = await a.modules.calls.notifyIncomingCall({ calleeUid: b.uid, callId: 'k1', callerName: 'Ana', video: true });
    expect(ok).toBe(true);
    await until(() => b.modules.centre.received.length === 1, 'the ring');
    await a.modules.calls.notifyCallCancel({ calleeUid: b.uid, callId: 'k1' });
    await until(() => b.modules.centre.received.length === 2, 'the end of the ring');
    expect(b.modules.centre.messages).toEqual([
      { to: expect.any(String), data: { type: 'call-ring', callId: 'k1', callerName: 'Ana', video: true, suspicious: false }, priority: 'high', ttl: 45 },
      { to: expect.any(String), data: { type: 'call-cancel', callId: 'k1' }, priority: 'high', ttl: 60 },
    ]);
    expect(b.modules.centre.shown).toEqual([]);
  });

  it('an older phone gets a visible call notice that the foreground rule hides, and no cancel', async () => {
    const a = await registered();
    const b = await registered();
    await placeCall(a, b, 'k2');
    expect(await a.modules.calls.notifyIncomingCall({ calleeUid: b.uid, callId: 'k2', callerName: 'Ana', video: false })).toBe(true);
    await until(() => b.modules.centre.received.length === 1, 'the call notice');
    expect(b.modules.centre.messages[0]).toMatchObject({
      title: '📞 Chamada de voz',
      body: 'Ana está te ligando… Toque para atender',
      channelId: 'calls-v1',
      sound: 'ringtone.wav',
    });
    expect(b.modules.centre.shown).toEqual([]);
    const sends = jest.spyOn(global, 'fetch');
    await a.modules.calls.notifyCallCancel({ calleeUid: b.uid, callId: 'k2' });
    expect(sends).not.toHaveBeenCalled();
    sends.mockRestore();
  });

  it('answers false for a callee without a usable token', async () => {
    const a = await registered();
    const b = await makePhone<Mods>({ modules: load });
    await b.api.setDoc(userRef(b), { pushToken: 'fcm:abc' }, { merge: true });
    expect(await a.modules.calls.notifyIncomingCall({ calleeUid: b.uid, callId: 'k3', callerName: 'Ana', video: false })).toBe(false);
  });
});

describe('relay refusals', () => {
  it('are logged without the token and never fail the send', async () => {
    const a = await registered();
    const b = await makePhone<Mods>({ modules: load });
    const chatId = await chatOf(a, b);
    await b.api.setDoc(userRef(b), { pushToken: 'ExponentPushToken[nunca-registrado]' }, { merge: true });
    await expect(
      a.modules.notices.notifyNewMessage({ chatId, to: [b.uid], senderName: 'Ana', preview: 'oi' }),
    ).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('push recusado', 'DeviceNotRegistered', expect.any(String));
    expect(JSON.stringify(warn.mock.calls)).not.toContain('nunca-registrado');

    global.fetch = (() => Promise.reject(new Error('rede caiu'))) as typeof fetch;
    try {
      await expect(
        a.modules.notices.notifyNewMessage({ chatId, to: [b.uid], senderName: 'Ana', preview: 'oi' }),
      ).resolves.toBeUndefined();
    } finally {
      global.fetch = backendFetch;
    }
    expect(warn).toHaveBeenCalledWith('push send', 'rede caiu');
  });
});
