// The calculator disguise's secret code. Only a digest is kept: a slow derivation with a random
// salt of this phone, so that a copied disguise.json gives no code off a precomputed table. A
// digest kept the older way (one SHA-256 turn over a salt shared by every phone) is still
// accepted, and rewritten in the new form after its first good check.
import { scrypt } from 'scrypt-js';

import { createStore } from '@/lib/common/store';
import { sha256Hex } from '@/lib/platform/digest';
import { withPromptSteps } from '@/lib/platform/promptSteps';
import { fillRandom } from '@/lib/platform/random';

import { readSettings, writeSettings } from '@/lib/common/settingsFile';

export const DISGUISE_FILE = 'disguise.json';
export const DISGUISE_MIN = 4;
export const DISGUISE_MAX = 8;

/** `salt` is the phone's own (hex), absent on a digest of the older form. */
export type DisguiseState = { on: boolean; hash: string; salt?: string };

const OFF: DisguiseState = Object.freeze({ on: false, hash: '' });
/** The older form's salt, the same on every phone. */
const LEGACY_SALT = 'kelto-vunimabs:';
const SALT_BYTES = 16;
// About 4 MB and a few tens of milliseconds per check here; tries stay unlimited.
const KDF = { N: 4096, r: 8, p: 1, dkLen: 32 };

const CODE = /^[0-9]+$/;
const HEX_SALT = /^[0-9a-f]{32}$/;

/** 4 to 8 ASCII digits and nothing else. */
export function validDisguiseCode(code: unknown): code is string {
  return typeof code === 'string' && code.length >= DISGUISE_MIN && code.length <= DISGUISE_MAX && CODE.test(code);
}

/** What a stored object counts as: only with a digest, and then on unless `on` says no. */
export function readDisguiseState(raw: Record<string, unknown> | null): DisguiseState {
  const hash = raw?.hash;
  if (typeof hash !== 'string' || hash === '') return { ...OFF };
  const on = raw?.on;
  const state: DisguiseState = { on: !(on === undefined || on === false || on === null || on === 0 || on === ''), hash };
  if (typeof raw?.salt === 'string') state.salt = raw.salt;
  return state;
}

const store = createStore<DisguiseState>(() => readDisguiseState(readSettings(DISGUISE_FILE)));

function save(next: DisguiseState): void {
  writeSettings(DISGUISE_FILE, next);
  store.set(next);
}

export const getDisguise = (): DisguiseState => store.get();
export const useDisguise = (): DisguiseState => store.use();
export const subscribeDisguise = store.subscribe;

// Whether the calculator covers the app now: the app lock holds its own check back meanwhile, so
// that no system dialog naming the app shows over the calculator.
const covering = createStore<boolean>(() => false);
export const setDisguiseCovering = (on: boolean): void => {
  if (covering.get() !== on) covering.set(on);
};
export const useDisguiseCovering = (): boolean => covering.use();

/** The disguise counts as on only with a stored digest. */
export function disguiseOn(): boolean {
  const { on, hash } = store.get();
  return on && hash !== '';
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

function fromHex(text: string): Uint8Array {
  const out = new Uint8Array(text.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/** The digest of the code under the phone's salt: 64 lowercase hexadecimal digits. */
export async function disguiseDigest(code: string, saltHex: string): Promise<string> {
  const key = await withPromptSteps(() => scrypt(new TextEncoder().encode(code), fromHex(saltHex), KDF.N, KDF.r, KDF.p, KDF.dkLen));
  return hex(key);
}

/** The older form's digest. */
export const legacyDisguiseDigest = (code: string): Promise<string> => sha256Hex(LEGACY_SALT + code);

/** Equal texts, compared in a time that does not depend on where they differ. */
function sameDigest(a: string, b: string): boolean {
  let diff = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) diff |= (a.charCodeAt(i) || 0) ^ (b.charCodeAt(i) || 0);
  return diff === 0;
}

function newSalt(): string {
  const salt = new Uint8Array(SALT_BYTES);
  fillRandom(salt);
  return hex(salt);
}

/** Turns the disguise on with a new code; fails with "código inválido" and changes nothing for any other. */
export async function enableDisguise(code: string): Promise<void> {
  if (!validDisguiseCode(code)) throw new Error('código inválido');
  const salt = newSalt();
  const hash = await disguiseDigest(code, salt);
  save({ on: true, hash, salt });
}

/** Off, and the code forgotten. */
export function disableDisguise(): void {
  save({ ...OFF });
}

/** Whether `code` is the secret code of the disguise that is on now. */
export async function checkDisguiseCode(code: string): Promise<boolean> {
  if (!disguiseOn() || !validDisguiseCode(code)) return false;
  const state = store.get();
  const salted = state.salt !== undefined && HEX_SALT.test(state.salt);
  const digest = salted ? await disguiseDigest(code, state.salt!) : await legacyDisguiseDigest(code);
  if (!sameDigest(digest, state.hash)) return false;
  if (!salted) {
    // Best effort: a failure leaves the older digest, which goes on working.
    try {
      const salt = newSalt();
      const hash = await disguiseDigest(code, salt);
      if (store.get() === state) save({ on: true, hash, salt });
    } catch {
      // the older form stays
    }
  }
  return true;
}
