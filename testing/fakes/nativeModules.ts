// Installs recorder twins of the app's native modules; absent unless a test installs one.
import { NativeModules } from 'react-native';

import { lookupNativeModules, NATIVE_MODULE_NAMES, type NativeModuleName } from '@/lib/platform/nativeModules';
import { TIKO_MEMBERS } from '@/lib/platform/tikoContracts';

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

type MemberOf<N extends NativeModuleName> = keyof (typeof TIKO_MEMBERS)[N] & string;

/** The members of a module that older native builds lack. */
function optionalMembers<N extends NativeModuleName>(name: N): MemberOf<N>[] {
  return Object.entries(TIKO_MEMBERS[name])
    .filter(([, kind]) => (kind as string).endsWith('?'))
    .map(([m]) => m as MemberOf<N>);
}

export const CALL_OPTIONAL = optionalMembers('TikoCall');

/**
 * A twin of one native module: carries the members every build has and only the optional ones
 * offered (all by default), records every call, answers from `answers` (a function is called with
 * the arguments), throws from the members in `throws`, and emits events to its listeners.
 */
export function fakeNativeModule<N extends NativeModuleName>(
  name: N,
  opts: { offers?: readonly MemberOf<N>[]; answers?: Partial<Record<MemberOf<N>, unknown>>; throws?: readonly MemberOf<N>[] } = {},
) {
  const calls: { method: string; args: unknown[] }[] = [];
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const members: Record<string, (...args: unknown[]) => unknown> = {};
  const optional = optionalMembers(name);
  const required = (Object.keys(TIKO_MEMBERS[name]) as MemberOf<N>[]).filter((m) => !optional.includes(m));
  for (const m of [...required, ...(opts.offers ?? optional)]) {
    members[m] = (...args: unknown[]) => {
      calls.push({ method: m, args });
      if (opts.throws?.includes(m)) throw new Error(`${m} falhou`);
      const a = opts.answers?.[m];
      return typeof a === 'function' ? (a as (...x: unknown[]) => unknown)(...args) : a;
    };
  }
  return {
    ...members,
    addListener(event: string, callback: (payload: unknown) => void) {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(callback);
      return { remove: () => set.delete(callback) };
    },
    calls,
    /** The calls of one member, by their arguments. */
    callsOf: (method: MemberOf<N> & string) => calls.filter((c) => c.method === method).map((c) => c.args),
    /** Events someone listens to now. */
    listening: (event: string) => listeners.get(event)?.size ?? 0,
    emit(event: string, payload: unknown) {
      for (const l of [...(listeners.get(event) ?? [])]) l(payload);
    },
  };
}

export type FakeNativeModule<N extends NativeModuleName = NativeModuleName> = ReturnType<typeof fakeNativeModule<N>>;

/** A `TikoCall` twin (see `fakeNativeModule`). */
export function fakeCallModule(opts: Parameters<typeof fakeNativeModule<'TikoCall'>>[1] = {}) {
  return fakeNativeModule('TikoCall', opts);
}
