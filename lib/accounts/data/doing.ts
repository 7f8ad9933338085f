// The activity status: a short line on what the user is doing, valid for a few hours, optionally
// naming the friend they are with. Readers apply the expiry; nothing removes an old status.
import { t } from '@/i18n';
import { userRef } from '@/lib/accounts/data/userDoc';
import { deleteField, updateDoc } from '@/lib/backend';

export type DoingRow = { id: string; icon: string; emoji: string; label: string; hours: number };
export type Companion = { uid: string; name: string };
/** As stored in the user document's `doing`. */
export type DoingStatus = { id: string; until: number; with?: Companion };
/** A valid status: its row, with the companion when one is named. */
export type Doing = DoingRow & { with?: Companion };

const HOUR_MS = 3_600_000;
export const COMPANION_NAME_MAX = 40;

export const DOING: readonly DoingRow[] = [
  { id: 'free', icon: 'happy', emoji: '😎', label: 'De boa, me chama', hours: 3 },
  { id: 'music', icon: 'headset', emoji: '🎧', label: 'Ouvindo música', hours: 2 },
  { id: 'work', icon: 'briefcase', emoji: '💼', label: 'Trabalhando', hours: 8 },
  { id: 'study', icon: 'book', emoji: '📚', label: 'Estudando', hours: 4 },
  { id: 'driving', icon: 'car', emoji: '🚗', label: 'Dirigindo', hours: 2 },
  { id: 'gym', icon: 'barbell', emoji: '💪', label: 'Na academia', hours: 2 },
  { id: 'eating', icon: 'restaurant', emoji: '\u{1F37D}\uFE0F', label: 'Comendo', hours: 1 },
  { id: 'movie', icon: 'film', emoji: '🍿', label: 'Vendo filme', hours: 3 },
  { id: 'game', icon: 'game-controller', emoji: '🎮', label: 'Jogando', hours: 3 },
  { id: 'travel', icon: 'airplane', emoji: '\u2708\uFE0F', label: 'Viajando', hours: 12 },
  { id: 'busy', icon: 'remove-circle', emoji: '⛔', label: 'Ocupado', hours: 3 },
  { id: 'focus', icon: 'locate', emoji: '🎯', label: 'Focado: só urgências', hours: 3 },
  { id: 'traffic', icon: 'car-sport', emoji: '🚦', label: 'No trânsito: respondo depois', hours: 2 },
  { id: 'tourist', icon: 'map', emoji: '\u{1F5FA}\uFE0F', label: 'Turistando: respondo à noite', hours: 12 },
  { id: 'sleep', icon: 'moon', emoji: '😴', label: 'Dormindo', hours: 9 },
];

const rowOf = (id: unknown) => DOING.find((r) => r.id === id);

/** Sets the status of row `id` from now, or clears it when `id` is not a row; the backend's error reaches the caller. */
export async function setDoing(uid: string, id?: string | null, companion?: Companion | null): Promise<void> {
  const ref = userRef(uid);
  const row = rowOf(id);
  if (!row) {
    await updateDoc(ref, { doing: deleteField() });
    return;
  }
  const status: DoingStatus = { id: row.id, until: Date.now() + row.hours * HOUR_MS };
  if (companion) status.with = { uid: companion.uid, name: companion.name.slice(0, COMPANION_NAME_MAX) };
  await updateDoc(ref, { doing: status });
}

/** The user's status while it is valid; a malformed one counts as none. */
export function doingOf(profile: { doing?: unknown } | null | undefined, now = Date.now()): Doing | null {
  const stored = profile?.doing;
  if (!stored || typeof stored !== 'object') return null;
  const { id, until, with: companion } = stored as Record<string, unknown>;
  if (typeof until !== 'number' || until <= now) return null;
  const row = rowOf(id);
  if (!row) return null;
  const c = companion && typeof companion === 'object' ? (companion as Record<string, unknown>) : null;
  if (!c || typeof c.name !== 'string' || c.name === '') return row;
  return { ...row, with: { uid: String(c.uid ?? ''), name: c.name.slice(0, COMPANION_NAME_MAX) } };
}

/** As shown: emoji and label, and " · com " and the companion's first name. */
export function doingText(status: Doing): string {
  const text = `${status.emoji} ${t(status.label)}`;
  if (!status.with) return text;
  return `${text} · ${t('com {nome}', { nome: status.with.name.split(' ')[0] })}`;
}
