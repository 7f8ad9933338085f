// Showing my position to my friends and seeing theirs: one `locations` document per user, written
// whole with the friends allowed to read it, refreshed every 3 minutes while the app is in front.
import { t } from '@/i18n';
import { friendsOf } from '@/lib/accounts';
import { collection, db, deleteDoc, doc, getDoc, getDocs, onSnapshot, query, setDoc, where } from '@/lib/backend';
import { getGpsPosition } from '@/lib/common/gps';
import { createLiveStore, useLive } from '@/lib/common/liveStore';
import { errorText } from '@/lib/common/errors';

export const LOCATIONS = 'locations';
export const REFRESH_MS = 180_000;
export const FIRST_REFRESH_MS = 5_000;
export const MAX_VIEWERS = 500;
export const SHOWN_FOR_MS = 86_400_000;
export const NO_GPS = 'Não consegui usar o GPS. Ligue a localização do celular e permita o acesso para o Zelvo.';

export type LocationShareDoc = { lat: number; lon: number; accuracyM: number | null; at: number; until: number | null; viewers: string[] };
export type MySharing = { until: number | null; at: number };
export type FriendLocation = { uid: string; lat: number; lon: number; accuracyM: number | null; at: number; until: number | null };

export const SHARE_OPTIONS: readonly { label: string; ms: number | null }[] = [
  { label: t('Por 1 hora'), ms: 3_600_000 },
  { label: t('Por 8 horas'), ms: 28_800_000 },
  { label: t('Até eu desligar'), ms: null },
];

export const locationRef = (uid: string) => doc(db, LOCATIONS, uid);

async function readGps() {
  const fix = await getGpsPosition({ maxAgeMs: 120_000, timeoutMs: 15_000 });
  if (!fix) throw new Error(t(NO_GPS));
  return fix;
}

/** My friends who may see me: accepted entries only (a request not yet answered is no friend), never me, at most 500. */
async function myFriendUids(uid: string): Promise<string[]> {
  const snap = await getDocs(friendsOf(uid));
  return snap.docs
    .filter((d) => (d.data() as { pending?: unknown }).pending !== true && d.id !== uid)
    .map((d) => d.id)
    .slice(0, MAX_VIEWERS);
}

async function write(uid: string, until: number | null): Promise<void> {
  const [fix, viewers] = await Promise.all([readGps(), myFriendUids(uid)]);
  const data: LocationShareDoc = { lat: fix.lat, lon: fix.lon, accuracyM: fix.accuracyM, at: Date.now(), until, viewers };
  await setDoc(locationRef(uid), data);
}

export async function startSharing(uid: string, durationMs: number | null): Promise<void> {
  await write(uid, durationMs === null ? null : Date.now() + durationMs);
}

export async function stopSharing(uid: string): Promise<void> {
  await deleteDoc(locationRef(uid));
}

/** Keeps an active share fresh: ended ones deleted, ones 3 minutes old written again with the same end. */
export async function refreshMyLocation(uid: string): Promise<void> {
  const snap = await getDoc(locationRef(uid));
  if (!snap.exists()) return;
  const d = snap.data() as Partial<LocationShareDoc>;
  const until = typeof d.until === 'number' ? d.until : null;
  const now = Date.now();
  if (until !== null && until <= now) {
    await stopSharing(uid);
    return;
  }
  if (typeof d.at === 'number' && now - d.at < REFRESH_MS) return;
  await write(uid, until);
}

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export const myShares = createLiveStore<MySharing | null>((uid, sink) =>
  onSnapshot(
    locationRef(uid),
    (snap) => {
      const d = snap.exists() ? (snap.data() as Partial<LocationShareDoc>) : null;
      const until = num(d?.until);
      const at = num(d?.at);
      sink.next(d && at !== null && (until === null || until > Date.now()) ? { until, at } : null);
    },
    (error) => sink.fail(error),
  ),
);

/** My active share; undefined until the first answer, null when none (or listening failed). */
export function useMySharing(uid: string): MySharing | null | undefined {
  const state = useLive(myShares, uid);
  if (state.status === 'error') return null;
  return state.status === 'loading' ? undefined : state.data;
}

function friendLocation(id: string, d: Partial<LocationShareDoc>): FriendLocation | null {
  const [lat, lon, at] = [num(d.lat), num(d.lon), num(d.at)];
  if (lat === null || lon === null || at === null) return null;
  return { uid: id, lat, lon, accuracyM: num(d.accuracyM), at, until: num(d.until) };
}

export const friendShares = createLiveStore<FriendLocation[]>((uid, sink) =>
  onSnapshot(
    query(collection(db, LOCATIONS), where('viewers', 'array-contains', uid)),
    (snap) => {
      const now = Date.now();
      sink.next(
        snap.docs
          .map((d) => friendLocation(d.id, d.data() as Partial<LocationShareDoc>))
          .filter((f): f is FriendLocation => !!f && f.uid !== uid && (f.until === null || f.until > now) && now - f.at < SHOWN_FOR_MS),
      );
    },
    (error) => sink.fail(error),
  ),
);

/** The friends who show me their position; on a listening failure an empty list and its text. */
export function useFriendsSharing(uid: string): { list: FriendLocation[] | null; error: string | null; retry: () => void } {
  const state = useLive(friendShares, uid);
  const retry = () => friendShares.retry(uid);
  if (state.status === 'error') return { list: [], error: errorText(state.error), retry };
  return { list: state.data, error: null, retry };
}

/** How long ago, to the nearest minute (a half rounds up). */
export function agoLabel(at: number, now = Date.now()): string {
  const minutes = Math.max(0, Math.round((now - at) / 60_000));
  if (minutes < 1) return t('agora');
  if (minutes < 60) return t('há {n} min', { n: minutes });
  return t('há {n} h', { n: Math.round(minutes / 60) });
}
