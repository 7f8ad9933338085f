// The app lock over the phone's own check: the settings file (read only with the module), the
// device check and its 800 ms guard, the secure window's request count, and the gate's states on
// a fake clock with the app going to the background and back, calls covering it and Back.
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { clearCalls, minimizeCalls, openIncomingCall } from '@/lib/calls';
import { readText } from '@/lib/platform/files';
import { driveAppState, type DrivenAppState } from '@/testing/fakes/appState';
import { scriptedSecurity } from '@/testing/fakes/security';
import { driveBackButton } from '@/testing/backButton';
import { flushPromises } from '@/testing/timers';

import type * as FakeFiles from '@/testing/fakes/files';
import type * as NativeFakes from '@/testing/fakes/nativeModules';
import type * as SecurityFakes from '@/testing/fakes/security';

import type * as GateModule from '../components/AppLockGate';
import type * as ScreenModule from '../data/secureScreen';
import type * as Store from '../data/security';

// The store looks the module up when it first loads.
const phone = scriptedSecurity().install();
/* eslint-disable @typescript-eslint/no-require-imports */
const security: typeof Store = require('../data/security');
const { useSecureScreen }: typeof ScreenModule = require('../data/secureScreen');
const { AppLockGate }: typeof GateModule = require('../components/AppLockGate');

/** The store loaded afresh over `file`, with or without the module. */
function freshStore(file: string | null, withModule: boolean): typeof Store {
  let m!: typeof Store;
  jest.isolateModules(() => {
    const files = require('@/lib/platform/files') as typeof FakeFiles;
    files.removeFile('document', 'security.json');
    if (file !== null) files.writeText('document', 'security.json', file);
    const fakes = require('@/testing/fakes/security') as typeof SecurityFakes;
    if (withModule) fakes.scriptedSecurity().install();
    else (require('@/testing/fakes/nativeModules') as typeof NativeFakes).removeNativeModules();
    m = require('../data/security');
  });
  phone.install();
  return m;
}
/* eslint-enable @typescript-eslint/no-require-imports */

const SEC = 1000;

async function settle(): Promise<void> {
  await act(() => flushPromises());
}

/** Lets the 800 ms guard of the last check run out. */
async function pastGuard(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(800);
    await flushPromises();
  });
}

/** Settings as a test needs them, through the store's own setters. */
async function setUp(lock: boolean, delay: Store.LockDelay = '1min'): Promise<void> {
  phone.script.answers.push(true);
  await security.setAppLock(lock);
  phone.script.answers.length = 0;
  security.setLockDelay(delay);
  await pastGuard();
  phone.native.calls.length = 0;
}

let app: DrivenAppState;
let back: ReturnType<typeof driveBackButton>;
beforeEach(() => {
  jest.useFakeTimers({ now: Date.UTC(2026, 0, 5, 13), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  app = driveAppState('active');
  back = driveBackButton();
  phone.script.lockAvailable = true;
  phone.script.answers.length = 0;
  phone.native.calls.length = 0;
});
afterEach(async () => {
  act(() => clearCalls());
  while (phone.openChecks() > 0) phone.settle(false);
  await settle();
  await pastGuard();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the settings', () => {
  it('relock delays', () => {
    expect(security.LOCK_DELAY_MS).toEqual({ now: 0, '1min': 60_000, '30min': 1_800_000 });
  });

  it.each([
    ['no file', null, true, { lock: false, delay: '1min', noPrints: false }],
    ['all set', '{"lock":true,"delay":"30min","noPrints":true}', true, { lock: true, delay: '30min', noPrints: true }],
    ['a delay of "2min"', '{"lock":true,"delay":"2min"}', true, { lock: true, delay: '1min', noPrints: false }],
    ['lock as the text "true"', '{"lock":"true","noPrints":1,"delay":"now"}', true, { lock: false, delay: 'now', noPrints: false }],
    ['a list', '[true]', true, { lock: false, delay: '1min', noPrints: false }],
    ['not JSON', '{"lock":tr', true, { lock: false, delay: '1min', noPrints: false }],
    ['no module: the file is not read', '{"lock":true,"delay":"now","noPrints":true}', false, { lock: false, delay: '1min', noPrints: false }],
  ])('security.json: %s', (_case, file, withModule, settings) => {
    const store = freshStore(file, withModule);
    expect(store.getSecuritySettings()).toEqual(settings);
    expect(store.securitySupported).toBe(withModule);
  });

  it('whether the module is there is a boolean fixed for the process', () => {
    const store = freshStore(null, false);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('@/testing/fakes/security') as typeof SecurityFakes).scriptedSecurity().install();
    expect(store.securitySupported).toBe(false);
  });

  it('without the module nothing locks and nothing is asked', async () => {
    const store = freshStore('{"lock":true}', false);
    await expect(store.lockAvailable()).resolves.toBe(false);
    await expect(store.unlockWithDevice()).resolves.toBe(false);
    await expect(store.setAppLock(true)).resolves.toBe(false);
  });

  it('the lock changes either way only through a passed device check; its current value needs none', async () => {
    await setUp(false);
    phone.native.calls.length = 0;
    await expect(security.setAppLock(false)).resolves.toBe(true);
    expect(phone.checks()).toBe(0);

    phone.script.answers.push(false);
    await expect(security.setAppLock(true)).resolves.toBe(false);
    expect(security.getSecuritySettings().lock).toBe(false);
    await pastGuard();

    phone.script.answers.push(true);
    await expect(security.setAppLock(true)).resolves.toBe(true);
    expect(JSON.parse(readText('document', 'security.json')!)).toEqual({ lock: true, delay: '1min', noPrints: false });
    await pastGuard();

    phone.script.answers.push(new Error('biometria falhou'));
    await expect(security.setAppLock(false)).resolves.toBe(false);
    expect(security.getSecuritySettings().lock).toBe(true);
    expect(phone.native.callsOf('authenticate')[0]).toEqual(['Desbloquear o OrvaApp', 'Use a digital, o rosto ou o bloqueio de tela do celular']);
  });

  it('one device check at a time, and none within 800 ms after the last one ended', async () => {
    const first = security.unlockWithDevice();
    expect(security.isAuthenticating()).toBe(true);
    await expect(security.unlockWithDevice()).resolves.toBe(false);
    phone.settle(true);
    await expect(first).resolves.toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(799);
      await flushPromises();
    });
    expect(security.isAuthenticating()).toBe(true);
    await expect(security.unlockWithDevice()).resolves.toBe(false);
    expect(phone.checks()).toBe(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
      await flushPromises();
    });
    expect(security.isAuthenticating()).toBe(false);
  });
});

describe('the secure window', () => {
  it('stays secure until the last of two requests lets go', () => {
    const one = renderHook(() => useSecureScreen(true));
    const two = renderHook(() => useSecureScreen(true));
    expect(phone.secureFlag()).toBe(true);
    one.unmount();
    expect(phone.secureFlag()).toBe(true);
    two.unmount();
    expect(phone.secureFlag()).toBe(false);
  });

  it('follows the no-screenshots switch while the screen shows', () => {
    const chat = renderHook(() => useSecureScreen());
    expect(phone.native.callsOf('setSecureScreen')).toEqual([]);
    act(() => security.setNoPrints(true));
    expect(phone.secureFlag()).toBe(true);
    act(() => security.setNoPrints(false));
    expect(phone.secureFlag()).toBe(false);
    chat.unmount();
  });
});

describe('the gate', () => {
  const locked = () => screen.queryByText('OrvaApp bloqueado') !== null;

  /** The app away for `ms`, then back. */
  async function away(ms: number): Promise<void> {
    act(() => app.move('background'));
    await act(async () => {
      jest.advanceTimersByTime(ms);
      await flushPromises();
    });
    act(() => app.move('active'));
    await settle();
  }

  /** Mounts the gate with the lock on and lets its first check pass. */
  async function openGate(delay: Store.LockDelay): Promise<void> {
    await setUp(true, delay);
    phone.script.answers.push(true);
    render(<AppLockGate />);
    await settle();
    expect(locked()).toBe(false);
    expect(phone.checks()).toBe(1);
    await pastGuard();
  }

  it('locks at start and asks by itself; the lock screen is secure and Back closes the app', async () => {
    await setUp(true);
    render(<AppLockGate />);
    await settle();
    expect(locked()).toBe(true);
    expect(screen.getByText('Use a digital, o rosto ou o bloqueio de tela do celular para entrar.')).toBeTruthy();
    expect(phone.checks()).toBe(1);
    expect(phone.secureFlag()).toBe(true);
    expect(back.press()).toBe(true);
    expect(back.exits()).toBe(1);
    phone.settle(true);
    await settle();
    expect(locked()).toBe(false);
    expect(phone.secureFlag()).toBe(false);
    expect(back.press()).toBe(false);
  });

  it.each([
    ['off', false, true],
    ['on, but the phone has no screen lock', true, false],
  ])('never locks with the lock %s', async (_case, lock, available) => {
    await setUp(lock, 'now');
    phone.script.lockAvailable = available;
    render(<AppLockGate />);
    await settle();
    await away(5 * 60 * SEC);
    expect(locked()).toBe(false);
    expect(phone.checks()).toBe(0);
  });

  it.each([
    ['now', 1, true],
    ['1min', 59 * SEC, false],
    ['1min', 60 * SEC, true],
    ['30min', 29 * 60 * SEC, false],
  ] as const)('delay %s: back after %i ms locks: %s', async (delay, ms, relocks) => {
    await openGate(delay);
    phone.script.answers.push(false);
    await away(ms);
    expect(locked()).toBe(relocks);
    expect(phone.checks()).toBe(relocks ? 2 : 1);
  });

  it('a trip to the background during a check, or within 800 ms after it, is not leaving the app', async () => {
    await setUp(true, 'now');
    render(<AppLockGate />);
    await settle();
    // The system's own dialog takes the app away while it asks.
    await away(2 * SEC);
    phone.settle(true);
    await settle();
    expect(locked()).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(700);
      await flushPromises();
    });
    await away(SEC);
    expect(locked()).toBe(false);
    expect(phone.checks()).toBe(1);
    // Past the guard, the same trip locks again.
    await away(SEC);
    expect(locked()).toBe(true);
  });

  it('a relock under a call screen asks once the call is minimised', async () => {
    await openGate('1min');
    act(() => openIncomingCall('c1'));
    await away(2 * 60 * SEC);
    expect(locked()).toBe(false);
    expect(phone.checks()).toBe(1);
    phone.script.answers.push(true);
    act(() => minimizeCalls());
    await settle();
    expect(phone.checks()).toBe(2);
    expect(locked()).toBe(false);
  });

  it('after a cancelled check, a relock while the lock screen shows asks nothing until "Desbloquear"', async () => {
    await openGate('now');
    phone.script.answers.push(false);
    await away(SEC);
    expect(locked()).toBe(true);
    expect(phone.checks()).toBe(2);
    await pastGuard();
    await away(SEC);
    expect(phone.checks()).toBe(2);
    await pastGuard();
    phone.script.answers.push(true);
    fireEvent.press(screen.getByText('Desbloquear'));
    await settle();
    expect(phone.checks()).toBe(3);
    expect(locked()).toBe(false);
  });

  it('hides under a full-screen call and shows again when it ends, asking afresh', async () => {
    await setUp(true);
    phone.script.answers.push(false);
    render(<AppLockGate />);
    await settle();
    expect(locked()).toBe(true);
    await pastGuard();
    act(() => openIncomingCall('c2'));
    expect(locked()).toBe(false);
    phone.script.answers.push(true);
    act(() => clearCalls());
    await settle();
    // Shown again, but prompted already since it last locked: only the button asks.
    expect(locked()).toBe(true);
    expect(phone.checks()).toBe(1);
  });
});
