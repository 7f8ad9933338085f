// Whether the welcome gate shows a tour, and the two marker files that say a tour was seen.
// Only a marker's existence is read; it holds the moment the tour ended.
import { fileExists, writeText } from '@/lib/platform/files';

export const NEW_ACCOUNT_MS = 86_400_000;

export type WelcomeMode = 'full' | 'layout' | null;

export const fullTourMarker = (uid: string) => `welcome-${uid}.json`;
export const layoutTourMarker = (uid: string) => `layout-tour-v1-${uid}.json`;

/** Milliseconds of the account's creation time text, or null when absent or unreadable. */
export function creationMs(creationTime: string | undefined | null): number | null {
  if (!creationTime) return null;
  const ms = Date.parse(creationTime);
  return Number.isFinite(ms) ? ms : null;
}

/** The full tour: a day-old account at most, without its marker; any doubt says no. */
export function shouldShow(uid: string, createdAt: number | null, now = Date.now()): boolean {
  if (createdAt === null || now - createdAt > NEW_ACCOUNT_MS) return false;
  try {
    return !fileExists('document', fullTourMarker(uid));
  } catch {
    return false;
  }
}

/** A marker that cannot be told counts as seen. */
export function layoutSeen(uid: string): boolean {
  try {
    return fileExists('document', layoutTourMarker(uid));
  } catch {
    return true;
  }
}

export function chooseWelcomeMode(uid: string, createdAt: number | null, mivo: boolean, now = Date.now()): WelcomeMode {
  if (shouldShow(uid, createdAt, now)) return 'full';
  if (mivo && !layoutSeen(uid)) return 'layout';
  return null;
}

export function markSeen(fileName: string, now = Date.now()): void {
  try {
    writeText('document', fileName, JSON.stringify({ at: now }));
  } catch {
    console.warn('boas-vindas');
  }
}

/** Ending either tour marks both, so the layout tour never follows the full one. */
export function markToursSeen(uid: string, now = Date.now()): void {
  markSeen(fullTourMarker(uid), now);
  markSeen(layoutTourMarker(uid), now);
}
