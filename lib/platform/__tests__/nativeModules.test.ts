import { Platform } from 'react-native';

import { lookupNativeModules, nativeModule } from '@/lib/platform/nativeModules';
import { tikoModule } from '@/lib/platform/tikoModules';
import { installNativeModule, recorder, removeNativeModules } from '@/testing/fakes/nativeModules';

afterEach(removeNativeModules);

it('gives null for every module the build does not carry', () => {
  for (const name of ['TikoCall', 'TikoVoice', 'TikoSecurity', 'TikoExtras', 'TikoAlarm'] as const) {
    expect(nativeModule(name)).toBeNull();
  }
});

it('hands out an installed module and lets callers reach it', () => {
  const fake = recorder({ isRinging: true });
  installNativeModule('TikoCall', fake);
  const call = nativeModule<{ isRinging(id: string): boolean }>('TikoCall');
  expect(call?.isRinging('c1')).toBe(true);
  expect(fake.calls).toEqual([{ method: 'isRinging', args: ['c1'] }]);
  expect(nativeModule('TikoAlarm')).toBeNull();
});

it('in the browser only the stand-ins of a page script count, by name', () => {
  const page = globalThis as { __ORVA_NATIVE_MODULES__?: unknown };
  const os = jest.replaceProperty(Platform, 'OS', 'web');
  try {
    installNativeModule('TikoCall', recorder());
    page.__ORVA_NATIVE_MODULES__ = { TikoSecurity: { lockAvailable: () => true }, TikoAlarm: 'não é módulo' };
    lookupNativeModules();
    expect(nativeModule('TikoCall')).toBeNull();
    expect(nativeModule('TikoSecurity')).not.toBeNull();
    expect(nativeModule('TikoAlarm')).toBeNull();
    page.__ORVA_NATIVE_MODULES__ = 7;
    lookupNativeModules();
    expect(nativeModule('TikoSecurity')).toBeNull();
  } finally {
    delete page.__ORVA_NATIVE_MODULES__;
    os.restore();
    lookupNativeModules();
  }
});

describe('guarded handles', () => {
  const handle = () => tikoModule('TikoAlarm')!;

  it.each([
    ['a plain answer', () => ['k1'], { keys: ['k1'] }],
    ['a promised answer', () => Promise.resolve(['k1']), { keys: ['k1'] }],
    ['a throw, as a rejection', () => { throw new Error('nativo'); }, { keys: 'nativo' }],
    ['a rejection', () => Promise.reject(new Error('nativo')), { keys: 'nativo' }],
  ])('hands %s back through a promise', async (_case, answer, expected) => {
    installNativeModule('TikoAlarm', recorder({ keys: answer }));
    const keys = await handle().keys().then((v) => v, (e: Error) => e.message);
    expect({ keys }).toEqual(expected);
  });

  it.each([
    ['true', () => true, true],
    ['a promised true', () => Promise.resolve(true), true],
    ['a text', () => 'true', false],
    ['a throw', () => { throw new Error('nativo'); }, false],
    ['a rejection', () => Promise.reject(new Error('nativo')), false],
  ])('answers a yes-or-no member from %s', async (_case, answer, expected) => {
    installNativeModule('TikoAlarm', recorder({ isRinging: answer }));
    await expect(handle().isRinging()).resolves.toBe(expected);
  });

  it('leaves out optional members the build lacks, fails missing required ones, and calls on the module', async () => {
    const module = { lockAvailable: () => true, copyText(this: { ok: boolean }) { return this.ok; }, ok: true };
    installNativeModule('TikoSecurity', module);
    const security = tikoModule('TikoSecurity')!;
    await expect(security.copyText('x')).resolves.toBe(true);
    await expect(security.authenticate('t', 's')).resolves.toBe(false);
    await expect(security.setSecureScreen(true)).rejects.toThrow();
    installNativeModule('TikoCall', {});
    const call = tikoModule('TikoCall')!;
    expect([typeof call.setPipEnabled, typeof call.showIncomingCall, typeof call.addListener]).toEqual(['undefined', 'function', 'undefined']);
  });
});
