// Test twin of the secure random source: Node's crypto, with a switch for "module missing".
import { randomFillSync } from 'node:crypto';

let missing = false;

export function setSecureRandomMissing(value: boolean): void {
  missing = value;
}

export function secureRandomAvailable(): boolean {
  return !missing;
}

export function fillRandom(out: Uint8Array): void {
  if (missing) throw new Error('Gerador seguro de números indisponível');
  randomFillSync(out);
}
