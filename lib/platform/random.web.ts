// Browser twin of the secure random source: the Web Crypto API.
export function secureRandomAvailable(): boolean {
  return typeof globalThis.crypto?.getRandomValues === 'function';
}

export function fillRandom(out: Uint8Array): void {
  if (!secureRandomAvailable()) throw new Error('Gerador seguro de números indisponível');
  // getRandomValues takes at most 65,536 bytes at a time.
  for (let i = 0; i < out.length; i += 65536) globalThis.crypto.getRandomValues(out.subarray(i, Math.min(out.length, i + 65536)));
}
