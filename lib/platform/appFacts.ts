// What the installed package says about itself, from each source the app may have: the
// application-information module (absent in older packages), the build constants, the app config.
import Constants from 'expo-constants';
import { requireOptionalNativeModule } from 'expo-modules-core';

export type VersionSource = { version: string | null; build: string | null };
export type AppFacts = { appInfo: VersionSource | null; constants: VersionSource; configVersion: string | null };

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : null);

export function appFacts(): AppFacts {
  const info = requireOptionalNativeModule<{ nativeApplicationVersion?: unknown; nativeBuildVersion?: unknown }>('ExpoApplication');
  const c = Constants as unknown as {
    nativeAppVersion?: unknown;
    nativeBuildVersion?: unknown;
    platform?: { android?: { versionCode?: unknown } };
    expoConfig?: { version?: unknown } | null;
  };
  return {
    appInfo: info ? { version: text(info.nativeApplicationVersion), build: text(info.nativeBuildVersion) } : null,
    constants: { version: text(c.nativeAppVersion), build: text(c.nativeBuildVersion) ?? text(c.platform?.android?.versionCode) },
    configVersion: text(c.expoConfig?.version),
  };
}
