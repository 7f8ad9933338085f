// Readers of a user's `notify` map and the Brazil working-hours clock; the settings screen writes it.
import { db, doc, setDoc } from '@/lib/backend';
import { USERS } from '@/lib/common/collections';

export type NotifyPrefs = { preview?: unknown; groups?: unknown; workQuiet?: unknown; focus?: unknown };

export const showsPreview = (n?: NotifyPrefs | null): boolean => n?.preview !== false;
export const wantsGroupNotifications = (n?: NotifyPrefs | null): boolean => n?.groups !== false;
export const wantsWorkQuiet = (n?: NotifyPrefs | null): boolean => n?.workQuiet === true;
export const wantsFocus = (n?: NotifyPrefs | null): boolean => n?.focus === true;

const BRAZIL_OFFSET_MS = 3 * 3600_000;

/** Saturdays, Sundays, and before 08:00 or from 18:00 on weekdays, at a fixed UTC−3. */
export function isOffWorkHours(at: number = Date.now()): boolean {
  const d = new Date(at - BRAZIL_OFFSET_MS);
  const day = d.getUTCDay();
  const hour = d.getUTCHours();
  return day === 0 || day === 6 || hour < 8 || hour >= 18;
}

/** Merges the given fields into the user's `notify` map; the others stay. */
export async function setNotifyPrefs(
  uid: string,
  prefs: Partial<{ preview: boolean; groups: boolean; workQuiet: boolean; focus: boolean }>,
): Promise<void> {
  await setDoc(doc(db, USERS, uid), { notify: prefs }, { merge: true });
}
