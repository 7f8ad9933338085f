// Opening an address in the app that handles it.
import { Linking } from 'react-native';

/** Rejects when no app takes the address. */
export async function openAddress(url: string): Promise<void> {
  await Linking.openURL(url);
}
