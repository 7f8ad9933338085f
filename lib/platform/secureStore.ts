// The phone's secure key store (expo-secure-store: values encrypted by the Android Keystore,
// private to the app). Synchronous, so that a local file sealed with a stored key can be read
// when first needed.
import * as SecureStore from 'expo-secure-store';

/** The stored value, or null when there is none or the store cannot be read. */
export function getSecret(name: string): string | null {
  try {
    return SecureStore.getItem(name);
  } catch {
    return null;
  }
}

export function setSecret(name: string, value: string): void {
  SecureStore.setItem(name, value);
}

/** Forgets the value; a failure leaves it behind and is not reported. */
export function removeSecret(name: string): void {
  SecureStore.deleteItemAsync(name).catch(() => {});
}
