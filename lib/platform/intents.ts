// Android activities started by action (expo-intent-launcher), and the app's own page in the
// system settings. Older packages lack the launcher: sending then rejects, like a refused action.
import { requireOptionalNativeModule } from 'expo-modules-core';
import { Linking } from 'react-native';

export type IntentExtras = Record<string, string>;

export async function sendIntent(action: string, extras?: IntentExtras): Promise<void> {
  if (!requireOptionalNativeModule('ExpoIntentLauncher')) throw new Error('iniciador de telas ausente');
  const { startActivityAsync } = await import('expo-intent-launcher');
  await startActivityAsync(action, extras ? { extra: extras } : undefined);
}

export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
