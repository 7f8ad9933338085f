// The two calls around the native alarm module that its callers make without caring whether it is there.
import { TikoAlarm } from '@/lib/platform/tikoModules';

/** Ends a native ring in progress; nothing without the module, and a failure is swallowed. */
export function stopNativeAlarm(): void {
  TikoAlarm?.stop().catch(() => undefined);
}

/** True while the native alarm module reports a ring; false without it or when it fails. */
export function nativeAlarmRinging(): Promise<boolean> {
  return TikoAlarm ? TikoAlarm.isRinging().catch(() => false) : Promise.resolve(false);
}
