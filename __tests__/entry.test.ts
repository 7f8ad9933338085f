// Start-up order and the background tasks it defines, with the phone's task and notification
// facilities recorded.
import type * as FakeNotifications from '@/testing/fakes/notifications';
import { installNativeModule, recorder, removeNativeModules } from '@/testing/fakes/nativeModules';

type Recorded = { order: string[]; defined: Map<string, unknown>; failDefine: Set<string>; register: jest.Mock };

const mockRec: Recorded = { order: [], defined: new Map(), failDefine: new Set(), register: jest.fn() };

jest.mock('expo-task-manager', () => ({
  isTaskDefined: (n: string) => mockRec.defined.has(n),
  defineTask: (n: string, h: unknown) => {
    if (mockRec.failDefine.has(n)) throw new Error('recusado');
    // The text scale must already be on when the first task is defined.
    const scaled = jest.requireActual('react-native').StyleSheet.__textScaled === true;
    mockRec.order.push(`${scaled ? 'scaled ' : ''}task ${n}`);
    mockRec.defined.set(n, h);
  },
}));
jest.mock('expo-notifications/build/registerTaskAsync', () => ({ registerTaskAsync: (n: string) => mockRec.register(n) }));
jest.mock('@/lib/platform/notifications', () => jest.requireActual('@/testing/fakes/notifications'));
// The real task wrapper, over the recorded task manager above.
jest.unmock('@/lib/platform/backgroundTasks');

/** Starts a fresh copy of the app; gives the number of foreground notice listeners it added. */
function boot(): number {
  let listeners = 0;
  jest.isolateModules(() => {
    jest.doMock('expo-router/entry', () => (mockRec.order.push('router'), {}));
    jest.requireActual('@/index');
    listeners = jest.requireMock<typeof FakeNotifications>('@/lib/platform/notifications').centre.listeners.size;
  });
  return listeners;
}

beforeEach(() => {
  mockRec.order = [];
  mockRec.defined = new Map();
  mockRec.failDefine = new Set();
  mockRec.register = jest.fn(async () => null);
});
afterEach(() => removeNativeModules());

it('without the native call module: text scale, the two location tasks, then the router', () => {
  expect(boot()).toBe(1); // the foreground notice listener is there either way
  expect(mockRec.order).toEqual(['scaled task tiko-live-location', 'scaled task tiko-arrival-watch', 'router']);
  expect(mockRec.register).not.toHaveBeenCalled();
});

it('with the native call module the push data task is defined and registered first', () => {
  installNativeModule('TikoCall', recorder());
  boot();
  expect(mockRec.order).toEqual([
    'scaled task tiko-incoming-call',
    'scaled task tiko-live-location',
    'scaled task tiko-arrival-watch',
    'router',
  ]);
  expect(mockRec.register).toHaveBeenCalledWith('tiko-incoming-call');
});

it('tasks already defined in this process are left as they are', () => {
  installNativeModule('TikoCall', recorder());
  const kept = async () => {};
  for (const n of ['tiko-incoming-call', 'tiko-live-location', 'tiko-arrival-watch']) mockRec.defined.set(n, kept);
  boot();
  expect(mockRec.order).toEqual(['router']);
  expect(mockRec.register).not.toHaveBeenCalled();
  expect([...mockRec.defined.values()].every((h) => h === kept)).toBe(true);
});

it('a refused definition or registration logs its tag and start-up goes on', async () => {
  installNativeModule('TikoCall', recorder());
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  mockRec.failDefine.add('tiko-live-location');
  mockRec.register = jest.fn(async () => {
    throw new Error('sem serviço');
  });
  boot();
  await Promise.resolve();
  await Promise.resolve();
  expect(mockRec.order).toEqual(['scaled task tiko-incoming-call', 'scaled task tiko-arrival-watch', 'router']);
  expect(warn.mock.calls.map((c) => c[0]).sort()).toEqual(['registrar localização em tempo real', 'registrar tarefa de chamada']);
  warn.mockRestore();
});
