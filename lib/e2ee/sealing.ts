// Sealing a text for every member of a chat, and opening one sealed version with this phone's
// key pair, once per version.
import { decryptMessage, encryptMessage, type E2EEKeyPair } from './crypto';
import { e2eeSupported, loadLocal } from './keyPair';
import { cachedPublicKey, KEY_MAX_AGE_MS, refreshPublicKeys } from './publicKeys';
import type { SealedText } from './sealedText';

export { decryptMessage, encryptMessage, generateSessionKey, openWithSessionKey, sealWithSessionKey } from './crypto';
export type { SessionSealed } from './crypto';
export { preloadPublicKeys } from './publicKeys';

const FRESH_WAIT_MS = 800;

function delay(ms: number): { done: Promise<void>; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const done = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return { done, cancel: () => clearTimeout(timer) };
}

/**
 * The sealed form of a text for every member, or null when this phone has no key pair (or no
 * crypto) or a member has published no key: then the text goes unsealed. A rejection means the
 * sealing itself failed; callers treat it as a failed send, never as leave to send in clear.
 */
export async function sealText(uid: string, members: readonly string[], text: string, quote?: string | null): Promise<SealedText | null> {
  if (!e2eeSupported()) return null;
  const mine = loadLocal(uid);
  if (!mine) return null;
  const others = [...new Set(members.filter((m) => m !== uid))];
  const allCached = others.every((o) => cachedPublicKey(o) !== null);
  const refresh = refreshPublicKeys(others, KEY_MAX_AGE_MS);
  if (allCached) {
    const wait = delay(FRESH_WAIT_MS);
    await Promise.race([refresh, wait.done]);
    wait.cancel();
  } else await refresh;
  const recipients: Record<string, string> = { [uid]: mine.publicKey };
  for (const o of others) {
    const pub = cachedPublicKey(o);
    if (pub === null) return null;
    recipients[o] = pub;
  }
  const plaintext = JSON.stringify(quote ? { t: text, r: quote } : { t: text });
  try {
    return { ...encryptMessage(plaintext, recipients, mine.secretKey), sk: mine.publicKey };
  } catch {
    throw new Error('Não foi possível proteger a mensagem.');
  }
}

/** What a sealed text carries: the text and, for a reply, the quoted text. */
export type SealedPayload = { t: string; r?: string };

/** One sealed version of a text: the message (or its edit) it stands in, and the edit time. */
export type SealedVersion = Partial<SealedText> & { id: string; editedAt?: number };

// Each message version is opened once per key pair: scrolling never repeats the cryptography.
const openedMemory = new Map<string, SealedPayload | null>();

/** The payload of a version whose sender key `m.sk` is known, or null when it does not open. */
export function openSealedPayload(m: SealedVersion, uid: string, pair: E2EEKeyPair): SealedPayload | null {
  const id = `${m.id}|${m.editedAt ?? 0}|${pair.publicKey}`;
  if (openedMemory.has(id)) return openedMemory.get(id)!;
  let payload: SealedPayload | null = null;
  const plain = decryptMessage(m, uid, m.sk!, pair.secretKey);
  if (plain !== null) {
    try {
      const v = JSON.parse(plain) as Partial<SealedPayload> | null;
      if (v && typeof v.t === 'string') payload = typeof v.r === 'string' ? { t: v.t, r: v.r } : { t: v.t };
    } catch {
      payload = null;
    }
  }
  openedMemory.set(id, payload);
  return payload;
}
