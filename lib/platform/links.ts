// Opening an address in the app that handles it, and the app's own page in the system settings.
import { Linking } from 'react-native';

/** Rejects when no app takes the address. */
export async function openAddress(url: string): Promise<void> {
  await Linking.openURL(url);
}

export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
