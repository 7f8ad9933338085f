// The phone's secure random source (expo-crypto's native module). Looked up without throwing,
// so that a build without the module answers "unavailable" and end-to-end sealing stays off.
import { requireOptionalNativeModule } from 'expo-modules-core';

type CryptoModule = { getRandomValues(array: Uint8Array): Uint8Array | void };

function cryptoModule(): CryptoModule | null {
  const m = requireOptionalNativeModule<CryptoModule>('ExpoCrypto');
  return m && typeof m.getRandomValues === 'function' ? m : null;
}

export function secureRandomAvailable(): boolean {
  return cryptoModule() !== null;
}

/** Fills `out` with secure random bytes; throws when the source is missing. */
export function fillRandom(out: Uint8Array): void {
  const m = cryptoModule();
  if (!m) throw new Error('Gerador seguro de números indisponível');
  // The native call takes at most 1,024 bytes at a time.
  for (let i = 0; i < out.length; i += 1024) m.getRandomValues(out.subarray(i, Math.min(out.length, i + 1024)));
}
