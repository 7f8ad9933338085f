// The bridge is loaded afresh for each native build a test stands for, since it looks the module
// up once when it loads.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Rtl from '@testing-library/react-native/pure';

import type * as FakeNativeModules from '@/testing/fakes/nativeModules';
import { removeNativeModules } from '@/testing/fakes/nativeModules';

import type * as Bridge from '../data/callBridge';

type CallFake = ReturnType<typeof FakeNativeModules.fakeCallModule>;
type Loaded = { bridge: typeof Bridge; rtl: typeof Rtl };

function load(make?: (f: typeof FakeNativeModules) => CallFake): Loaded & { fake: CallFake | null } {
  let out!: Loaded & { fake: CallFake | null };
  jest.isolateModules(() => {
    const fakes = require('@/testing/fakes/nativeModules') as typeof FakeNativeModules;
    const fake = make ? make(fakes) : null;
    if (fake) fakes.installNativeModule('TikoCall', fake);
    out = {
      fake,
      bridge: require('../data/callBridge') as typeof Bridge,
      rtl: require('@testing-library/react-native/pure') as typeof Rtl,
    };
  });
  return out;
}

let warn: jest.SpyInstance;
// The native module table outlives a fresh load of the modules.
afterEach(removeNativeModules);
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/** Every wrapper, called once. */
function callAll(b: typeof Bridge): void {
  b.setPipEnabled(true, false);
  b.leavePip();
  b.cancelNativeRing('c1');
  b.startCallService(true, 'Ana');
  b.stopCallService();
  b.setShowOverLockScreen(false);
}

describe('without the native module', () => {
  it('is push level 1, never in picture-in-picture, and every wrapper does nothing', () => {
    const { bridge, rtl } = load();
    expect(bridge.TikoCall).toBeNull();
    expect(bridge.CALL_PUSH_VERSION).toBe(1);
    const pip = rtl.renderHook(() => bridge.usePipMode());
    expect(pip.result.current).toBe(false);
    const heard = jest.fn();
    const off = bridge.onPipAction(heard);
    expect(() => {
      callAll(bridge);
      off();
    }).not.toThrow();
    expect(heard).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    pip.unmount();
  });
});

describe('with the native module', () => {
  it('is push level 2 and hands each wrapper to its member with its arguments', () => {
    const { bridge, fake } = load((f) => f.fakeCallModule());
    expect(bridge.CALL_PUSH_VERSION).toBe(2);
    callAll(bridge);
    expect(fake!.calls).toEqual([
      { method: 'setPipEnabled', args: [true, false] },
      { method: 'leavePip', args: [] },
      { method: 'cancelIncomingCall', args: ['c1'] },
      { method: 'startCallService', args: [true, 'Ana'] },
      { method: 'stopCallService', args: [] },
      { method: 'setShowOverLockScreen', args: [false] },
    ]);
  });

  it('follows "onPipChange" in usePipMode and passes "onPipAction" texts until unsubscribed', async () => {
    const { bridge, fake, rtl } = load((f) => f.fakeCallModule());
    const pip = rtl.renderHook(() => bridge.usePipMode());
    await rtl.act(async () => fake!.emit('onPipChange', { inPip: true }));
    expect(pip.result.current).toBe(true);
    await rtl.act(async () => fake!.emit('onPipChange', { inPip: false }));
    expect(pip.result.current).toBe(false);

    const heard: string[] = [];
    const off = bridge.onPipAction((a) => heard.push(a));
    fake!.emit('onPipAction', { action: 'hangup' });
    fake!.emit('onPipAction', { action: 'mic' });
    off();
    fake!.emit('onPipAction', { action: 'hangup' });
    expect(heard).toEqual(['hangup', 'mic']);
    pip.unmount();
  });

  it('an older build without the optional members: no picture-in-picture listener, those wrappers skip', () => {
    const { bridge, fake } = load((f) => f.fakeCallModule({ offers: [] }));
    expect(fake!.listening('onPipChange')).toBe(0);
    const heard = jest.fn();
    bridge.onPipAction(heard);
    expect(fake!.listening('onPipAction')).toBe(0);
    callAll(bridge);
    // Only the members every build has were reached.
    expect(fake!.calls.map((c) => c.method)).toEqual(['cancelIncomingCall', 'setShowOverLockScreen']);
  });

  it.each([
    ['throwing', (f: typeof FakeNativeModules) => f.fakeCallModule({ throws: [...f.CALL_OPTIONAL, 'cancelIncomingCall', 'setShowOverLockScreen'] })],
    [
      'rejecting',
      (f: typeof FakeNativeModules) =>
        f.fakeCallModule({
          answers: Object.fromEntries(
            [...f.CALL_OPTIONAL, 'cancelIncomingCall', 'setShowOverLockScreen'].map((m) => [m, () => Promise.reject(new Error('nativo'))]),
          ),
        }),
    ],
  ])('%s members are caught; only the picture-in-picture and call service failures are logged', async (_kind, make) => {
    const { bridge } = load(make);
    expect(() => callAll(bridge)).not.toThrow();
    await new Promise((r) => setImmediate(r));
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['janela flutuante', 'chamada em segundo plano']);
  });
});

it('the action bus reaches every open listener at once, and no longer a removed one', () => {
  const { bridge } = load();
  const a: unknown[] = [];
  const b: unknown[] = [];
  const offA = bridge.onCallScreenAction((x) => a.push(x));
  bridge.onCallScreenAction((x) => b.push(x));
  const answer = { callId: 'c1', action: 'answer' } as const;
  bridge.emitCallScreenAction(answer);
  // Synchronous: both heard it before emit returned.
  expect([a, b]).toEqual([[answer], [answer]]);
  offA();
  bridge.emitCallScreenAction({ callId: 'c1', action: 'decline' });
  expect(a).toHaveLength(1);
  expect(b).toHaveLength(2);
});
