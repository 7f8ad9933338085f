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

const CALL_BASE = [
  'showIncomingCall',
  'cancelIncomingCall',
  'consumePendingAction',
  'setShowOverLockScreen',
  'canUseFullScreenIntent',
  'openFullScreenIntentSettings',
] as const;

/** The members older native builds lack. */
export const CALL_OPTIONAL = [
  'startCallService',
  'stopCallService',
  'setPipEnabled',
  'leavePip',
  'canDrawOverApps',
  'hasMessageBubble',
  'isMessageBubbleOn',
  'setMessageBubbleOn',
] as const;

type CallMember = (typeof CALL_BASE)[number] | (typeof CALL_OPTIONAL)[number];

/**
 * A `TikoCall` twin: carries the base members and only the optional ones offered (all by default),
 * records every call, answers from `answers`, throws from the members in `throws`, and emits events.
 */
export function fakeCallModule(
  opts: { offers?: readonly CallMember[]; answers?: Partial<Record<CallMember, unknown>>; throws?: readonly CallMember[] } = {},
) {
  const calls: { method: string; args: unknown[] }[] = [];
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const members: Record<string, (...args: unknown[]) => unknown> = {};
  for (const m of [...CALL_BASE, ...(opts.offers ?? CALL_OPTIONAL)]) {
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
    /** Events someone listens to now. */
    listening: (event: string) => listeners.get(event)?.size ?? 0,
    emit(event: string, payload: unknown) {
      for (const l of [...(listeners.get(event) ?? [])]) l(payload);
    },
  };
}
