// Live location sharing: starting a share (its key, its live document, the phone's list, the
// position updates), each position the background task is woken with (stale shares ended, the due
// ones written at once), reconciling after a start, the public link of a share and stopping one.
// The list lives in `live-location.json`; the keys of each share live in the secure key store
// under its message id, never in the file. The live document is this file's: its path, its type
// and the store its readers (the chat's card) listen through.
import { t } from '@/i18n';
import { auth, db, deleteField, doc, onSnapshot, setDoc, updateDoc, writeBatch } from '@/lib/backend';
import { distanceKm } from '@/lib/common/gps';
import { createLiveStore } from '@/lib/common/liveStore';
import { createStore } from '@/lib/common/store';
import { e2eeSupported } from '@/lib/e2ee/keyPair';
import { generateSessionKey, sealWithSessionKey } from '@/lib/e2ee/sealing';
import { newPubId, newPubKey, pubRef, pubUrl } from '@/lib/messaging';
import { newer, installedApk } from '@/lib/platform/appVersion';
import { readText, writeText } from '@/lib/platform/files';
import { foregroundLocationGranted, startUpdates, stopUpdates, updatesRunning } from '@/lib/platform/locationUpdates';
import { getSecret, removeSecret, setSecret } from '@/lib/platform/secureStore';
import { colors } from '@/ui/theme';

import { LIVE_TASK } from './liveTaskName';

export const LIVE_SINCE = '1.7.0';
const FILE = 'live-location.json';
const FIX_EVERY_MS = 30_000;
/** A point is written after a move of this much, */
export const MOVE_M = 15;
/** or when the last one is this old. */
export const REFRESH_MS = 120_000;
/** The longest one task wake waits for its writes. */
export const WRITES_WAIT_MS = 15_000;
const LINK_NAME_MAX = 40;

export type LiveSession = {
  uid: string;
  chatId: string;
  messageId: string;
  /** Empty when the key store lost it: the share can only be ended. */
  key: string;
  until: number;
  lastAt: number;
  lastLat: number;
  lastLon: number;
  pub?: { id: string; key: string; name: string };
};

export function canShareLive(): boolean {
  return !newer(LIVE_SINCE, installedApk);
}

export const NO_SEALING = 'Este celular não consegue proteger a localização.';
export const NOT_SIGNED_IN = 'Você não está conectado.';
export const SHARE_ENDED = 'Este compartilhamento já terminou.';
export const NO_POSITION_YET = 'Aguardando a primeira posição…';

/** A fresh secret-box key for one share's positions; throws without a secure random source. */
export function newLiveKey(): string {
  if (!e2eeSupported()) throw new Error(NO_SEALING);
  return generateSessionKey();
}

export type LivePoint = { latitude: number; longitude: number; accuracy?: number | null };
export type LiveStart = { chatId: string; messageId: string; key: string; until: number; first: LivePoint };

// --- The list and its keys ----------------------------------------------------------------

/** The key store takes names of letters, digits, ".", "-" and "_" only. */
const secretName = (messageId: string) => (/^[A-Za-z0-9_-]{1,200}$/.test(messageId) ? `live-location.${messageId}` : null);
type Keys = { key: string; pub?: string };

function readKeys(messageId: string): Keys | null {
  const name = secretName(messageId);
  const text = name ? getSecret(name) : null;
  if (!text) return null;
  try {
    const k = JSON.parse(text) as Partial<Keys>;
    return typeof k.key === 'string' && k.key ? { key: k.key, ...(typeof k.pub === 'string' ? { pub: k.pub } : {}) } : null;
  } catch {
    return null;
  }
}

const keysText = (s: LiveSession) => JSON.stringify(s.pub ? { key: s.key, pub: s.pub.key } : { key: s.key });
/** What the key store holds, by message id, as this run wrote or read it. */
const storedKeys = new Map<string, string>();

function storeKeys(s: LiveSession): boolean {
  const name = secretName(s.messageId);
  if (!name || !s.key) return false;
  const text = keysText(s);
  if (storedKeys.get(s.messageId) === text) return true;
  setSecret(name, text);
  storedKeys.set(s.messageId, text);
  return true;
}

function forgetKeys(messageId: string): void {
  const name = secretName(messageId);
  storedKeys.delete(messageId);
  if (name) removeSecret(name);
}

type FileEntry = Omit<LiveSession, 'key' | 'pub'> & { key?: string; pub?: { id: string; name: string; key?: string } };

function isEntry(v: unknown): v is FileEntry {
  const s = v as FileEntry;
  return (
    !!s &&
    typeof s === 'object' &&
    typeof s.uid === 'string' &&
    typeof s.chatId === 'string' &&
    typeof s.messageId === 'string' &&
    typeof s.until === 'number' &&
    (s.pub === undefined || (typeof s.pub === 'object' && s.pub !== null && typeof s.pub.id === 'string'))
  );
}

const fileEntry = ({ key: _key, pub, ...rest }: LiveSession): FileEntry => (pub ? { ...rest, pub: { id: pub.id, name: pub.name } } : rest);

function writeFile(list: LiveSession[]): void {
  try {
    writeText('document', FILE, JSON.stringify(list.map(fileEntry)));
  } catch {
    console.warn('localização em tempo real: guardar');
  }
}

/**
 * An entry of the file with its keys: from the key store, or (a file of an earlier build) from
 * the entry itself, then moved to the key store; `kept` tells whether the file may drop them.
 */
function withKeys(e: FileEntry): { session: LiveSession; kept: boolean } {
  const inFile = typeof e.key === 'string' && e.key !== '';
  const keys = inFile ? { key: e.key!, pub: e.pub?.key } : readKeys(e.messageId);
  const pubKey = keys?.pub ?? '';
  // A share missing either key can no longer be written: it is ended like a stale one.
  const key = keys && (!e.pub || pubKey) ? keys.key : '';
  const session: LiveSession = {
    uid: e.uid,
    chatId: e.chatId,
    messageId: e.messageId,
    key,
    until: e.until,
    lastAt: typeof e.lastAt === 'number' ? e.lastAt : 0,
    lastLat: typeof e.lastLat === 'number' ? e.lastLat : NaN,
    lastLon: typeof e.lastLon === 'number' ? e.lastLon : NaN,
    ...(e.pub ? { pub: { id: e.pub.id, name: typeof e.pub.name === 'string' ? e.pub.name : '', key: pubKey } } : {}),
  };
  if (!inFile) {
    if (key) storedKeys.set(e.messageId, keysText(session));
    return { session, kept: true };
  }
  try {
    return { session, kept: key === '' || storeKeys(session) };
  } catch {
    return { session, kept: false };
  }
}

const sessions = createStore<LiveSession[]>(() => {
  const text = readText('document', FILE);
  let raw: unknown;
  try {
    raw = text === null ? [] : JSON.parse(text);
  } catch {
    console.warn('localização em tempo real: ler');
    return [];
  }
  const entries = Array.isArray(raw) ? raw.filter(isEntry) : [];
  const read = entries.map(withKeys);
  const list = read.map((r) => r.session);
  // Keys found in the file leave it once the key store holds every one of them.
  if (entries.some((e) => e.key !== undefined || e.pub?.key !== undefined) && read.every((r) => r.kept)) writeFile(list);
  return list;
});

export function readSessions(): LiveSession[] {
  return sessions.get();
}

export function saveSessions(next: LiveSession[]): void {
  const before = sessions.get();
  sessions.set(next);
  try {
    for (const s of next) storeKeys(s);
  } catch {
    console.warn('localização em tempo real: guardar chave');
  }
  const kept = new Set(next.map((s) => s.messageId));
  for (const s of before) if (!kept.has(s.messageId)) forgetKeys(s.messageId);
  writeFile(next);
}

// --- Documents and the position updates ----------------------------------------------------

/** The live point of a message as the sharer's phone writes it. */
export type LivePointDoc = { senderId?: string; until?: number; at?: number; enc?: string; n?: string; ended?: boolean };

const liveRef = (s: Pick<LiveSession, 'chatId' | 'messageId'>) => doc(db, 'chats', s.chatId, 'live', s.messageId);

/** One listener per live point, keyed "chatId/messageId"; a missing document is no point. */
export const livePoints = createLiveStore<LivePointDoc | null>((key, sink) => {
  const [chatId, messageId] = key.split('/');
  return onSnapshot(
    liveRef({ chatId, messageId }),
    (snap) => sink.next(snap.exists() ? (snap.data() as LivePointDoc) : null),
    (error) => {
      console.warn('localização em tempo real', error);
      sink.fail(error);
    },
  );
});

/** The sealed point: lat, lon, the accuracy when known, the name (public copy only). */
export function sealPoint(p: LivePoint, key: string, name?: string) {
  if (!e2eeSupported()) throw new Error(NO_SEALING);
  const acc = typeof p.accuracy === 'number' && Number.isFinite(p.accuracy) ? { acc: p.accuracy } : {};
  return sealWithSessionKey(JSON.stringify({ lat: p.latitude, lon: p.longitude, ...acc, ...(name === undefined ? {} : { name }) }), key);
}

const ended = () => ({ ended: true, at: Date.now(), enc: deleteField(), n: deleteField() });

/** Marks a share's live document, then its public copy, ended. Never fails. */
async function endRemote(s: LiveSession): Promise<void> {
  try {
    await updateDoc(liveRef(s), ended());
  } catch (e) {
    console.warn('localização em tempo real: encerrar', e);
  }
  if (s.pub) await updateDoc(pubRef(s.pub.id), ended()).catch(() => {});
}

async function serviceRunning(): Promise<boolean> {
  try {
    return await updatesRunning(LIVE_TASK);
  } catch {
    return false;
  }
}

async function stopServiceIfIdle(): Promise<void> {
  if (readSessions().length > 0 || !(await serviceRunning())) return;
  await stopUpdates(LIVE_TASK).catch(() => {});
}

async function startService(): Promise<void> {
  await startUpdates(LIVE_TASK, {
    intervalMs: FIX_EVERY_MS,
    notice: { title: t('Compartilhando sua localização'), body: t('Toque para abrir o OrvaApp Você pode parar na conversa.'), color: colors.primary },
  });
}

// --- The task's step -----------------------------------------------------------------------

const hasPosition = (s: LiveSession) => s.lastAt > 0 && Number.isFinite(s.lastLat) && Number.isFinite(s.lastLon);
const isGone = (e: unknown) => {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /(^|\/)(permission-denied|not-found)$/.test(code);
};

/** Raised while the writes of one position are pending: the next positions wait their turn. */
let writing = false;

/** Splits off the shares that can no longer run: past their end, another user's, or keyless. */
function splitStale(all: LiveSession[], uid: string, now: number) {
  const stale = (s: LiveSession) => s.until <= now || s.uid !== uid || !s.key;
  return { live: all.filter((s) => !stale(s)), stale: all.filter(stale) };
}

/** Drops the stale shares from the list and ends the user's own on the backend, all at once. */
async function dropStale(stale: LiveSession[], live: LiveSession[], uid: string): Promise<void> {
  if (stale.length === 0) return;
  saveSessions(live);
  await Promise.all(stale.filter((s) => s.uid === uid).map(endRemote));
}

type Outcome = 'written' | 'gone' | 'failed';

function outcomeOf(e: unknown): Outcome {
  if (isGone(e)) return 'gone';
  console.warn('localização em tempo real: gravar', e);
  return 'failed';
}

/**
 * The new point of every due share, in one batch; when the batch is refused, each share alone
 * tells which one is gone. The public copies follow for the shares written, their failures ignored.
 */
async function writePoints(due: LiveSession[], p: LivePoint, at: number): Promise<Map<string, Outcome>> {
  const outcome = new Map<string, Outcome>();
  const sealed: [LiveSession, ReturnType<typeof sealPoint>][] = [];
  for (const s of due) {
    try {
      sealed.push([s, sealPoint(p, s.key)]);
    } catch (e) {
      outcome.set(s.messageId, outcomeOf(e));
    }
  }
  try {
    const batch = writeBatch(db);
    for (const [s, box] of sealed) batch.update(liveRef(s), { ...box, at });
    await batch.commit();
    for (const [s] of sealed) outcome.set(s.messageId, 'written');
  } catch (e) {
    if (!isGone(e) || sealed.length === 1) for (const [s] of sealed) outcome.set(s.messageId, outcomeOf(e));
    else {
      await Promise.all(
        sealed.map(([s, box]) =>
          updateDoc(liveRef(s), { ...box, at }).then(
            () => void outcome.set(s.messageId, 'written'),
            (err: unknown) => void outcome.set(s.messageId, outcomeOf(err)),
          ),
        ),
      );
    }
  }
  await Promise.all(
    due
      .filter((s) => s.pub && outcome.get(s.messageId) === 'written')
      .map((s) =>
        Promise.resolve()
          .then(() => updateDoc(pubRef(s.pub!.id), { ...sealPoint(p, s.pub!.key, s.pub!.name), at }))
          .catch(() => {}),
      ),
  );
  return outcome;
}

/** One position of the task: stale shares ended, the due ones written at once (waited for 15 s at most). */
export async function handleLiveFix(p: LivePoint): Promise<void> {
  if (!canShareLive()) return;
  const now = Date.now();
  const uid = auth.currentUser?.uid;
  if (!uid) return;
  // Every wait of the step ends by the same deadline; what is pending then goes on by itself.
  const waitAtMost = async (work: Promise<unknown>) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const left = Math.max(0, now + WRITES_WAIT_MS - Date.now());
    await Promise.race([work, new Promise<void>((resolve) => (timer = setTimeout(resolve, left)))]);
    clearTimeout(timer);
  };
  const { live, stale } = splitStale(readSessions(), uid, now);
  await waitAtMost(dropStale(stale, live, uid));
  if (live.length === 0) {
    await stopServiceIfIdle();
    return;
  }
  if (writing) return;
  const due = live.filter((s) => !hasPosition(s) || distanceKm(s.lastLat, s.lastLon, p.latitude, p.longitude) * 1000 >= MOVE_M || now - s.lastAt >= REFRESH_MS);
  if (due.length === 0) return;
  writing = true;
  const settled = writePoints(due, p, now).then((outcome) => {
    writing = false;
    // The list as it is now: a share stopped meanwhile stays stopped, one started meanwhile stays.
    const next = readSessions()
      .filter((s) => outcome.get(s.messageId) !== 'gone')
      .map((s) => (outcome.get(s.messageId) === 'written' ? { ...s, lastAt: now, lastLat: p.latitude, lastLon: p.longitude } : s));
    saveSessions(next);
    if ([...outcome.values()].includes('gone')) void stopServiceIfIdle();
    // A share ended while its point was on the way: the late point must not outlive the end.
    const left = new Set(next.map((s) => s.messageId));
    return Promise.all(due.filter((s) => outcome.get(s.messageId) === 'written' && !left.has(s.messageId)).map(endRemote));
  });
  await waitAtMost(settled);
}

// --- Start, stop, reconcile, link -----------------------------------------------------------

export async function reconcileLiveSharing(uid: string): Promise<void> {
  if (!canShareLive()) return;
  const now = Date.now();
  const all = readSessions();
  const kept = all.filter((s) => s.uid === uid && s.until > now && s.key);
  if (kept.length < all.length) {
    saveSessions(kept);
    await Promise.all(all.filter((s) => s.uid === uid && !kept.includes(s)).map(endRemote));
  }
  if (kept.length === 0) {
    await stopServiceIfIdle();
    return;
  }
  if (!(await serviceRunning()) && (await foregroundLocationGranted())) await startService();
}

const NO_SESSIONS: LiveSession[] = [];

/** This phone's running shares, redrawn on every change; empty on an app before 1.7.0. */
export function useLiveSessions(): LiveSession[] {
  const list = sessions.use();
  return canShareLive() ? list : NO_SESSIONS;
}

/** The public link of a share this phone runs: made once (last position and name sealed), then the same. */
export async function liveShareLink(messageId: string, name: string): Promise<string> {
  const uid = auth.currentUser?.uid;
  const s = uid ? readSessions().find((x) => x.messageId === messageId && x.uid === uid && x.key) : undefined;
  if (!uid || !s) throw new Error(SHARE_ENDED);
  if (s.pub) return pubUrl('live', s.pub.id, s.pub.key);
  if (!hasPosition(s)) throw new Error(NO_POSITION_YET);
  const id = newPubId();
  const key = newPubKey();
  const cut = name.slice(0, LINK_NAME_MAX);
  const { enc, n } = sealPoint({ latitude: s.lastLat, longitude: s.lastLon }, key, cut);
  await setDoc(pubRef(id), { kind: 'live', owner: uid, until: s.until, at: s.lastAt || Date.now(), enc, n });
  const pub = { id, key, name: cut };
  saveSessions(readSessions().map((x) => (x.messageId === messageId && x.uid === uid ? { ...x, pub } : x)));
  return pubUrl('live', id, key);
}

/**
 * Starts the share of a live message just sent: its live document with the first point sealed,
 * the share on the phone's list, and the position updates unless they run already. When the
 * updates cannot start, the share ends as a stop would and the failure is passed on.
 */
export async function startLiveSharing({ chatId, messageId, key, until, first }: LiveStart): Promise<void> {
  const uid = auth.currentUser?.uid;
  if (!uid) throw new Error(NOT_SIGNED_IN);
  const at = Date.now();
  const { enc, n } = sealPoint(first, key);
  await setDoc(liveRef({ chatId, messageId }), { senderId: uid, until, at, enc, n } satisfies LivePointDoc);
  const session: LiveSession = { uid, chatId, messageId, key, until, lastAt: at, lastLat: first.latitude, lastLon: first.longitude };
  saveSessions([...readSessions().filter((s) => s.messageId !== messageId), session]);
  if (await serviceRunning()) return;
  try {
    await startService();
  } catch (e) {
    await stopLiveSharing(messageId);
    throw e;
  }
}

/** Ends a share this phone runs: off the list, the updates stopped when none is left, the documents marked ended. */
export async function stopLiveSharing(messageId: string): Promise<void> {
  const all = readSessions();
  const s = all.find((x) => x.messageId === messageId);
  if (!s) return;
  saveSessions(all.filter((x) => x !== s));
  await stopServiceIfIdle();
  await endRemote(s);
}

/** Ends every share this phone runs (logout, account deletion): the list emptied, updates stopped, each marked ended. */
export async function stopAllLiveSharing(): Promise<void> {
  if (!canShareLive()) return;
  const all = readSessions();
  saveSessions([]);
  await stopServiceIfIdle();
  await Promise.all(all.map(endRemote));
}
