// Live location sharing as far as the chat, the start-up and the live card need it: starting a
// share (its key, its live document, the phone's list, the position updates), the phone's list of
// running shares, reconciling it after a start (expired shares and other users' shares dropped,
// the expired ones ended on the backend, the position updates stopped or restarted to match), the
// public link of a share and stopping one.
import { t } from '@/i18n';
import { auth, db, deleteField, doc, setDoc, updateDoc } from '@/lib/backend';
import { createStore } from '@/lib/common/store';
import { e2eeSupported } from '@/lib/e2ee/keyPair';
import { generateSessionKey, sealWithSessionKey } from '@/lib/e2ee/sealing';
import { newPubId, newPubKey, pubRef, pubUrl } from '@/lib/messaging';
import { newer, installedApk } from '@/lib/platform/appVersion';
import { readText, writeText } from '@/lib/platform/files';
import { foregroundLocationGranted, startUpdates, stopUpdates, updatesRunning } from '@/lib/platform/locationUpdates';
import { colors } from '@/ui/theme';

import { LIVE_TASK } from './liveTaskName';

export const LIVE_SINCE = '1.7.0';
const FILE = 'live-location.json';
const FIX_EVERY_MS = 30_000;

export type LiveSession = {
  uid: string;
  chatId: string;
  messageId: string;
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

/** A fresh secret-box key for one share's positions; throws without a secure random source. */
export function newLiveKey(): string {
  if (!e2eeSupported()) throw new Error(NO_SEALING);
  return generateSessionKey();
}

export type LivePoint = { latitude: number; longitude: number; accuracy?: number };
export type LiveStart = { chatId: string; messageId: string; key: string; until: number; first: LivePoint };

function isSession(v: unknown): v is LiveSession {
  const s = v as LiveSession;
  return !!s && typeof s === 'object' && typeof s.uid === 'string' && typeof s.chatId === 'string' && typeof s.messageId === 'string' && typeof s.until === 'number';
}

const sessions = createStore<LiveSession[]>(() => {
  const text = readText('document', FILE);
  try {
    const raw: unknown = text === null ? [] : JSON.parse(text);
    return Array.isArray(raw) ? raw.filter(isSession) : [];
  } catch {
    console.warn('localização em tempo real: ler');
    return [];
  }
});

export function readSessions(): LiveSession[] {
  return sessions.get();
}

export function saveSessions(next: LiveSession[]): void {
  sessions.set(next);
  try {
    writeText('document', FILE, JSON.stringify(next));
  } catch {
    console.warn('localização em tempo real: guardar');
  }
}

const ended = () => ({ ended: true, at: Date.now(), enc: deleteField(), n: deleteField() });

/** Marks a share's live document, then its public copy, ended. Never fails. */
async function endRemote(s: LiveSession): Promise<void> {
  try {
    await updateDoc(doc(db, 'chats', s.chatId, 'live', s.messageId), ended());
  } catch (e) {
    console.warn('localização em tempo real: encerrar', e);
  }
  if (s.pub) await updateDoc(pubRef(s.pub.id), ended()).catch((e: unknown) => console.warn('localização em tempo real: encerrar link', e));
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

export async function reconcileLiveSharing(uid: string): Promise<void> {
  if (!canShareLive()) return;
  const now = Date.now();
  const all = readSessions();
  const kept = all.filter((s) => s.uid === uid && s.until > now);
  if (kept.length < all.length) {
    saveSessions(kept);
    await Promise.all(all.filter((s) => s.uid === uid && s.until <= now).map(endRemote));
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

export const SHARE_ENDED = 'Este compartilhamento já terminou.';
export const NO_POSITION_YET = 'Aguardando a primeira posição…';
const LINK_NAME_MAX = 40;

const hasPosition = (s: LiveSession) => s.lastAt > 0 && Number.isFinite(s.lastLat) && Number.isFinite(s.lastLon);

/** The public link of a share this phone runs: made once (last position and name sealed), then the same. */
export async function liveShareLink(messageId: string, name: string): Promise<string> {
  const uid = auth.currentUser?.uid;
  const s = uid ? readSessions().find((x) => x.messageId === messageId && x.uid === uid) : undefined;
  if (!uid || !s) throw new Error(SHARE_ENDED);
  if (s.pub) return pubUrl('live', s.pub.id, s.pub.key);
  if (!hasPosition(s)) throw new Error(NO_POSITION_YET);
  const id = newPubId();
  const key = newPubKey();
  const cut = name.slice(0, LINK_NAME_MAX);
  const { enc, n } = sealWithSessionKey(JSON.stringify({ lat: s.lastLat, lon: s.lastLon, name: cut }), key);
  await setDoc(pubRef(id), { kind: 'live', owner: uid, until: s.until, at: s.lastAt, enc, n });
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
  if (!e2eeSupported()) throw new Error(NO_SEALING);
  const { enc, n } = sealWithSessionKey(JSON.stringify({ lat: first.latitude, lon: first.longitude, acc: first.accuracy }), key);
  const at = Date.now();
  await setDoc(doc(db, 'chats', chatId, 'live', messageId), { senderId: uid, until, at, enc, n });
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

/** Ends every share this phone runs (account deletion): the list emptied, updates stopped, each marked ended. */
export async function stopAllLiveSharing(): Promise<void> {
  if (!canShareLive()) return;
  const all = readSessions();
  saveSessions([]);
  await stopServiceIfIdle();
  await Promise.all(all.map(endRemote));
}
