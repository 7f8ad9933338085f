// Local files sealed at rest with a key that never leaves the secure key store: what such a file
// holds (a key pair, opened texts) never lies in clear on the phone's disk.
import nacl from 'tweetnacl';

import { getSecret, setSecret } from '@/lib/platform/secureStore';

import { base64Bytes, toBase64, utf8Decode, utf8Encode } from '@/lib/platform/bytes';

const FILE_KEY_NAME = 'e2ee-file-key';

type SealedFile = { v: 1; n: string; box: string };

/** The key that seals the files at rest; made on first need. */
function fileKey(create: boolean): Uint8Array | null {
  const stored = base64Bytes(getSecret(FILE_KEY_NAME), nacl.secretbox.keyLength);
  if (stored || !create) return stored;
  const key = nacl.randomBytes(nacl.secretbox.keyLength);
  setSecret(FILE_KEY_NAME, toBase64(key));
  return key;
}

/** The file text that holds `text` sealed. Needs the secure random source (`e2eeSupported`). */
export function sealForDisk(text: string): string {
  const key = fileKey(true)!;
  const n = nacl.randomBytes(nacl.secretbox.nonceLength);
  const box = nacl.secretbox(utf8Encode(text), n, key);
  const file: SealedFile = { v: 1, n: toBase64(n), box: toBase64(box) };
  return JSON.stringify(file);
}

/** The text a sealed file holds; null when it is not one or does not open with this phone's key. */
export function openFromDisk(fileText: string): string | null {
  let raw: Partial<SealedFile> | null;
  try {
    raw = JSON.parse(fileText) as Partial<SealedFile> | null;
  } catch {
    return null;
  }
  if (!raw || typeof raw !== 'object') return null;
  const key = fileKey(false);
  const n = base64Bytes(raw.n, nacl.secretbox.nonceLength);
  const box = base64Bytes(raw.box);
  const opened = key && n && box ? nacl.secretbox.open(box, n, key) : null;
  return opened ? utf8Decode(opened) : null;
}
