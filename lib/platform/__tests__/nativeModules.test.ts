import { nativeModule } from '@/lib/platform/nativeModules';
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
