// Installs recorder twins of the app's native modules; absent unless a test installs one.
import { NativeModules } from 'react-native';

import { lookupNativeModules, NATIVE_MODULE_NAMES, type NativeModuleName } from '@/lib/platform/nativeModules';

export function installNativeModule(name: NativeModuleName, impl: object): void {
  NativeModules[name] = impl;
  lookupNativeModules();
}

export function removeNativeModules(): void {
  for (const name of NATIVE_MODULE_NAMES) delete NativeModules[name];
  lookupNativeModules();
}

/** A module whose every call is recorded and answers with `answers[method]` (or undefined). */
export function recorder(answers: Record<string, unknown> = {}) {
  const calls: { method: string; args: unknown[] }[] = [];
  const target = new Proxy({} as Record<string, (...args: unknown[]) => unknown>, {
    get(_t, method: string) {
      if (method === 'calls') return calls;
      return (...args: unknown[]) => {
        calls.push({ method, args });
        const a = answers[method];
        return typeof a === 'function' ? (a as (...x: unknown[]) => unknown)(...args) : a;
      };
    },
  });
  return target as Record<string, (...args: unknown[]) => unknown> & { calls: typeof calls };
}
