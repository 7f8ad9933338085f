// Presence: whether a user has the app open now, or when they last had it open. The signed-in
// phone keeps its user's `online` and `lastSeen` current; other phones read them live. Whoever
// hides their last seen publishes none and sees nobody's.
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { locale, t } from '@/i18n';
import { useAuth } from '@/lib/accounts/data/authContext';
import { hidesLastSeen } from '@/lib/accounts/data/privacyPrefs';
import { userRef } from '@/lib/accounts/data/userDoc';
import { deleteField, onSnapshot, updateDoc } from '@/lib/backend';
import { errorText } from '@/lib/common/errors';
import { dayMonthLabel } from '@/ui/timeLabels';

export const HEARTBEAT_MS = 300_000;
/** One minute more than the heartbeat: a phone killed in the foreground stops counting within it. */
export const ONLINE_WINDOW_MS = 360_000;
const DAY_MS = 86_400_000;

/** Copied unchanged from the other user's document; any field may be absent or malformed. */
export type Presence = { online?: unknown; lastSeen?: unknown; doing?: unknown };

/**
 * Runs the presence writer of `uid` until the returned clean-up. Writes are partial updates sent
 * without waiting; a refused one is dropped.
 */
export function startPresence(uid: string, hides: boolean): () => void {
  const ref = userRef(uid);
  ended.delete(uid);
  const write = (fields: Record<string, unknown>) => {
    // after a sign-out the credential is gone: the closing writes of this run would be refused
    if (ended.has(uid)) return;
    updateDoc(ref, fields).catch(() => {});
  };
  if (hides) {
    write({ online: false, lastSeen: deleteField() });
    // Writing `lastSeen` here would publish the last seen of someone who hides it.
    return () => write({ online: false });
  }
  let heartbeat: ReturnType<typeof setInterval> | null = null;
  const here = () => write({ online: true, lastSeen: Date.now() });
  const foreground = () => {
    here();
    heartbeat ??= setInterval(here, HEARTBEAT_MS);
  };
  const stopHeartbeat = () => {
    if (heartbeat) clearInterval(heartbeat);
    heartbeat = null;
  };
  if (AppState.currentState === 'active') foreground();
  const sub = AppState.addEventListener('change', (state) => {
    if (state === 'active') foreground();
    else if (state === 'background') {
      stopHeartbeat();
      write({ online: false, lastSeen: Date.now() });
    }
  });
  return () => {
    sub.remove();
    stopHeartbeat();
    write({ online: false, lastSeen: Date.now() });
  };
}

// Users whose presence ended by signing out, until their writer starts again.
const ended = new Set<string>();

/** The last presence write before a sign-out: offline, with the last seen for whoever shows it. */
export async function endPresence(uid: string, hides: boolean): Promise<void> {
  ended.add(uid);
  try {
    await updateDoc(userRef(uid), hides ? { online: false } : { online: false, lastSeen: Date.now() });
  } catch (e) {
    console.warn('presença (sair)', errorText(e));
  }
}

/** A sign-out that failed: the running writer goes on writing. */
export function resumePresence(uid: string): void {
  ended.delete(uid);
}

/** Keeps the signed-in user's presence current while the calling component shows. */
export function usePresence(uid: string): void {
  const hides = hidesLastSeen(useAuth().profile);
  useEffect(() => startPresence(uid, hides), [uid, hides]);
}

/** Live presence of `uid`: null while the document is missing; listener errors keep the last value. */
export function watchPresence(uid: string, onPresence: (presence: Presence | null) => void): () => void {
  return onSnapshot(
    userRef(uid),
    (snap) => {
      const d = snap.data();
      onPresence(d ? { online: d.online, lastSeen: d.lastSeen, doing: d.doing } : null);
    },
    () => {},
  );
}

/** Another user's live presence; nothing without a uid, and nothing (no read) for a reader who hides their own. */
export function usePresenceOf(uid?: string | null): Presence | null {
  const { profile } = useAuth();
  // A reader whose own switches are not known yet may be one who hides: read nothing yet.
  const hides = !profile || hidesLastSeen(profile);
  const [seen, setSeen] = useState<{ uid: string; presence: Presence | null } | null>(null);
  useEffect(() => {
    if (!uid || hides) return;
    const off = watchPresence(uid, (presence) => setSeen({ uid, presence }));
    return () => {
      off();
      setSeen(null);
    };
  }, [uid, hides]);
  // Keyed by uid: one person's presence never shows under another's name.
  return uid && !hides && seen?.uid === uid ? seen.presence : null;
}

function sameDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

const seenAt = (presence: Presence | null | undefined): number | null => {
  const seen = presence?.lastSeen;
  return typeof seen === 'number' && Number.isFinite(seen) && seen !== 0 ? seen : null;
};

/** Marked online, and last seen within the window before `now`. */
export function isOnline(presence: Presence | null | undefined, now = Date.now()): boolean {
  const seen = seenAt(presence);
  return seen !== null && presence!.online === true && now - seen < ONLINE_WINDOW_MS;
}

/** The line under a person's name: "online", or when they were last seen; null for none. */
export function presenceLabel(presence: Presence | null | undefined, now = Date.now()): string | null {
  const seen = seenAt(presence);
  if (seen === null) return null;
  if (isOnline(presence, now)) return t('online');
  const time = new Date(seen).toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' });
  if (sameDay(seen, now)) return t('visto hoje às {time}', { time });
  if (sameDay(seen, now - DAY_MS)) return t('visto ontem às {time}', { time });
  return t('visto em {date} às {time}', { date: dayMonthLabel(seen), time });
}
