// Live location sharing as far as the start-up needs it: the phone's list of running shares and
// reconciling it after a start (expired shares and other users' shares dropped, the expired ones
// ended on the backend, the position updates stopped or restarted to match).
import { t } from '@/i18n';
import { db, deleteField, doc, updateDoc } from '@/lib/backend';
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

let sessions: LiveSession[] | null = null;

function isSession(v: unknown): v is LiveSession {
  const s = v as LiveSession;
  return !!s && typeof s === 'object' && typeof s.uid === 'string' && typeof s.chatId === 'string' && typeof s.messageId === 'string' && typeof s.until === 'number';
}

export function readSessions(): LiveSession[] {
  if (sessions) return sessions;
  const text = readText('document', FILE);
  try {
    const raw: unknown = text === null ? [] : JSON.parse(text);
    sessions = Array.isArray(raw) ? raw.filter(isSession) : [];
  } catch {
    console.warn('localização em tempo real: ler');
    sessions = [];
  }
  return sessions;
}

export function saveSessions(next: LiveSession[]): void {
  sessions = next;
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
  if (s.pub) await updateDoc(doc(db, 'pub', s.pub.id), ended()).catch(() => {});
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
