// The call-check rows against the phone's notification centre, intents and native module (fakes),
// each case on a fresh load, since the checked channel is chosen once at start.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { AlertButton } from '@/lib/platform/alert';
import type * as FakeIntents from '@/testing/fakes/intents';
import type * as FakeNativeModules from '@/testing/fakes/nativeModules';
import { removeNativeModules } from '@/testing/fakes/nativeModules';
import type * as FakeNotifications from '@/testing/fakes/notifications';
import type * as Channels from '@/lib/push/channels';

import type * as Checks from '../data/callChecks';

const mockAlert = jest.fn<void, [string, string | undefined, AlertButton[] | undefined]>();
jest.mock('@/lib/platform/alert', () => ({ showAlert: (...a: [string, string, AlertButton[]]) => mockAlert(...a) }));
let mockMaker: string | null = null;
jest.mock('@/lib/platform/deviceInfo', () => ({ deviceMaker: () => mockMaker }));

type CallFake = ReturnType<typeof FakeNativeModules.fakeCallModule>;
type Phone = {
  checks: typeof Checks;
  centre: typeof FakeNotifications.centre;
  intents: typeof FakeIntents.intents;
};

function phone(native?: (f: typeof FakeNativeModules) => CallFake): Phone {
  let out!: Phone;
  jest.isolateModules(() => {
    const fakes = require('@/testing/fakes/nativeModules') as typeof FakeNativeModules;
    if (native) fakes.installNativeModule('TikoCall', native(fakes));
    // The wrappers' paths give the fakes that the module under test reaches; the centre outlives a load.
    const notifications = require('@/lib/platform/notifications') as typeof FakeNotifications;
    notifications.resetNotifications();
    const intents = require('@/lib/platform/intents') as typeof FakeIntents;
    intents.resetIntents();
    out = {
      checks: require('../data/callChecks') as typeof Checks,
      centre: notifications.centre,
      intents: intents.intents,
    };
  });
  return out;
}

const withModule = (answers: Parameters<typeof FakeNativeModules.fakeCallModule>[0] = { answers: { canUseFullScreenIntent: true } }) =>
  (f: typeof FakeNativeModules) => f.fakeCallModule(answers);

const verdicts = (rows: Checks.CallCheckRow[]) => Object.fromEntries(rows.map((r) => [r.id, r.ok]));
const row = (rows: Checks.CallCheckRow[], id: Checks.CallCheckId) => rows.find((r) => r.id === id)!;

// The native module table outlives a fresh load of the modules.
afterEach(removeNativeModules);
beforeEach(() => {
  mockAlert.mockClear();
  mockMaker = null;
});

describe('checkCallSetup', () => {
  it('without the native module: "apk" first with no fix, no "fullscreen", and "calls-v1" is the call channel', async () => {
    const p = phone();
    p.centre.userChannels.set('calls-v1', { sound: null });
    const rows = await p.checks.checkCallSetup();
    expect(rows.map((r) => r.id)).toEqual(['apk', 'permission', 'channel', 'msgchannel', 'battery']);
    expect(rows[0]).toMatchObject({ ok: false, title: 'Versão do app' });
    expect(rows[0].fix).toBeUndefined();
    expect(rows[0].fixLabel).toBeUndefined();
    // The silenced channel judged is the visible-notice one.
    expect(verdicts(rows)).toMatchObject({ permission: true, channel: false, msgchannel: true });
    await row(rows, 'channel').fix!();
    expect(p.intents.sent).toEqual([
      {
        action: 'android.settings.CHANNEL_NOTIFICATION_SETTINGS',
        extras: { 'android.provider.extra.APP_PACKAGE': 'com.tiko.chat', 'android.provider.extra.CHANNEL_ID': 'calls-v1' },
      },
    ]);
  });

  it('with the native module and no incoming-call channel yet, the call channel counts as right', async () => {
    const p = phone(withModule());
    const rows = await p.checks.checkCallSetup();
    expect(rows.map((r) => r.id)).toEqual(['permission', 'channel', 'msgchannel', 'fullscreen', 'battery']);
    expect(verdicts(rows)).toEqual({ permission: true, channel: true, msgchannel: true, fullscreen: true, battery: null });
    expect(p.centre.channels.has('incoming-call-v1')).toBe(false);
    expect(row(rows, 'fullscreen').detail).toBe('Permitida: a chamada acende a tela e aparece por cima do bloqueio.');
  });

  it('notifications off: all three rows wrong, while the channel details still read as fine', async () => {
    const p = phone(withModule());
    p.centre.permission = 'denied';
    const rows = await p.checks.checkCallSetup();
    expect(verdicts(rows)).toMatchObject({ permission: false, channel: false, msgchannel: false });
    expect(row(rows, 'permission').detail).toBe('Desligada: o celular não mostra nenhum aviso do OrvaApp nem de chamada.');
    expect(row(rows, 'channel').detail).toBe('Com som e prioridade alta.');
    expect(row(rows, 'msgchannel').detail).toBe('Com som e prioridade alta.');
    // Nothing was asked of the person.
    expect(p.centre.asked).toBe(0);
  });

  it.each([
    { what: 'sound switched off', change: { sound: null }, good: false },
    { what: 'importance default', change: { importance: 'default' as const }, good: false },
    { what: 'importance unknown', change: { importance: null }, good: false },
    { what: 'importance max', change: { importance: 'max' as const }, good: true },
    { what: 'importance high with its sound', change: { importance: 'high' as const }, good: true },
  ])('existing channels with $what: right is $good', async ({ change, good }) => {
    const p = phone(withModule());
    const { MESSAGE_SOUND_CHANNEL } = require('@/lib/push/channels') as typeof Channels;
    p.centre.channels.set('incoming-call-v1', { ...p.checks.RING_CHANNEL });
    p.centre.userChannels.set('incoming-call-v1', change);
    p.centre.userChannels.set(MESSAGE_SOUND_CHANNEL, change);
    const rows = await p.checks.checkCallSetup();
    expect(verdicts(rows)).toMatchObject({ channel: good, msgchannel: good });
    expect(row(rows, 'msgchannel').detail).toBe(
      good ? 'Com som e prioridade alta.' : 'Está silenciado ou com prioridade baixa: as mensagens chegam sem tocar. Deixe com som e "Alerta"/"Pop-up".',
    );
  });

  it('still lists every row when setting up and reading channels fail: no channel, so messages are wrong', async () => {
    const p = phone(withModule());
    p.centre.refuseChannels = true;
    p.centre.channelReadFails = true;
    const rows = await p.checks.checkCallSetup();
    expect(verdicts(rows)).toEqual({ permission: true, channel: true, msgchannel: false, fullscreen: true, battery: null });
  });

  it.each([
    { what: 'answers false', native: withModule({ answers: { canUseFullScreenIntent: false } }), allowed: false },
    { what: 'answers true later', native: withModule({ answers: { canUseFullScreenIntent: async () => true } }), allowed: true },
    { what: 'throws', native: withModule({ throws: ['canUseFullScreenIntent'] }), allowed: false },
    { what: 'rejects', native: withModule({ answers: { canUseFullScreenIntent: async () => Promise.reject(new Error('x')) } }), allowed: false },
  ])('full screen when the module $what: allowed is $allowed', async ({ native, allowed }) => {
    const rows = await phone(native).checks.checkCallSetup();
    expect(row(rows, 'fullscreen').ok).toBe(allowed);
  });

  it('the fullscreen fix asks the module, and its failure opens nothing', async () => {
    const p = phone(withModule({ throws: ['openFullScreenIntentSettings'] }));
    const rows = await p.checks.checkCallSetup();
    expect(row(rows, 'fullscreen').detail).toBe(
      'Bloqueada: a chamada só aparece como aviso pequeno. Ative "Notificações em tela cheia" para o OrvaApp',
    );
    await expect(row(rows, 'fullscreen').fix!()).resolves.toBeUndefined();
    expect(p.intents.sent).toEqual([]);
    expect(p.intents.settingsOpened).toBe(0);
  });

  it('the battery row is neither right nor wrong and always offers its fix', async () => {
    mockMaker = 'samsung';
    const p = phone(withModule());
    const battery = row(await p.checks.checkCallSetup(), 'battery');
    expect(battery).toMatchObject({ ok: null, fixLabel: 'Abrir economia de bateria', detail: p.checks.batteryTip() });
    await battery.fix!();
    expect(p.intents.sent).toEqual([{ action: 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS' }]);
  });
});

describe('settings openers', () => {
  it('a refused settings screen opens the app page instead; a refused app page is dropped', async () => {
    const p = phone();
    p.intents.refuse.add('android.settings.APP_NOTIFICATION_SETTINGS');
    await p.checks.openAppNotifications();
    expect(p.intents.settingsOpened).toBe(1);
    p.intents.settingsFails = true;
    await expect(p.checks.openAppNotifications()).resolves.toBeUndefined();
    await p.checks.openMessageChannel();
    expect(p.intents.sent).toEqual([
      {
        action: 'android.settings.CHANNEL_NOTIFICATION_SETTINGS',
        extras: {
          'android.provider.extra.APP_PACKAGE': 'com.tiko.chat',
          'android.provider.extra.CHANNEL_ID': (require('@/lib/push/channels') as typeof Channels).MESSAGE_SOUND_CHANNEL,
        },
      },
    ]);
  });
});

describe('batteryTip', () => {
  const p = () => phone();
  it.each([
    ['Xiaomi', 'Xiaomi/Redmi/POCO:'],
    ['POCO', 'Xiaomi/Redmi/POCO:'],
    ['samsung', 'Samsung:'],
    ['Lenovo', 'Motorola:'],
    ['HONOR', 'Huawei/Honor:'],
    ['vivo', 'Em Configurações → Bateria → OrvaApp permita'],
    ['', 'Em Configurações → Apps → OrvaApp → Bateria'],
    [null, 'Em Configurações → Apps → OrvaApp → Bateria'],
    ['Nokia', 'Em Configurações → Apps → OrvaApp → Bateria'],
  ])('maker %p gets the tip starting %p', (maker, start) => {
    mockMaker = maker;
    expect(p().checks.batteryTip().startsWith(start)).toBe(true);
  });
});

describe('ring channel and sound pickers', () => {
  const press = (label: string) => mockAlert.mock.calls.at(-1)![2]!.find((b) => b.text === label)!.onPress?.();
  const settle = () => new Promise((r) => setImmediate(r));

  it('chooseRingtone makes the missing ring channel, then opens it; Cancelar does nothing', async () => {
    const p = phone(withModule());
    p.checks.chooseRingtone();
    expect(mockAlert.mock.calls[0].slice(0, 2)).toEqual([
      'Som de chamadas',
      'Na próxima tela, toque em "Som" e escolha um dos toques do seu celular.',
    ]);
    press('Cancelar');
    await settle();
    expect(p.centre.channels.has('incoming-call-v1')).toBe(false);
    press('Escolher');
    await settle();
    expect(p.centre.channels.get('incoming-call-v1')).toEqual({
      id: 'incoming-call-v1',
      name: 'Chamadas recebidas',
      description: 'Tela de chamada com toque até atender',
      importance: 'high',
      sound: 'ringtone.wav',
      vibration: [0, 800, 1200, 800, 1200],
      lockScreen: 'public',
      light: null,
      ringtone: true,
    });
    expect(p.intents.sent.map((s) => s.extras?.['android.provider.extra.CHANNEL_ID'])).toEqual(['incoming-call-v1']);
  });

  it('an existing ring channel keeps what the app and the person set on it', async () => {
    const p = phone(withModule());
    const mine = { ...p.checks.RING_CHANNEL, name: 'Meu toque', sound: 'custom' };
    p.centre.channels.set('incoming-call-v1', mine);
    p.checks.chooseRingtone();
    press('Escolher');
    await settle();
    expect(p.centre.channels.get('incoming-call-v1')).toBe(mine);
    expect(p.intents.sent).toHaveLength(1);
  });

  it('without the module no ring channel is made; the picker opens the visible-notice channel', async () => {
    const p = phone();
    await p.checks.ensureRingChannel();
    p.checks.chooseRingtone();
    press('Escolher');
    await settle();
    expect(p.centre.channels.has('incoming-call-v1')).toBe(false);
    expect(p.intents.sent[0].extras?.['android.provider.extra.CHANNEL_ID']).toBe('calls-v1');
  });

  it('chooseMessageSound sets the channels up (a refusal ignored), then opens the message channel', async () => {
    const p = phone();
    p.centre.refuseChannels = true;
    p.checks.chooseMessageSound();
    expect(mockAlert.mock.calls[0][0]).toBe('Som das mensagens');
    press('Escolher');
    await settle();
    expect(p.intents.sent).toHaveLength(1);
  });
});

describe('dismissCallNotifications', () => {
  function shown(p: Phone) {
    p.centre.presented.set('a', { data: { type: 'call', callId: 'c1' } });
    p.centre.presented.set('b', { data: { type: 'call', callId: 'c2' } });
    p.centre.presented.set('m', { data: { type: 'message', chatId: 'c1', callId: 'c1' } });
    p.centre.presented.set('n', { data: null });
  }

  it.each([
    ['without an id: every call notice', undefined, ['m', 'n']],
    ['with an id: only that call', 'c1', ['b', 'm', 'n']],
    ['with an unknown id: none', 'zz', ['a', 'b', 'm', 'n']],
  ])('%s', async (_what, id, left) => {
    const p = phone();
    shown(p);
    await p.checks.dismissCallNotifications(id);
    expect([...p.centre.presented.keys()]).toEqual(left);
  });

  it('a failing list is swallowed', async () => {
    const p = phone();
    p.centre.presentedFails = true;
    await expect(p.checks.dismissCallNotifications()).resolves.toBeUndefined();
  });
});
