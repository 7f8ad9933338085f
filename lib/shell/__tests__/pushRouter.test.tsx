// The push router against the phone's fakes: the route table of tapped notices, the native call
// screen's presses, and the ringing alarm from local notices and the native alarm module, each
// opened once per process.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Rtl from '@testing-library/react-native/pure';
import type * as React from 'react';

import type * as Calls from '@/lib/calls';
import type * as FakeNative from '@/testing/fakes/nativeModules';
import type * as FakeNotifications from '@/testing/fakes/notifications';
import type * as FakeIntents from '@/testing/fakes/intents';

import type * as Router from '../components/PushRouter';

const mockPushed: unknown[] = [];
jest.mock('expo-router', () => ({ router: { navigate: (to: string) => mockPushed.push(['navigate', to]) } }));
jest.mock('@/ui/navigation', () => ({
  ...jest.requireActual('@/ui/navigation'),
  openScreen: (href: string | { pathname: string; params?: Record<string, string> }) => mockPushed.push(typeof href === 'string' ? [href] : [href.pathname, href.params]),
}));
jest.mock('@/lib/push/tokens', () => ({ registerPushToken: async () => undefined }));

type Loaded = {
  rtl: typeof Rtl;
  react: typeof React;
  PushRouter: typeof Router.PushRouter;
  calls: typeof Calls;
  notes: typeof FakeNotifications;
  intents: typeof FakeIntents.intents;
  call: FakeNative.FakeNativeModule<'TikoCall'> | null;
  alarm: FakeNative.FakeNativeModule<'TikoAlarm'> | null;
};

type Native = { call?: Parameters<typeof FakeNative.fakeCallModule>[0]; alarm?: Parameters<typeof FakeNative.fakeNativeModule<'TikoAlarm'>>[1] };

/** A fresh process: the app's modules with the native modules given (none by default). */
function boot(native: Native = {}, before?: (notes: typeof FakeNotifications) => void): Loaded {
  let out!: Loaded;
  jest.isolateModules(() => {
    const fakes = require('@/testing/fakes/nativeModules') as typeof FakeNative;
    fakes.removeNativeModules();
    const call = native.call ? fakes.fakeCallModule(native.call) : null;
    const alarm = native.alarm ? fakes.fakeNativeModule('TikoAlarm', native.alarm) : null;
    if (call) fakes.installNativeModule('TikoCall', call);
    if (alarm) fakes.installNativeModule('TikoAlarm', alarm);
    const notes = require('@/testing/fakes/notifications') as typeof FakeNotifications;
    notes.resetNotifications();
    before?.(notes);
    out = {
      rtl: require('@testing-library/react-native/pure') as typeof Rtl,
      react: require('react') as typeof React,
      PushRouter: (require('../components/PushRouter') as typeof Router).PushRouter,
      calls: require('@/lib/calls') as typeof Calls,
      notes,
      intents: (require('@/testing/fakes/intents') as typeof FakeIntents).intents,
      call,
      alarm,
    };
  });
  return out;
}

async function mount(l: Loaded) {
  const view = l.rtl.render(l.react.createElement(l.PushRouter, { uid: 'u1' }));
  await flush(l);
  return view;
}

const flush = (l: Loaded) => l.rtl.act(async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
});

const ids = (l: Loaded) => l.calls.activeCalls().calls.map((c) => [c.id, c.answer ? 'answer' : c.decline ? 'decline' : '-']);

let warn: jest.SpyInstance;
beforeEach(() => {
  mockPushed.length = 0;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  (require('@/testing/fakes/nativeModules') as typeof FakeNative).removeNativeModules();
});

describe('a tapped notice', () => {
  it.each<[string, Record<string, unknown> | null, unknown[]]>([
    ['a message', { type: 'message', chatId: 'c1' }, [['/chat/[id]', { id: 'c1' }]]],
    ['a message without its chat', { type: 'message' }, []],
    ['a moment', { type: 'moment' }, [['/moments']]],
    ['a question', { type: 'question' }, [['/question']]],
    ['a post', { type: 'social', postId: 'p1' }, [['/social/post', { id: 'p1' }]]],
    ['a post whose id is not a text', { type: 'social', postId: 7 }, []],
    ['a post without its id', { type: 'social' }, []],
    ['a fleet notice', { type: 'brel', chatId: 'g1' }, [['/brel', { chat: 'g1' }]]],
    ['a local alarm notice', { type: 'alarm', alarmId: 'a1', at: 1000 }, [['/alarm-ring', { id: 'a1', at: '1000' }]]],
    ['a report', { type: 'report' }, []],
    ['a test notice', { type: 'test' }, []],
    ['a birthday', { type: 'birthday' }, []],
    ['a data-only type', { type: 'call-ring', callId: 'k' }, []],
    ['no data', null, []],
  ])('%s', async (_case, data, pushed) => {
    const l = boot();
    await mount(l);
    l.rtl.act(() => l.notes.tap(data, data?.type !== 'alarm'));
    expect(mockPushed).toEqual(pushed);
  });

  it('shrinks an open call before it opens the screen', async () => {
    const l = boot();
    await mount(l);
    l.rtl.act(() => l.calls.startOutgoingCall('u2', 'c9', false));
    l.rtl.act(() => l.notes.tap({ type: 'message', chatId: 'c1' }));
    expect(mockPushed).toEqual([['/chat/[id]', { id: 'c1' }]]);
    expect(l.calls.activeCalls().minimized).toBe(true);
  });

  it('opens a legacy incoming call once, whoever opened it first', async () => {
    const l = boot();
    await mount(l);
    l.rtl.act(() => l.notes.tap({ type: 'call', callId: 'k1' }));
    l.rtl.act(() => l.calls.closeCall('k1'));
    l.rtl.act(() => l.notes.tap({ type: 'call', callId: 'k1' }));
    l.rtl.act(() => l.notes.tap({ type: 'call', callId: 'k2' }));
    expect(ids(l)).toEqual([['k2', '-']]);
  });

  it('opens the airplane-mode settings, else the app’s settings, else nothing', async () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    const l = boot();
    await mount(l);
    l.rtl.act(() => l.notes.tap({ type: 'brel-airplane' }));
    await flush(l);
    l.intents.refuse.add('android.settings.AIRPLANE_MODE_SETTINGS');
    l.rtl.act(() => l.notes.tap({ type: 'brel-airplane' }));
    await flush(l);
    l.intents.settingsFails = true;
    l.rtl.act(() => l.notes.tap({ type: 'brel-airplane' }));
    await flush(l);
    expect([l.intents.sent, l.intents.settingsOpened]).toEqual([[{ action: 'android.settings.AIRPLANE_MODE_SETTINGS' }], 1]);
    info.mockRestore();
  });

  it('routes the tap that started the app once, across remounts', async () => {
    const l = boot({}, (notes) => notes.startedByTap({ type: 'message', chatId: 'c1' }));
    const first = await mount(l);
    first.unmount();
    await mount(l);
    l.rtl.act(() => l.notes.tap({ type: 'message', chatId: 'c2' }));
    await mount(l);
    expect(mockPushed).toEqual([['/chat/[id]', { id: 'c1' }], ['/chat/[id]', { id: 'c2' }]]);
  });
});

describe('the ringing alarm', () => {
  const ring = (at: number) => ({ type: 'alarm', alarmId: 'a1', at });
  const rings = () => mockPushed.map((p) => (p as [string, { at: string }])[1].at);

  it('opens once per ring, however often it is received, tapped and reported natively', async () => {
    const l = boot({ alarm: { answers: { isRinging: true } } });
    await mount(l);
    const scheduled = (id: string, at: number) => l.notes.scheduleNotice({ id, title: '⏰', body: '', data: ring(at), channelId: 'alarm-v1', at });
    await scheduled('alarm-x-0', 1000);
    await scheduled('alarm-x-1', 1000);
    await scheduled('alarm-y-0', 2000);
    l.rtl.act(() => l.notes.fire('alarm-x-0'));
    l.rtl.act(() => l.notes.fire('alarm-x-1'));
    l.rtl.act(() => l.notes.tap(ring(1000), false));
    l.rtl.act(() => l.alarm!.emit('onAlarm', { alarmId: 'a1', at: 1000 }));
    await flush(l);
    l.rtl.act(() => l.notes.fire('alarm-y-0'));
    expect(rings()).toEqual(['1000', '2000']);
  });

  it('opens nothing for a push naming an alarm', async () => {
    const l = boot();
    await mount(l);
    l.rtl.act(() => l.notes.deliver({ data: ring(1000) }));
    l.rtl.act(() => l.notes.tap(ring(1000), true));
    expect(mockPushed).toEqual([]);
  });

  it.each([
    ['pending at start, while ringing', { isRinging: true, consumePending: { alarmId: 'a1', at: 3000 } }, ['3000']],
    ['pending at start, nothing ringing', { isRinging: false, consumePending: { alarmId: 'a1', at: 3000 } }, []],
    ['pending at start without an alarm id', { isRinging: true, consumePending: { at: 3000 } }, []],
  ])('from the native module: %s', async (_case, answers, expected) => {
    const l = boot({ alarm: { answers } });
    await mount(l);
    expect(rings()).toEqual(expected);
  });

  it('a native event opens only while the module rings, takes the pending ring, and the listener goes on unmount', async () => {
    let ringing = false;
    const l = boot({ alarm: { answers: { isRinging: () => ringing } } });
    const view = await mount(l);
    l.alarm!.emit('onAlarm', { alarmId: 'a1', at: 4000 });
    await flush(l);
    ringing = true;
    l.alarm!.emit('onAlarm', { alarmId: 'a1', at: 5000 });
    await flush(l);
    expect(rings()).toEqual(['5000']);
    expect(l.alarm!.callsOf('consumePending')).toHaveLength(3);
    view.unmount();
    expect(l.alarm!.listening('onAlarm')).toBe(0);
  });

  it('logs a failing native module as the native alarm', async () => {
    const l = boot({ alarm: { throws: ['consumePending'] } });
    await mount(l);
    expect(warn).toHaveBeenCalledWith('despertador nativo', expect.any(String));
  });

  it('re-plans the alarms at start: native keys and stale notices go, snoozes stay', async () => {
    const l = boot({ alarm: { answers: { keys: ['a1|0', 'a1|snz'] } } }, (notes) => {
      for (const id of ['alarm-a1-0', 'alarm-a1-snz-0', 'msgat-c1-1']) notes.centre.scheduled.set(id, {} as never);
    });
    await mount(l);
    expect([l.alarm!.callsOf('cancel'), [...l.notes.centre.scheduled.keys()]]).toEqual([[['a1|0']], ['msgat-c1-1']]);
  });
});

describe('the native call screen', () => {
  it.each<[string, unknown, string[][]]>([
    ['an answer that started the app', { callId: 'k1', action: 'answer' }, [['k1', 'answer']]],
    ['a decline', { callId: 'k1', action: 'decline' }, [['k1', 'decline']]],
    ['an open', { callId: 'k1', action: 'open' }, [['k1', '-']]],
    ['nothing pending', null, []],
    ['an unknown action', { callId: 'k1', action: 'mute' }, []],
  ])('%s', async (_case, pending, opened) => {
    const l = boot({ call: { answers: { consumePendingAction: pending } } });
    await mount(l);
    expect(ids(l)).toEqual(opened);
  });

  it('hands a press for an open call to its screen, and opens another call once', async () => {
    let pending: unknown = { callId: 'k1', action: 'open' };
    const l = boot({ call: { answers: { consumePendingAction: () => pending } } });
    const heard: unknown[] = [];
    l.calls.onCallScreenAction((a) => heard.push(a));
    const view = await mount(l);
    pending = { callId: 'k1', action: 'answer' };
    l.call!.emit('onCallAction', {});
    await flush(l);
    pending = { callId: 'k2', action: 'decline' };
    l.call!.emit('onCallAction', {});
    await flush(l);
    expect([ids(l), heard]).toEqual([[['k1', '-'], ['k2', 'decline']], [{ callId: 'k1', action: 'answer' }]]);
    view.unmount();
    expect(l.call!.listening('onCallAction')).toBe(0);
  });
});
