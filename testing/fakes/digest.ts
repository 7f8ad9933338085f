// Test twin of the digest: Node's own SHA-256 (the native module is not loaded under jest).
import { createHash } from 'node:crypto';

export async function sha256Hex(text: string): Promise<string> {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}
