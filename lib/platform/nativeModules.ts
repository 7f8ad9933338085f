// The app's own native modules. Older installed packages lack some of them: each handle
// is null then, and the features that need it hide or fall back.
import { NativeModules, Platform } from 'react-native';

export const NATIVE_MODULE_NAMES = ['TikoCall', 'TikoVoice', 'TikoSecurity', 'TikoExtras', 'TikoAlarm'] as const;
export type NativeModuleName = (typeof NATIVE_MODULE_NAMES)[number];

let found: Partial<Record<NativeModuleName, object | null>> | null = null;

/**
 * The browser has no native part. A page script may put stand-ins in
 * `window.__ORVA_NATIVE_MODULES__` (by module name) before the app loads, as the browser journeys do.
 */
function browserModules(): Record<string, unknown> {
  const given = (globalThis as { __ORVA_NATIVE_MODULES__?: unknown }).__ORVA_NATIVE_MODULES__;
  return given && typeof given === 'object' ? (given as Record<string, unknown>) : {};
}

/** Looks every module up once; called at start, and lazily by `nativeModule`. */
export function lookupNativeModules(): void {
  const next: Partial<Record<NativeModuleName, object | null>> = {};
  const page = Platform.OS === 'web' ? browserModules() : null;
  for (const name of NATIVE_MODULE_NAMES) {
    const m: unknown = page ? page[name] : NativeModules[name];
    next[name] = m && typeof m === 'object' ? (m as object) : null;
  }
  found = next;
}

/** The module's handle, or null when this build of the app does not carry it. */
export function nativeModule<T extends object>(name: NativeModuleName): T | null {
  if (!found) lookupNativeModules();
  return (found![name] as T | null) ?? null;
}
