// Test twin of the secure key store: the values live in a file of the phone's fake disk, so a
// phone's restart keeps them and another phone has its own.
import { readText, removeFile, writeText } from '@/lib/platform/files';

const FILE = 'fake-secure-store.json';

function all(): Record<string, string> {
  try {
    return JSON.parse(readText('document', FILE) ?? '{}') as Record<string, string>;
  } catch {
    return {};
  }
}

export function getSecret(name: string): string | null {
  return all()[name] ?? null;
}

export function setSecret(name: string, value: string): void {
  writeText('document', FILE, JSON.stringify({ ...all(), [name]: value }));
}

export function removeSecret(name: string): void {
  const { [name]: _gone, ...rest } = all();
  writeText('document', FILE, JSON.stringify(rest));
}

/** Every stored value, as the test reads the key store. */
export function fakeSecrets(): Record<string, string> {
  return all();
}

/** Loses every stored value, as on a phone whose key store was wiped. */
export function resetFakeSecureStore(): void {
  removeFile('document', FILE);
}
