// Copying through the native security module: true only when the module says it copied, and the
// app's own toast only where Android shows no notice of its own.
import { installNativeModule, recorder, removeNativeModules } from '@/testing/fakes/nativeModules';
import type * as CopyModule from '@/ui/copyText';

import { copyText } from '../data/copyText';

let mockLevel: number | null = null;
const mockToasts: string[] = [];
jest.mock('@/lib/platform/toast', () => ({
  androidApiLevel: () => mockLevel,
  showShortToast: (text: string) => mockToasts.push(text),
}));

describe('canCopyText', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const loaded = () => {
    let value!: unknown;
    jest.isolateModules(() => {
      value = (require('@/ui/copyText') as typeof CopyModule).canCopyText;
    });
    return value;
  };

  it('is a boolean fixed when the app starts: true exactly when the module is there', () => {
    installNativeModule('TikoSecurity', recorder());
    const withModule = loaded();
    removeNativeModules();
    const without = loaded();
    expect([withModule, without]).toEqual([true, false]);
  });
});

afterEach(() => {
  removeNativeModules();
  mockToasts.length = 0;
});

it.each([
  ['copied, Android 12', () => true, 32, true, ['Copiado']],
  ['copied, Android 13', () => true, 33, true, []],
  ['copied, off Android', () => true, null, true, []],
  ['refused by the module', () => false, 31, false, []],
  ['an answer that is not true', () => 'ok', 31, false, []],
  ['the module throwing', () => { throw new Error('falhou'); }, 31, false, []],
  ['the module rejecting', () => Promise.reject(new Error('falhou')), 31, false, []],
  ['no module', null, 31, false, []],
])('%s', async (_case, answer, apiLevel, expected, toasts) => {
  mockLevel = apiLevel;
  const security = recorder({ copyText: answer ?? undefined });
  if (answer) installNativeModule('TikoSecurity', security);
  await expect(copyText('olá')).resolves.toBe(expected);
  if (answer) expect(security.calls).toEqual([{ method: 'copyText', args: ['olá'] }]);
  expect(mockToasts).toEqual(toasts);
});
