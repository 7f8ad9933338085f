// Strangers nearby: rooms, people who chose to be visible for an hour, and their waves. Only the
// cells of a position ever reach the backend; distances are measured between cell centres.
import { t } from '@/i18n';
import { arrayUnion, collection, db, deleteDoc, doc, getDocs, onSnapshot, query, setDoc, updateDoc, where } from '@/lib/backend';
import { createLiveStore, useLive } from '@/lib/common/liveStore';
import { chatRef, directChatId, notifyNewMessage, openDirectChat } from '@/lib/messaging';

import { cellAndNeighbors, cellDistanceKm, type GeoCell } from './geoCells';
import { NEARBY_ROOMS, type NearbyRoomDoc } from './nearbyRooms';

export { getMyCell, type MyCell } from './myCell';
export { nearbyRoomRef, publishNearbyRoom, type NearbyRoomDoc } from './nearbyRooms';

export const NEARBY_KM = 5;
export const VISIBLE_MS = 3_600_000;
export const WAVE_SHOWN_MS = 86_400_000;
export const NEARBY_PEOPLE = 'nearbyPeople';
export const NEARBY_WAVES = 'nearbyWaves';
const NAME_MAX = 40;
const BLANK_NAME = 'Pessoa por perto';
const WAVE_PREVIEW = '👋 Acenou para você (Perto de mim)';

export type NearbyPersonDoc = { name: string; g5: string; g6: string; until: number; adult: true; at: number };
export type NearbyWaveDoc = { name: string; at: number };
export type NearbyRoom = NearbyRoomDoc & { km: number };
export type NearbyPerson = { uid: string; name: string; g6: string; until: number; km: number };
export type NearbyWave = { from: string; name: string; at: number };

const personRef = (uid: string) => doc(db, NEARBY_PEOPLE, uid);
const wavesOf = (uid: string) => collection(db, NEARBY_WAVES, uid, 'from');
const waveRef = (to: string, from: string) => doc(db, NEARBY_WAVES, to, 'from', from);

/** Trimmed and cut to 40; nothing left reads "Pessoa por perto". */
export const nearbyName = (name: string) => name.trim().slice(0, NAME_MAX) || t(BLANK_NAME);

type Listed = { id: string; data: Record<string, unknown> };

/**
 * One `in` query over the searcher's block of `g5` cells; kept while `until` lies ahead of the
 * answer's arrival and the `g6` centres are at most 5 km apart; nearest first, ties in the
 * answer's order.
 */
async function searchBlock(collectionName: string, cell: GeoCell, skip?: string): Promise<(Listed & { km: number })[]> {
  const snap = await getDocs(query(collection(db, collectionName), where('g5', 'in', cellAndNeighbors(cell.g5))));
  const now = Date.now();
  const found: (Listed & { km: number })[] = [];
  for (const d of snap.docs) {
    if (d.id === skip) continue;
    const data = d.data() as Record<string, unknown>;
    if (typeof data.until !== 'number' || data.until <= now || typeof data.g6 !== 'string') continue;
    const km = cellDistanceKm(cell.g6, data.g6);
    if (km <= NEARBY_KM) found.push({ id: d.id, data, km });
  }
  return found.sort((a, b) => a.km - b.km);
}

export async function findNearbyRooms(cell: GeoCell): Promise<NearbyRoom[]> {
  return (await searchBlock(NEARBY_ROOMS, cell)).map(({ data, km }) => ({ ...(data as NearbyRoomDoc), km }));
}

export async function findNearbyPeople(uid: string, cell: GeoCell): Promise<NearbyPerson[]> {
  return (await searchBlock(NEARBY_PEOPLE, cell, uid)).map(({ id, data, km }) => ({
    uid: id,
    name: typeof data.name === 'string' ? data.name : t(BLANK_NAME),
    g6: data.g6 as string,
    until: data.until as number,
    km,
  }));
}

/** Joins with an empty, read conversation: the joiner sees nothing from before. */
export async function joinNearbyRoom(chatId: string, uid: string): Promise<void> {
  const now = Date.now();
  await updateDoc(chatRef(chatId), { members: arrayUnion(uid), [`clearedAt.${uid}`]: now, [`readAt.${uid}`]: now, [`unread.${uid}`]: 0 });
  // The history before the join stays hidden, and so would the room in the joiner's list until
  // someone wrote again: as when members are added, the room's last line says someone came in.
  // A member now, the joiner may write it; a failure leaves the join as it is.
  await updateDoc(chatRef(chatId), {
    updatedAt: now + 1,
    lastMessage: { type: 'text', text: t('Novos participantes no grupo'), senderId: uid, at: now + 1 },
  }).catch((e: unknown) => console.warn('entrar na sala', e));
}

/** Visible for the next hour from now (again, when already visible), at the given cells. */
export async function becomeVisible(uid: string, name: string, cell: GeoCell): Promise<number> {
  const at = Date.now();
  const until = at + VISIBLE_MS;
  const person: NearbyPersonDoc = { name: nearbyName(name), g5: cell.g5, g6: cell.g6, until, adult: true, at };
  await setDoc(personRef(uid), person);
  return until;
}

export async function becomeInvisible(uid: string): Promise<void> {
  await deleteDoc(personRef(uid));
}

/** One wave per pair (a later one replaces it); the push goes out without being waited for. */
export async function wave(fromUid: string, fromName: string, toUid: string): Promise<void> {
  const w: NearbyWaveDoc = { name: nearbyName(fromName), at: Date.now() };
  await setDoc(waveRef(toUid, fromUid), w);
  // The relay delivers a wave only under the name the wave stores.
  notifyNewMessage({
    chatId: directChatId(fromUid, toUid),
    to: [toUid],
    senderName: w.name,
    preview: t(WAVE_PREVIEW),
  }).catch(() => {});
}

export async function dismissWave(uid: string, fromUid: string): Promise<void> {
  await deleteDoc(waveRef(uid, fromUid));
}

/** The pair's direct chat, reused or begun as a nearby chat; the wave goes, a failed delete aside. */
export async function answerWave(uid: string, fromUid: string): Promise<string> {
  const id = await openDirectChat(uid, fromUid, 'nearby');
  await dismissWave(uid, fromUid).catch(() => {});
  return id;
}

export const myVisibility = createLiveStore<number>((uid, sink) =>
  onSnapshot(
    personRef(uid),
    (snap) => {
      const until = snap.exists() ? (snap.data() as Partial<NearbyPersonDoc>).until : undefined;
      sink.next(typeof until === 'number' ? until : 0);
    },
    (error) => sink.fail(error),
  ),
);

/** The end of my visibility: null while loading, 0 when invisible (or the listener failed). */
export function useMyVisibility(uid: string): number | null {
  const state = useLive(myVisibility, uid);
  if (state.status === 'error') return 0;
  return state.status === 'loading' ? null : state.data;
}

export const receivedWaves = createLiveStore<NearbyWave[]>((uid, sink) =>
  onSnapshot(
    wavesOf(uid),
    (snap) => {
      const since = Date.now() - WAVE_SHOWN_MS;
      const list: NearbyWave[] = [];
      for (const d of snap.docs) {
        const w = d.data() as Partial<NearbyWaveDoc>;
        if (typeof w.at === 'number' && w.at > since) list.push({ from: d.id, name: typeof w.name === 'string' ? w.name : t(BLANK_NAME), at: w.at });
      }
      sink.next(list.sort((a, b) => b.at - a.at));
    },
    (error) => sink.fail(error),
  ),
);

/** Waves of the last 24 hours (judged at each answer), newest first; empty at first and on failure. */
export function useWaves(uid: string): NearbyWave[] {
  const state = useLive(receivedWaves, uid);
  return state.status === 'ready' ? state.data : EMPTY;
}
const EMPTY: NearbyWave[] = [];
