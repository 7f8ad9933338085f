// The other users' public keys, cached in memory for the life of the app and kept in
// `e2ee-pubkeys.json` so the first send after a restart finds them.
import { db, doc, getDoc } from '@/lib/backend';
import { KEYS } from '@/lib/common/collections';
import { readText, writeText } from '@/lib/platform/files';

export type PublicKeyDoc = { pub: string; updatedAt: number; previous?: string[] };

type Entry = { pub: string; previous: string[]; at: number };

/** A user's published key. */
export const publicKeyRef = (uid: string) => doc(db, KEYS, uid);

export const PUBKEYS_FILE = 'e2ee-pubkeys.json';
export const KEY_MAX_AGE_MS = 300_000;
const FILE_MAX_USERS = 500;
const FILE_MAX_PREVIOUS = 10;

// Map order is the order of first addition, which the file keeps.
const cache = new Map<string, Entry>();
let filled = false;

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

function fill(): void {
  if (filled) return;
  filled = true;
  const text = readText('document', PUBKEYS_FILE);
  if (text === null) return;
  try {
    const raw: unknown = JSON.parse(text);
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new Error('forma');
    for (const [uid, v] of Object.entries(raw as Record<string, { pub?: unknown; previous?: unknown }>)) {
      if (v && typeof v.pub === 'string' && !cache.has(uid)) cache.set(uid, { pub: v.pub, previous: texts(v.previous), at: 0 });
    }
  } catch {
    console.warn('e2ee: chaves guardadas');
  }
}

function save(): void {
  const out: Record<string, { pub: string; previous?: string[] }> = {};
  for (const [uid, e] of [...cache].slice(-FILE_MAX_USERS)) {
    out[uid] = e.previous.length ? { pub: e.pub, previous: e.previous.slice(-FILE_MAX_PREVIOUS) } : { pub: e.pub };
  }
  try {
    writeText('document', PUBKEYS_FILE, JSON.stringify(out));
  } catch {
    // The file only saves a fetch after a restart.
  }
}

/** Fetches the keys of these users whose entry is older than `maxAgeMs` (0: all of them). */
export async function refreshPublicKeys(uids: readonly string[], maxAgeMs: number): Promise<void> {
  fill();
  const now = Date.now();
  await Promise.all(
    [...new Set(uids)].map(async (uid) => {
      const e = cache.get(uid);
      if (e && now - e.at < maxAgeMs) return;
      try {
        const snap = await getDoc(publicKeyRef(uid));
        const d = snap.exists() ? snap.data() : undefined;
        if (d && typeof d.pub === 'string') {
          const old = cache.get(uid);
          if (old) Object.assign(old, { pub: d.pub, previous: texts(d.previous), at: now });
          else cache.set(uid, { pub: d.pub, previous: texts(d.previous), at: now });
        } else cache.delete(uid);
      } catch {
        console.warn('e2ee: chave pública');
      }
    }),
  );
  save();
}

/** Refreshes, without waiting, the cached keys of these users that are older than 5 minutes. */
export function preloadPublicKeys(uids: readonly string[]): void {
  void refreshPublicKeys(uids, KEY_MAX_AGE_MS);
}

export function cachedPublicKey(uid: string): string | null {
  fill();
  return cache.get(uid)?.pub ?? null;
}

/** True when `sk` is a key the sender has published: the current one or an earlier one. */
export function isKnownSenderKey(senderId: string, sk: unknown): boolean {
  fill();
  const e = cache.get(senderId);
  return !!e && typeof sk === 'string' && (e.pub === sk || e.previous.includes(sk));
}

/** The user's own keys were published again: the next use reads them anew. */
export function forgetPublicKey(uid: string): void {
  cache.delete(uid);
}
