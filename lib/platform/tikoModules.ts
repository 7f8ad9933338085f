// The app's five optional native modules: their contracts, and handles whose every call is guarded.
// A handle is null when the installed package lacks the module. Through a handle a member answers
// a promise: a throw or a rejection of the module is a rejection (a failure for the caller to log),
// and a yes-or-no member answers false instead. A member older native builds lack is missing from
// the handle too, so `typeof handle.member === 'function'` tells whether it is offered.
import { nativeModule, type NativeModuleName } from './nativeModules';
import {
  TIKO_MEMBERS,
  type AlarmRing,
  type CallAction,
  type NativeSubscription,
  type TikoAlarmModule,
  type TikoCallModule,
  type TikoMemberKind,
  type TikoExtrasModule,
  type TikoSecurityModule,
  type TikoVoiceModule,
} from './tikoContracts';

export type * from './tikoContracts';

type Fn = (...args: never[]) => unknown;
/** The module as the app sees it: every member answers a promise. */
export type Guarded<M> = {
  [K in keyof M]: K extends 'addListener' ? M[K] : NonNullable<M[K]> extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never;
};

export type TikoCallHandle = Guarded<TikoCallModule>;
export type TikoVoiceHandle = Guarded<TikoVoiceModule>;
export type TikoSecurityHandle = Guarded<TikoSecurityModule>;
export type TikoExtrasHandle = Guarded<TikoExtrasModule>;
export type TikoAlarmHandle = Guarded<TikoAlarmModule>;

type Handles = {
  TikoCall: TikoCallHandle;
  TikoVoice: TikoVoiceHandle;
  TikoSecurity: TikoSecurityHandle;
  TikoExtras: TikoExtrasHandle;
  TikoAlarm: TikoAlarmHandle;
};

/** Runs a native member so that nothing it does escapes but through the promise. */
function settle(run: () => unknown): Promise<unknown> {
  try {
    return Promise.resolve(run());
  } catch (e) {
    return Promise.reject(e);
  }
}

function guard(name: NativeModuleName, raw: Record<string, unknown>): object {
  const handle: Record<string, unknown> = {};
  for (const [member, kind] of Object.entries(TIKO_MEMBERS[name] as Record<string, TikoMemberKind>)) {
    const offered = typeof raw[member] === 'function';
    // A member the contract holds but the module lacks fails like a throwing one.
    if (!offered && kind.endsWith('?')) continue;
    const call = (...args: unknown[]) => settle(() => (raw[member] as Fn).apply(raw, args as never[]));
    handle[member] = kind.startsWith('ask') ? (...args: unknown[]) => call(...args).then((a) => a === true, () => false) : call;
  }
  if (typeof raw.addListener === 'function') {
    // A failing subscription throws for its caller to log; a failing removal is dropped.
    handle.addListener = (event: string, callback: (payload: unknown) => void): NativeSubscription => {
      const sub = (raw.addListener as (e: string, cb: (p: unknown) => void) => NativeSubscription | undefined).call(raw, event, callback);
      return {
        remove: () => {
          try {
            sub?.remove();
          } catch {
            // the module may be gone already
          }
        },
      };
    };
  }
  return handle;
}

const handles = new WeakMap<object, object>();

/** The guarded handle of the module from the one start-up lookup; null when the package lacks it. */
export function tikoModule<N extends NativeModuleName>(name: N): Handles[N] | null {
  const raw = nativeModule<Record<string, unknown>>(name);
  if (!raw) return null;
  let handle = handles.get(raw);
  if (!handle) handles.set(raw, (handle = guard(name, raw)));
  return handle as Handles[N];
}

export const TikoCall = tikoModule('TikoCall');
export const TikoVoice = tikoModule('TikoVoice');
export const TikoSecurity = tikoModule('TikoSecurity');
export const TikoExtras = tikoModule('TikoExtras');
export const TikoAlarm = tikoModule('TikoAlarm');

/** The call push this phone answers: 2 rings the native incoming-call screen, 1 a visible notice. */
export const CALL_PUSH_VERSION: 1 | 2 = TikoCall ? 2 : 1;

const CALL_ACTIONS = new Set(['open', 'answer', 'decline']);

/** A native call action as the module hands it over, or null when it is not one. */
export function readCallAction(v: unknown): CallAction | null {
  const a = (v ?? {}) as { callId?: unknown; action?: unknown };
  if (typeof a.callId !== 'string' || a.callId === '' || typeof a.action !== 'string' || !CALL_ACTIONS.has(a.action)) return null;
  return { callId: a.callId, action: a.action as CallAction['action'] };
}

/** A native alarm ring (pending or from the event), or null without an alarm id; `at` a number of ms or null. */
export function readAlarmRing(v: unknown): AlarmRing | null {
  const r = (v ?? {}) as { alarmId?: unknown; at?: unknown };
  if (typeof r.alarmId !== 'string' || r.alarmId === '') return null;
  const at = typeof r.at === 'number' ? r.at : typeof r.at === 'string' && /^\d+$/.test(r.at) ? Number(r.at) : null;
  return { alarmId: r.alarmId, at: at !== null && Number.isFinite(at) ? at : null };
}
