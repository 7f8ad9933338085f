// The outside journey-registration apps the drivers must also use: which Android packages a
// configured app stands for, opening it (the app, else the store app, else the store's web page),
// and sending the driver to turn airplane mode on first.
import { httpsHost } from '@/lib/common/site';
import { showAlert } from '@/lib/platform/alert';
import {
  intentLauncherPresent,
  launchPackage,
  openMarketLink,
  sendSystemIntent,
  startActivityAndWait,
  systemSettingsPresent,
} from '@/lib/platform/appLaunch';
import { onAppStateChange } from '@/lib/platform/appState';
import { openAppSettings } from '@/lib/platform/intents';
import { openAddress } from '@/lib/platform/links';

import deployment from '../deployment.json';
import type { JourneyApp } from './fleet';
import { remindAirplaneOff } from './reminders';

export type KnownJourneyApp = { name: string; match: RegExp; pkgs: readonly string[] };

export const KNOWN_JOURNEY_APPS: readonly KnownJourneyApp[] = deployment.knownJourneyApps.map((a) => ({
  name: a.name,
  match: new RegExp(a.match, 'i'),
  pkgs: a.pkgs,
}));

export const AIRPLANE_SETTINGS = 'android.settings.AIRPLANE_MODE_SETTINGS';
/** The longest wait for the driver to come back from the settings. */
export const AIRPLANE_WAIT_MS = 180_000;

const PACKAGE = '[A-Za-z][A-Za-z0-9_]*(?:\\.[A-Za-z0-9_]+)+';
const WHOLE_PACKAGE = new RegExp(`^${PACKAGE}$`);
const LINKED_PACKAGE = new RegExp(`[?&]id=(${PACKAGE})`);

/** The package named in a store link or typed bare; "" when there is none. */
export function packageFrom(text: string): string {
  const linked = LINKED_PACKAGE.exec(text ?? '');
  if (linked) return linked[1];
  const trimmed = (text ?? '').trim();
  return WHOLE_PACKAGE.test(trimmed) ? trimmed : '';
}

export function journeyPackages(app: JourneyApp): string[] {
  const typed = packageFrom(app.pkg ?? '');
  if (typed) return [typed];
  return [...(KNOWN_JOURNEY_APPS.find((k) => k.match.test(app.name ?? ''))?.pkgs ?? [])];
}

export const journeyPackage = (app: JourneyApp): string => journeyPackages(app)[0] ?? '';

const DEFAULT_STORE = 'https://play.google.com';

/** The store's web site, a setting of the build; https only. */
function storeSite(): string {
  const value = (process.env.EXPO_PUBLIC_PLAY_STORE_URL ?? '').trim().replace(/\/+$/, '');
  return value && httpsHost(value) ? value : DEFAULT_STORE;
}

const attempt = async (open: () => Promise<void>): Promise<boolean> => {
  try {
    await open();
    return true;
  } catch {
    return false;
  }
};

/** True when a launch of the app was handed to the system, false when a store web page opened instead. */
export async function openJourneyApp(app: JourneyApp): Promise<boolean> {
  const pkgs = journeyPackages(app);
  if (!pkgs.length) {
    await attempt(() => openAddress(`${storeSite()}/store/search?q=${encodeURIComponent(app.name ?? '')}&c=apps`));
    return false;
  }
  if (intentLauncherPresent()) {
    for (const pkg of pkgs) if (await attempt(() => launchPackage(pkg))) return true;
  }
  if (await attempt(() => openMarketLink(`market://launch?id=${encodeURIComponent(pkgs[0])}`))) return true;
  await attempt(() => openAddress(`${storeSite()}/store/apps/details?id=${encodeURIComponent(pkgs[0])}`));
  return false;
}

/** Settles once the app has left the foreground and come back, or after the longest wait. */
function returnToApp(): { back: Promise<void>; cancel: () => void } {
  let cancel = () => {};
  const back = new Promise<void>((resolve) => {
    let left = false;
    const timer = setTimeout(() => cancel(), AIRPLANE_WAIT_MS);
    const stop = onAppStateChange((state) => {
      if (state !== 'active') left = true;
      else if (left) cancel();
    });
    cancel = () => {
      clearTimeout(timer);
      stop();
      resolve();
    };
  });
  return { back, cancel };
}

/** Shows the airplane-mode settings and waits until the driver is back. */
async function airplaneSettings(): Promise<void> {
  if (intentLauncherPresent() && (await attempt(() => startActivityAndWait(AIRPLANE_SETTINGS)))) return;
  // Watching starts before the page opens, so a quick return is not missed.
  const wait = returnToApp();
  const shown = (await attempt(() => sendSystemIntent(AIRPLANE_SETTINGS))) || (await attempt(openAppSettings));
  if (!shown) wait.cancel();
  await wait.back;
}

export async function openJourneyAfterAirplane(app: JourneyApp, airplaneFirst: boolean, reminderMinutes = 5): Promise<void> {
  if (!airplaneFirst) {
    await openJourneyApp(app);
    return;
  }
  const open = async () => {
    await openJourneyApp(app).catch(() => false);
    await remindAirplaneOff(reminderMinutes).catch(() => {});
  };
  // A browser has no settings page to send the driver to: it offers only what can work there.
  const settings = systemSettingsPresent();
  const choice = await new Promise<'not-now' | 'on' | 'settings'>((resolve) =>
    showAlert(
      '✈️ Ligue o modo avião',
      settings
        ? `Antes de abrir o ${app.name}, ligue o modo avião. Toque em "Ligar o modo avião", ligue e volte: o ${app.name} abre sozinho.`
        : `Antes de abrir o ${app.name}, ligue o modo avião.`,
      [
        { text: 'Agora não', style: 'cancel', onPress: () => resolve('not-now') },
        { text: 'Já está ligado', onPress: () => resolve('on') },
        ...(settings ? [{ text: 'Ligar o modo avião', onPress: () => resolve('settings' as const) }] : []),
      ],
      { cancelable: false },
    ),
  );
  if (choice === 'not-now') return;
  if (choice === 'settings') await airplaneSettings().catch(() => {});
  await open();
}
