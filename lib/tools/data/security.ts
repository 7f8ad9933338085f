// The app lock's settings and the phone's own check behind it. Everything rests on the native
// security module: without it the settings keep their defaults and nothing ever locks.
import { t } from '@/i18n';
import { createStore } from '@/lib/common/store';
import { tikoModule } from '@/lib/platform/tikoModules';

import { readSettings, writeSettings } from '@/lib/common/settingsFile';

export const SECURITY_FILE = 'security.json';

/** How long the app may stay in the background before it locks again. */
export const LOCK_DELAY_MS = Object.freeze({ now: 0, '1min': 60_000, '30min': 1_800_000 });
export type LockDelay = keyof typeof LOCK_DELAY_MS;

export type SecuritySettings = { lock: boolean; delay: LockDelay; noPrints: boolean };

const DEFAULTS: SecuritySettings = Object.freeze({ lock: false, delay: '1min', noPrints: false });

/**
 * The system's own check sends the app to the background and back; for this long after a check
 * ends no new one starts and no trip to the background counts as leaving the app.
 */
export const AUTH_SETTLE_MS = 800;

// Looked up by name: the start-up lookup fixes it for the process (tests install twins).
const securityModule = () => tikoModule('TikoSecurity');

/** The phone's security module is there: the lock, the no-screenshots switch and copying work. Fixed for the process. */
export const securitySupported: boolean = securityModule() !== null;

const isDelay = (v: unknown): v is LockDelay => typeof v === 'string' && Object.prototype.hasOwnProperty.call(LOCK_DELAY_MS, v);

/** The settings a stored object holds; anything not exactly right reads as its default. */
export function readSecuritySettings(raw: Record<string, unknown> | null): SecuritySettings {
  return {
    lock: raw?.lock === true,
    delay: isDelay(raw?.delay) ? raw.delay : DEFAULTS.delay,
    noPrints: raw?.noPrints === true,
  };
}

const store = createStore<SecuritySettings>(() => (securityModule() ? readSecuritySettings(readSettings(SECURITY_FILE)) : { ...DEFAULTS }));

function save(next: SecuritySettings): void {
  writeSettings(SECURITY_FILE, next);
  store.set(next);
}

export const getSecuritySettings = (): SecuritySettings => store.get();
export const useSecuritySettings = (): SecuritySettings => store.use();
export const subscribeSecuritySettings = store.subscribe;

let authenticating = false;

/** A device check runs, or ended less than 800 ms ago. */
export const isAuthenticating = (): boolean => authenticating;

/** The phone has a screen lock set up; false without the module or when it cannot say. */
export async function lockAvailable(): Promise<boolean> {
  const security = securityModule();
  return security ? security.lockAvailable() : false;
}

/** Asks for the phone's fingerprint, face or screen-lock check; true when it passed. */
export async function unlockWithDevice(): Promise<boolean> {
  const security = securityModule();
  if (!security || authenticating) return false;
  authenticating = true;
  let passed = false;
  try {
    passed = await security.authenticate(t('Desbloquear o OrvaApp'), t('Use a digital, o rosto ou o bloqueio de tela do celular'));
  } catch {
    passed = false;
  }
  setTimeout(() => {
    authenticating = false;
  }, AUTH_SETTLE_MS);
  return passed;
}

/** True when the lock now has the wanted value; a change either way needs the device check. */
export async function setAppLock(on: boolean): Promise<boolean> {
  if (store.get().lock === on) return true;
  if (!(await unlockWithDevice())) return false;
  save({ ...store.get(), lock: on });
  return true;
}

export function setLockDelay(delay: LockDelay): void {
  if (isDelay(delay)) save({ ...store.get(), delay });
}

export function setNoPrints(on: boolean): void {
  save({ ...store.get(), noPrints: on === true });
}
