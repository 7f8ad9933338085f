// Other apps and the system's own screens on Android: launching an installed app by its package,
// starting a settings screen and waiting for the person to leave it (expo-intent-launcher, absent
// from older packages), and sending an action or a market: link to whichever app takes it.
import { requireOptionalNativeModule } from 'expo-modules-core';
import { Linking } from 'react-native';

export function intentLauncherPresent(): boolean {
  return !!requireOptionalNativeModule('ExpoIntentLauncher');
}

/** Rejects when the package is not installed or the launcher is missing. */
export async function launchPackage(pkg: string): Promise<void> {
  if (!intentLauncherPresent()) throw new Error('iniciador de telas ausente');
  const { openApplication } = await import('expo-intent-launcher');
  openApplication(pkg);
}

/** Starts the system screen of `action` and resolves when the person comes back from it. */
export async function startActivityAndWait(action: string): Promise<void> {
  if (!intentLauncherPresent()) throw new Error('iniciador de telas ausente');
  const { startActivityAsync } = await import('expo-intent-launcher');
  await startActivityAsync(action);
}

/** Hands the action to the system without waiting; rejects when nothing takes it. */
export async function sendSystemIntent(action: string): Promise<void> {
  await Linking.sendIntent(action);
}

/** Opens a market: link in the store app; rejects when no app takes it. */
export async function openMarketLink(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** Whether this platform has system settings screens at all. */
export const systemSettingsPresent = (): boolean => true;
