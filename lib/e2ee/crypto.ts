// The pure cryptography of end-to-end sealing: message boxes for many members, session-key
// boxes and the password wrapping of a secret key. Every random byte comes from NaCl's PRNG,
// which the key-pair module points at the phone's secure source before any use.
import { scrypt } from 'scrypt-js';
import nacl from 'tweetnacl';

import { withPromptSteps } from '@/lib/platform/promptSteps';

import { base64Bytes, fromBase64, toBase64, utf8Decode, utf8Encode } from '@/lib/platform/bytes';
import type { SealedText } from './sealedText';

export type E2EEKeyPair = { publicKey: string; secretKey: string };

export type { SealedText };
type SealedKey = SealedText['keys'][string];

export type SessionSealed = { enc: string; n: string };

export type WrappedSecret = { wrapped: string; salt: string; n: string };

const KEY = nacl.box.publicKeyLength; // 32, also the secret-box key length
const NONCE = nacl.box.nonceLength; // 24
const SEALED_KEY = KEY + nacl.box.overheadLength; // 48
const SALT = 16;
const SCRYPT = { N: 16384, r: 8, p: 1, dkLen: 32 };

export function generateKeyPair(): E2EEKeyPair {
  const kp = nacl.box.keyPair();
  return { publicKey: toBase64(kp.publicKey), secretKey: toBase64(kp.secretKey) };
}

export function keyPairFromSecret(secretKey: string): E2EEKeyPair {
  const sk = fromBase64(secretKey);
  if (sk.length !== KEY) throw new Error('Chave secreta inválida');
  return { publicKey: toBase64(nacl.box.keyPair.fromSecretKey(sk).publicKey), secretKey: toBase64(sk) };
}

// The key agreement of a (secret, public) pair never changes: it is computed once and every
// later box between the two costs secret-box work only (box.after(m, n, before(p, s)) is
// byte for byte box(m, n, p, s)). Held in memory only.
const SHARED_MAX = 4096;
const shared = new Map<string, Uint8Array>();

function sharedKey(theirPublic: string, mySecret: string): Uint8Array | null {
  const id = `${mySecret}|${theirPublic}`;
  const hit = shared.get(id);
  if (hit) return hit;
  const pub = base64Bytes(theirPublic, KEY);
  const sec = base64Bytes(mySecret, KEY);
  if (!pub || !sec) return null;
  const k = nacl.box.before(pub, sec);
  if (shared.size >= SHARED_MAX) shared.delete(shared.keys().next().value as string);
  shared.set(id, k);
  return k;
}

/** Forgets every computed shared key (a key pair was removed from this phone). */
export function forgetSharedKeys(): void {
  shared.clear();
}

export function encryptMessage(
  plaintext: string,
  recipients: Record<string, string>,
  senderSecret: string,
): Omit<SealedText, 'sk'> {
  const messageKey = nacl.randomBytes(KEY);
  const encN = nacl.randomBytes(NONCE);
  const enc = nacl.secretbox(utf8Encode(plaintext), encN, messageKey);
  const keys: Record<string, SealedKey> = {};
  for (const [uid, pub] of Object.entries(recipients)) {
    const k = sharedKey(pub, senderSecret);
    if (!k) throw new Error('Chave pública inválida');
    const n = nacl.randomBytes(NONCE);
    keys[uid] = { k: toBase64(nacl.box.after(messageKey, n, k)), n: toBase64(n) };
  }
  messageKey.fill(0);
  return { enc: toBase64(enc), encN: toBase64(encN), keys };
}

type SealedFields = { enc?: unknown; encN?: unknown; keys?: unknown };

/** The plaintext, or null for anything that does not open; never throws. */
export function decryptMessage(
  message: SealedFields,
  uid: string,
  senderPublic: string,
  mySecret: string,
): string | null {
  try {
    const keys = message.keys;
    if (!keys || typeof keys !== 'object') return null;
    const entry = Object.prototype.hasOwnProperty.call(keys, uid) ? (keys as Record<string, unknown>)[uid] : null;
    if (!entry || typeof entry !== 'object') return null;
    const { k, n } = entry as { k?: unknown; n?: unknown };
    const boxedKey = base64Bytes(k, SEALED_KEY);
    const keyNonce = base64Bytes(n, NONCE);
    const encN = base64Bytes(message.encN, NONCE);
    const enc = base64Bytes(message.enc);
    if (!boxedKey || !keyNonce || !encN || !enc) return null;
    const s = sharedKey(senderPublic, mySecret);
    if (!s) return null;
    const messageKey = nacl.box.open.after(boxedKey, keyNonce, s);
    if (!messageKey || messageKey.length !== KEY) return null;
    const plain = nacl.secretbox.open(enc, encN, messageKey);
    return plain ? utf8Decode(plain) : null;
  } catch {
    return null;
  }
}

export function generateSessionKey(): string {
  return toBase64(nacl.randomBytes(KEY));
}

export function sealWithSessionKey(text: string, key: string): SessionSealed {
  const k = base64Bytes(key, KEY);
  if (!k) throw new Error('Chave de sessão inválida');
  const n = nacl.randomBytes(NONCE);
  return { enc: toBase64(nacl.secretbox(utf8Encode(text), n, k)), n: toBase64(n) };
}

export function openWithSessionKey(enc: unknown, n: unknown, key: unknown): string | null {
  try {
    const k = base64Bytes(key, KEY);
    const nonce = base64Bytes(n, NONCE);
    const box = base64Bytes(enc);
    if (!k || !nonce || !box) return null;
    const plain = nacl.secretbox.open(box, nonce, k);
    return plain ? utf8Decode(plain) : null;
  } catch {
    return null;
  }
}

function passwordKey(password: string, salt: Uint8Array): Promise<Uint8Array> {
  return withPromptSteps(() => scrypt(utf8Encode(password.normalize('NFKC')), salt, SCRYPT.N, SCRYPT.r, SCRYPT.p, SCRYPT.dkLen));
}

export async function wrapSecret(secretKey: string, password: string): Promise<WrappedSecret> {
  const sk = fromBase64(secretKey);
  if (sk.length !== KEY) throw new Error('Chave secreta inválida');
  const salt = nacl.randomBytes(SALT);
  const n = nacl.randomBytes(NONCE);
  const key = await passwordKey(password, salt);
  const wrapped = nacl.secretbox(sk, n, key);
  key.fill(0);
  return { wrapped: toBase64(wrapped), salt: toBase64(salt), n: toBase64(n) };
}

/** The secret key, or null when the password (or anything stored) does not open the wrapping. */
export async function unwrapSecret(wrappedSecret: unknown, password: string): Promise<string | null> {
  if (!wrappedSecret || typeof wrappedSecret !== 'object') return null;
  const w = wrappedSecret as Record<string, unknown>;
  const box = base64Bytes(w.wrapped, SEALED_KEY);
  const salt = base64Bytes(w.salt);
  const n = base64Bytes(w.n, NONCE);
  if (!box || !salt || !salt.length || !n) return null;
  const key = await passwordKey(password, salt);
  const sk = nacl.secretbox.open(box, n, key);
  key.fill(0);
  return sk && sk.length === KEY ? toBase64(sk) : null;
}
