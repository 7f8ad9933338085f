// The user's end-to-end key pair: kept on each phone in a file sealed with a key from the
// secure key store, published in `keys/{uid}`, and wrapped with the account password in
// `keys/{uid}/private/secret` so a new phone gets the same pair.
import { useSyncExternalStore } from 'react';
import nacl from 'tweetnacl';

import { arrayUnion, db, deleteDoc, doc, getDoc, writeBatch } from '@/lib/backend';
import { markBusy } from '@/lib/common/busy';
import { KEYS } from '@/lib/common/collections';
import { createStore } from '@/lib/common/store';
import { readText, removeFile, writeText } from '@/lib/platform/files';
import { fillRandom, secureRandomAvailable } from '@/lib/platform/random';

import {
  forgetSharedKeys,
  generateKeyPair,
  keyPairFromSecret,
  unwrapSecret,
  wrapSecret,
  type E2EEKeyPair,
  type WrappedSecret,
} from './crypto';
import { forgetPublicKey, publicKeyRef } from './publicKeys';
import { openFromDisk, sealForDisk } from './sealedFile';

export type { E2EEKeyPair, WrappedSecret } from './crypto';
export type { PublicKeyDoc } from './publicKeys';
export { generateKeyPair, keyPairFromSecret, unwrapSecret, wrapSecret } from './crypto';

/**
 * The password does not open the stored wrapping and this phone holds no key pair: a new pair
 * would make older messages unreadable on new phones, so it is made only once the user confirms
 * (`replaceKeyPair`).
 */
export class KeyPairReplaceNeededError extends Error {
  readonly code = 'e2ee/replace-needed';
  constructor() {
    super('Esta senha não abre a sua chave de proteção. Digite a senha de novo ou confirme a criação de uma chave nova.');
    this.name = 'KeyPairReplaceNeededError';
  }
}

export type UnlockOptions = {
  /** The user confirmed that a new key pair may replace the published one. */
  replaceKeyPair?: boolean;
};

// --- crypto support -------------------------------------------------------------------------

let supported = false;

export function e2eeSupported(): boolean {
  if (supported) return true;
  if (!secureRandomAvailable()) return false;
  nacl.setPRNG((out, n) => {
    const bytes = new Uint8Array(n);
    fillRandom(bytes);
    out.set(bytes);
    bytes.fill(0);
  });
  supported = true;
  return true;
}

// --- key state --------------------------------------------------------------------------------

const loaded = new Map<string, E2EEKeyPair | null>();
let busyCount = 0;
// A counter that moves whenever a key pair is kept or removed, or a key operation starts or ends.
const keyState = createStore(() => 0);

function notify(): void {
  keyState.set((version) => version + 1);
}

export const subscribeKeyState = keyState.subscribe;

/** Changes whenever a key pair is kept or removed, or a key operation starts or ends. */
export const keyStateVersion = keyState.get;

export type E2EEState = { hasKey: boolean; busy: boolean };

// One object per combination, so a screen's snapshot keeps its identity while nothing changes.
const WITHOUT_KEY: E2EEState = { hasKey: false, busy: false };
const WITHOUT_KEY_BUSY: E2EEState = { hasKey: false, busy: true };
const WITH_KEY: E2EEState = { hasKey: true, busy: false };
const WITH_KEY_BUSY: E2EEState = { hasKey: true, busy: true };

function stateOf(uid: string): E2EEState {
  const busy = busyCount > 0;
  if (loadLocal(uid)) return busy ? WITH_KEY_BUSY : WITH_KEY;
  return busy ? WITHOUT_KEY_BUSY : WITHOUT_KEY;
}

export function useE2EEState(uid: string): E2EEState {
  return useSyncExternalStore(subscribeKeyState, () => stateOf(uid), () => stateOf(uid));
}

/** A key operation counts as busy for the app too: no automatic reload cuts it short. */
async function keyWork<T>(work: () => Promise<T>): Promise<T> {
  const release = markBusy();
  busyCount++;
  notify();
  try {
    return await work();
  } finally {
    busyCount--;
    release();
    notify();
  }
}

// --- the local key file -------------------------------------------------------------------------

const keyFileName = (uid: string) => `e2ee-${uid}.json`;

function isPair(v: unknown): v is E2EEKeyPair {
  const p = v as E2EEKeyPair | null;
  return !!p && typeof p.publicKey === 'string' && typeof p.secretKey === 'string';
}

/** A pair whose public key belongs to its secret key; throws otherwise. */
function checkedPair(v: unknown): E2EEKeyPair {
  if (!isPair(v)) throw new Error('Chave local inválida');
  const pair = keyPairFromSecret(v.secretKey);
  if (pair.publicKey !== v.publicKey) throw new Error('Chave local inválida');
  return pair;
}

function writeKeyFile(uid: string, pair: E2EEKeyPair): void {
  writeText('document', keyFileName(uid), sealForDisk(JSON.stringify(pair)));
}

function readKeyFile(uid: string): E2EEKeyPair | null {
  const text = readText('document', keyFileName(uid));
  if (text === null) return null;
  const raw = JSON.parse(text) as unknown;
  if (isPair(raw)) {
    // An older plain file: seal it now.
    const pair = checkedPair(raw);
    if (e2eeSupported()) {
      try {
        writeKeyFile(uid, pair);
      } catch {
        console.warn('e2ee: chave local');
      }
    }
    return pair;
  }
  const json = openFromDisk(text);
  if (json === null) throw new Error('Chave local ilegível');
  return checkedPair(JSON.parse(json));
}

/** This phone's key pair of the user, from memory or from its file. */
export function loadLocal(uid: string): E2EEKeyPair | null {
  if (loaded.has(uid)) return loaded.get(uid)!;
  let pair: E2EEKeyPair | null = null;
  try {
    pair = readKeyFile(uid);
  } catch {
    console.warn('e2ee: chave local');
  }
  loaded.set(uid, pair);
  return pair;
}

function saveLocal(uid: string, pair: E2EEKeyPair): void {
  try {
    writeKeyFile(uid, pair);
  } catch {
    // The pair is published already; without its file this phone asks for the password
    // again after a restart.
    console.warn('e2ee: chave local');
  }
  loaded.set(uid, pair);
  notify();
}

// --- the backend documents ------------------------------------------------------------------------

const secretRef = (uid: string) => doc(db, KEYS, uid, 'private', 'secret');

async function publishedKey(uid: string): Promise<string | null> {
  const snap = await getDoc(publicKeyRef(uid));
  const pub: unknown = snap.exists() ? snap.data().pub : undefined;
  return typeof pub === 'string' ? pub : null;
}

async function publish(uid: string, pair: E2EEKeyPair, password: string, oldPublicKey: string | null): Promise<void> {
  const wrapping: WrappedSecret = await wrapSecret(pair.secretKey, password);
  const pub: Record<string, unknown> = { pub: pair.publicKey, updatedAt: Date.now() };
  if (oldPublicKey && oldPublicKey !== pair.publicKey) pub.previous = arrayUnion(oldPublicKey);
  const batch = writeBatch(db);
  batch.set(publicKeyRef(uid), pub, { merge: true });
  batch.set(secretRef(uid), wrapping);
  await batch.commit();
  forgetPublicKey(uid);
}

/** Opens the stored wrapping with the password and keeps its pair; false when it does not open. */
async function openStored(uid: string, password: string): Promise<{ opened: boolean; stored: boolean }> {
  const snap = await getDoc(secretRef(uid));
  if (!snap.exists()) return { opened: false, stored: false };
  const secret = await unwrapSecret(snap.data(), password);
  if (!secret) return { opened: false, stored: true };
  saveLocal(uid, keyPairFromSecret(secret));
  return { opened: true, stored: true };
}

async function unlockInner(uid: string, password: string, options: UnlockOptions): Promise<void> {
  const { opened, stored } = await openStored(uid, password);
  if (opened) return;
  const published = await publishedKey(uid);
  const mine = loadLocal(uid);
  if (mine) {
    await publish(uid, mine, password, published);
    return;
  }
  if (stored && !options.replaceKeyPair) throw new KeyPairReplaceNeededError();
  const pair = generateKeyPair();
  await publish(uid, pair, password, published);
  saveLocal(uid, pair);
}

// --- the life cycle -----------------------------------------------------------------------------------

/**
 * Gets this user's key pair onto this phone with the account password: from the stored wrapping,
 * or by publishing this phone's pair, or a new one. Rejects with `KeyPairReplaceNeededError`
 * when a new pair would replace a wrapping this password does not open, unless confirmed.
 */
export async function unlockWithPassword(uid: string, password: string, options: UnlockOptions = {}): Promise<void> {
  if (!e2eeSupported()) return;
  await keyWork(() => unlockInner(uid, password, options));
}

/** After a password change (old password given) or a recovery (null): wraps the pair anew. */
export async function rewrapAfterPasswordChange(
  uid: string,
  oldPassword: string | null,
  newPassword: string,
  options: UnlockOptions = {},
): Promise<void> {
  if (!e2eeSupported()) return;
  await keyWork(async () => {
    if (!loadLocal(uid) && oldPassword) await openStored(uid, oldPassword);
    const mine = loadLocal(uid);
    if (mine) await publish(uid, mine, newPassword, await publishedKey(uid));
    else await unlockInner(uid, newPassword, options);
  });
}

/** With the account: deletes the wrapping and this phone's key file; the public key remains. */
export async function removeSecretKey(uid: string): Promise<void> {
  await deleteDoc(secretRef(uid));
  try {
    removeFile('document', keyFileName(uid));
  } catch {
    console.warn('e2ee: apagar chave local');
  }
  loaded.set(uid, null);
  forgetSharedKeys();
  notify();
}
