// Public web links to content of a chat (a live location, a poll): the `pub` document holding a
// copy sealed with a random key, and the link that names the document and carries the key in the
// fragment, which browsers keep on the viewer's device.
import { db, doc } from '@/lib/backend';
import { backendKind, backendUrl } from '@/lib/backend/settings';
import { siteUrl } from '@/lib/common/site';
import { generateSessionKey } from '@/lib/e2ee/sealing';
import { e2eeSupported } from '@/lib/e2ee/keyPair';
import { fillRandom } from '@/lib/platform/random';

export const PUB = 'pub';
export const PUB_ID_LENGTH = 24;
const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const NO_LINK_CRYPTO = 'Este celular não consegue proteger o link.';

export type PubKind = 'live' | 'msg' | 'poll' | 'album';
const KIND_LETTER: Record<PubKind, string> = { live: 'l', msg: 'm', poll: 'p', album: 'a' };

/**
 * The public page's address: EXPO_PUBLIC_PUBLIC_URL when set; else the embedded backend, which
 * serves the page, or with the hosted backend the app's own hosting.
 */
function publicHost(): string {
  const set = (process.env.EXPO_PUBLIC_PUBLIC_URL ?? '').trim();
  const host = set || (backendKind() === 'local' ? backendUrl() : siteUrl());
  return host.replace(/\/+$/, '');
}

export const PUBLIC_BASE = `${publicHost()}/web/`;

/** One id character per byte: the byte's remainder modulo 62. */
export function pubIdFromBytes(bytes: Uint8Array): string {
  let id = '';
  for (const b of bytes) id += ID_ALPHABET[b % ID_ALPHABET.length];
  return id;
}

export function newPubId(): string {
  if (!e2eeSupported()) throw new Error(NO_LINK_CRYPTO);
  const bytes = new Uint8Array(PUB_ID_LENGTH);
  fillRandom(bytes);
  return pubIdFromBytes(bytes);
}

export function newPubKey(): string {
  if (!e2eeSupported()) throw new Error(NO_LINK_CRYPTO);
  return generateSessionKey();
}

export const pubRef = (id: string) => doc(db, PUB, id);

/** The key in URL-safe Base64 without padding. */
export function urlSafeKey(key: string): string {
  return key.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function pubUrl(kind: PubKind, id: string, key: string): string {
  return `${PUBLIC_BASE}#${KIND_LETTER[kind]}/${id}/${urlSafeKey(key)}`;
}
