// Data-only pushes on the receiving phone: the tolerant payload reader, the scheduled-message
// notice, and the background task's handling of call pushes against a scripted call document.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as ReactNative from 'react-native';

import { driveAppState, type DrivenAppState } from '@/testing/fakes/appState';
import type * as FakeTasks from '@/testing/fakes/backgroundTasks';
import type * as FakeNative from '@/testing/fakes/nativeModules';
import type * as FakeNotifications from '@/testing/fakes/notifications';

import type * as Task from '../callTask';

type Doc = Record<string, unknown> | Error | 'never';
let mockUser: { uid: string } | null = null;
let mockDocs: Record<string, Doc> = {};
jest.mock('@/lib/backend', () => ({
  auth: {
    get currentUser() {
      return mockUser;
    },
  },
  db: {},
  doc: (_db: unknown, ...path: string[]) => path.join('/'),
  getDoc: (path: string) => {
    const d = mockDocs[path];
    if (d === 'never') return new Promise(() => {});
    if (d instanceof Error) return Promise.reject(d);
    return Promise.resolve({ exists: () => d !== undefined, data: () => d });
  },
}));

type Loaded = { tasks: typeof FakeTasks; task: typeof Task; centre: typeof FakeNotifications.centre; deliver: typeof FakeNotifications.deliver; native: FakeNative.FakeNativeModule<'TikoCall'> | null; app: DrivenAppState };

function load(opts: { native?: boolean; throws?: boolean } = {}): Loaded {
  let out!: Loaded;
  jest.isolateModules(() => {
    const fakes = require('@/testing/fakes/nativeModules') as typeof FakeNative;
    const native = opts.native === false ? null : fakes.fakeCallModule(opts.throws ? { throws: ['showIncomingCall', 'cancelIncomingCall'] } : {});
    if (native) fakes.installNativeModule('TikoCall', native);
    const rn = require('react-native') as typeof ReactNative;
    const app = driveAppState('background', rn.AppState);
    const notifications = require('@/testing/fakes/notifications') as typeof FakeNotifications;
    notifications.resetNotifications();
    const tasks = require('@/testing/fakes/backgroundTasks') as typeof FakeTasks;
    tasks.resetTasks();
    out = { tasks, task: require('../callTask') as typeof Task, centre: notifications.centre, deliver: notifications.deliver, native, app };
  });
  return out;
}

const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const ME = 'bia';
const ringing = { callerId: 'ana', calleeId: ME, status: 'ringing' };

let warn: jest.SpyInstance;
beforeEach(() => {
  mockUser = { uid: ME };
  mockDocs = { 'calls/c1': ringing, 'users/ana': { name: 'Ana Souza' } };
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
  (require('@/testing/fakes/nativeModules') as typeof FakeNative).removeNativeModules();
});

describe('readPayload', () => {
  const ring = { type: 'call-ring', callId: 'c1' };
  it.each([
    ['outer dataString', { dataString: JSON.stringify(ring), type: 'other' }, ring],
    ['nested dataString', { data: { dataString: JSON.stringify(ring) } }, ring],
    ['outer body', { body: JSON.stringify(ring) }, ring],
    ['nested body', { data: { body: JSON.stringify(ring) } }, ring],
    ['dataString before body', { dataString: JSON.stringify(ring), body: JSON.stringify({ type: 'x' }) }, ring],
    ['the object itself', ring, ring],
    ['the nested object', { data: ring }, ring],
    ['bad JSON passed over', { dataString: '{nope', data: ring }, ring],
    ['JSON null passed over', { dataString: 'null', body: 'null', data: ring }, ring],
    ['a member that is not a text', { dataString: { type: 'x' }, data: ring }, ring],
    ['an object without a text type', { type: 3, data: { type: null } }, {}],
    ['null', null, {}],
    ['a text', 'call-ring', {}],
  ])('%s', (_case, data, expected) => {
    expect(load({ native: false }).task.readPayload(data)).toEqual(expected);
  });
});

describe('the scheduled-message notice', () => {
  const msgAt = (at: unknown, chatId: unknown = 'chat1') => ({ type: 'msg-at', chatId, at, title: 'Ana · Família' });

  it.each([
    ['at as a number', NOW + 60_000, ['msgat-chat1-' + (NOW + 60_000)]],
    ['at as digits', String(NOW + 60_000), ['msgat-chat1-' + (NOW + 60_000)]],
    ['at 0', 0, []],
    ['at missing', undefined, []],
    ['at now', NOW, []],
    ['at past', NOW - 1, []],
    ['at as other text', '12h', []],
  ])('%s', async (_case, at, ids) => {
    const { task, centre } = load({ native: false });
    await task.scheduleMessageAlarm(msgAt(at), NOW);
    expect([...centre.scheduled.keys()]).toEqual(ids);
  });

  it('is titled by the push (else the app), opens the chat, and is one per chat and time', async () => {
    const { task, centre } = load({ native: false });
    const at = NOW + 60_000;
    await task.scheduleMessageAlarm(msgAt(at), NOW);
    await task.scheduleMessageAlarm(msgAt(at), NOW);
    await task.scheduleMessageAlarm({ ...msgAt(at + 1), title: '' }, NOW);
    await task.scheduleMessageAlarm(msgAt(at, ''), NOW);
    expect([...centre.scheduled.values()]).toEqual([
      { id: `msgat-chat1-${at}`, title: 'Ana · Família', body: 'Nova mensagem', data: { type: 'message', chatId: 'chat1' }, channelId: 'messages-v1', at },
      { id: `msgat-chat1-${at + 1}`, title: 'OrvaApp', body: 'Nova mensagem', data: { type: 'message', chatId: 'chat1' }, channelId: 'messages-v1', at: at + 1 },
    ]);
  });

  it('comes from a push received while the app runs, without the native module too', async () => {
    const { centre, deliver } = load({ native: false });
    deliver({ data: { type: 'msg-at', chatId: 'chat1', at: Date.now() + 60_000, title: 'Ana' } });
    deliver({ data: { type: 'message', chatId: 'chat1' }, title: 'Ana', body: 'oi' });
    await new Promise((r) => setImmediate(r));
    expect([...centre.scheduled.keys()]).toEqual([expect.stringMatching(/^msgat-chat1-\d+$/)]);
  });
});

describe('the background task', () => {
  it('exists only with the native call module', () => {
    expect([...load({ native: false }).tasks.taskCentre.tasks.keys()]).toEqual([]);
    const { taskCentre } = load().tasks;
    expect([...taskCentre.tasks.keys()]).toEqual(['tiko-incoming-call']);
    expect(taskCentre.registered).toEqual(['tiko-incoming-call']);
  });

  const ringPush = (extra: Record<string, unknown> = {}) => ({ dataString: JSON.stringify({ type: 'call-ring', callId: 'c1', callerName: 'Falso', video: 'true', ...extra }) });
  const shows = (name: string, video = true) => [['c1', name, video]];

  it.each<[string, () => void, unknown, unknown[][]]>([
    ['a tap report', () => {}, { actionIdentifier: 'default', ...ringPush() }, []],
    ['an event without data', () => {}, null, []],
    ['a checked ring, named as this phone knows the caller', () => {}, ringPush(), shows('Ana Souza')],
    ['my friend entry naming the caller', () => (mockDocs['users/bia/friends/ana'] = { name: 'Aninha' }), ringPush(), shows('Aninha')],
    ['a voice call', () => {}, ringPush({ video: false }), shows('Ana Souza', false)],
    ['a caller without a name', () => delete mockDocs['users/ana'], ringPush(), shows('OrvaApp')],
    ['a forged ring for no call', () => delete mockDocs['calls/c1'], ringPush(), []],
    ['a forged ring for another callee', () => (mockDocs['calls/c1'] = { ...ringing, calleeId: 'caio' }), ringPush(), []],
    ['a forged ring for an ended call', () => (mockDocs['calls/c1'] = { ...ringing, status: 'ended' }), ringPush(), []],
    ['a call the rules keep from me', () => (mockDocs['calls/c1'] = Object.assign(new Error('negado'), { code: 'permission-denied' })), ringPush(), []],
    ['no signed-in user', () => (mockUser = null), ringPush(), shows('OrvaApp')],
    ['a failed read', () => (mockDocs['calls/c1'] = Object.assign(new Error('sem rede'), { code: 'unavailable' })), ringPush(), shows('OrvaApp')],
    ['a ring without a call id', () => {}, { type: 'call-ring', callerName: 'Ana' }, []],
  ])('%s', async (_case, setup, data, shown) => {
    const { tasks, native } = load();
    setup();
    await tasks.runTask('tiko-incoming-call', data);
    expect(native!.callsOf('showIncomingCall')).toEqual(shown);
  });

  it('rings as the app when the call document does not answer in about 2 s', async () => {
    const { task, native } = load();
    mockDocs['calls/c1'] = 'never';
    jest.useFakeTimers();
    const run = task.runCallTask({ data: ringPush() });
    await jest.advanceTimersByTimeAsync(1999);
    expect(native!.callsOf('showIncomingCall')).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await run;
    expect(native!.callsOf('showIncomingCall')).toEqual(shows('OrvaApp'));
  });

  it('leaves a ring in front to the watcher, and cancels a ring in any state', async () => {
    const { task, native, app } = load();
    app.move('active');
    await task.runCallTask({ data: ringPush() });
    await task.runCallTask({ data: { type: 'call-cancel' } });
    await task.runCallTask({ data: { data: { type: 'call-cancel', callId: 'c1' } } });
    expect(native!.calls.map((c) => [c.method, ...c.args])).toEqual([['cancelIncomingCall', 'c1']]);
  });

  it('schedules a scheduled message and logs a failing native module', async () => {
    const { task, centre } = load({ throws: true });
    await task.runCallTask({ data: { body: JSON.stringify({ type: 'msg-at', chatId: 'chat1', at: Date.now() + 60_000 }) } });
    await task.runCallTask({ data: ringPush() });
    await task.runCallTask({ data: { type: 'call-cancel', callId: 'c1' } });
    expect(centre.scheduled.size).toBe(1);
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['tarefa de chamada', 'tarefa de chamada']);
  });
});
