// The arrival watch: one chat hears "Cheguei bem em {place}! 🙌" when the phone comes within
// 150 m of a saved place, within 12 hours. The watch lives in `arrival-watch.json` and the places
// in `saved-places.json`, both read afresh at every use; the background task follows the phone.
import { t } from '@/i18n';
import { auth, db, doc, getDoc } from '@/lib/backend';
import { USERS } from '@/lib/common/collections';
import { distanceKm } from '@/lib/common/gps';
import { chatRef, sendOrThrow, type ChatDoc } from '@/lib/messaging';
import { askLocationPermission } from '@/lib/platform/location';
import { readText, removeFile, writeText } from '@/lib/platform/files';
import { startUpdates, stopUpdates, updatesRunning } from '@/lib/platform/locationUpdates';
import { colors } from '@/ui/theme';

import { ARRIVAL_TASK } from './arrivalTaskName';
import { getGpsPosition } from '../gps';
import { canShareLive } from '../sharing/liveSharing';

const WATCH_FILE = 'arrival-watch.json';
const PLACES_FILE = 'saved-places.json';
/** A position this close or closer counts as arrived. */
export const ARRIVED_M = 150;
export const WATCH_LIFE_MS = 43_200_000;
const FIX_EVERY_MS = 60_000;
export const PLACE_NAME_MAX = 40;

export type SavedPlace = { id: string; name: string; lat: number; lon: number };
export type ArrivalWatch = { uid: string; chatId: string; place: SavedPlace; until: number };

export const NOT_SIGNED_IN = 'Você não está conectado.';

export const canWatchArrival = (): boolean => canShareLive();

function readJson(name: string): unknown {
  try {
    const text = readText('document', name);
    return text === null ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function isPlace(v: unknown): v is SavedPlace {
  const p = v as SavedPlace;
  return !!p && typeof p === 'object' && typeof p.id === 'string' && typeof p.name === 'string' && isNumber(p.lat) && isNumber(p.lon);
}

/** The saved places in the order they were saved; an unreadable file reads as none. */
export function readPlaces(): SavedPlace[] {
  const raw = readJson(PLACES_FILE);
  return Array.isArray(raw) ? raw.filter(isPlace).map((p) => ({ ...p, name: p.name.slice(0, PLACE_NAME_MAX) })) : [];
}

export function savePlaces(list: SavedPlace[]): void {
  writeText('document', PLACES_FILE, JSON.stringify(list.map((p) => ({ id: p.id, name: p.name.slice(0, PLACE_NAME_MAX), lat: p.lat, lon: p.lon }))));
}

function readWatch(): ArrivalWatch | null {
  const w = readJson(WATCH_FILE) as ArrivalWatch | null;
  return w && typeof w === 'object' && typeof w.uid === 'string' && typeof w.chatId === 'string' && isNumber(w.until) && isPlace(w.place) ? w : null;
}

async function running(): Promise<boolean> {
  try {
    return await updatesRunning(ARRIVAL_TASK);
  } catch {
    return false;
  }
}

const watchers = new Set<() => void>();

/** Tells `listener` each time this run starts or ends a watch (an arrival ends it too). */
export function onArrivalWatchChange(listener: () => void): () => void {
  watchers.add(listener);
  return () => {
    watchers.delete(listener);
  };
}

const watchChanged = () => [...watchers].forEach((listener) => listener());

/** The running watch: its file while the task's updates run, else none. */
export async function activeArrivalWatch(): Promise<ArrivalWatch | null> {
  const w = readWatch();
  return w && (await running()) ? w : null;
}

/** Deletes the watch file and stops the task's updates when they run (a failure to stop is only logged). */
export async function stopArrivalWatch(): Promise<void> {
  removeFile('document', WATCH_FILE);
  try {
    if (await running()) await stopUpdates(ARRIVAL_TASK).catch((e: unknown) => console.warn('aviso de chegada', e));
  } finally {
    watchChanged();
  }
}

/** Turns the watch on for `chatId` and `place`, or throws the reason it can't. */
export async function startArrivalWatch(chatId: string, place: SavedPlace): Promise<void> {
  const uid = auth.currentUser?.uid;
  if (!uid) throw new Error(NOT_SIGNED_IN);
  if (!(await askLocationPermission().catch(() => false))) throw new Error(t('Permita o uso da localização nas configurações do celular.'));
  const fix = await getGpsPosition({ maxAgeMs: 60_000, timeoutMs: 15_000 });
  if (!fix) throw new Error(t('Confira se o GPS está ligado e se o OrvaApp tem permissão para usar a localização.'));
  if (distanceKm(fix.lat, fix.lon, place.lat, place.lon) * 1000 <= ARRIVED_M) throw new Error(t('Você já está em {place}. Ligue o aviso depois de sair daqui.', { place: place.name }));
  const watch: ArrivalWatch = { uid, chatId, place: { id: place.id, name: place.name, lat: place.lat, lon: place.lon }, until: Date.now() + WATCH_LIFE_MS };
  writeText('document', WATCH_FILE, JSON.stringify(watch));
  await startUpdates(ARRIVAL_TASK, {
    intervalMs: FIX_EVERY_MS,
    accuracy: 'balanced',
    notice: { title: t('Aviso de chegada ligado'), body: t('O OrvaApp avisa a conversa quando você chegar em {place}.', { place: place.name }), color: colors.primary },
  });
  watchChanged();
}

/** Sends the watch's chat the arrival message and its notice; nothing when the chat is gone. */
async function sendArrived(w: ArrivalWatch): Promise<void> {
  const chatSnap = await getDoc(chatRef(w.chatId));
  if (!chatSnap.exists()) return;
  const chat = chatSnap.data() as ChatDoc;
  const me = await getDoc(doc(db, USERS, w.uid));
  const senderName = (me.data() as { name?: unknown } | undefined)?.name;
  const text = t('Cheguei bem em {place}! 🙌', { place: w.place.name });
  const name = typeof senderName === 'string' ? senderName : '';
  // A failed sealing throws like a refused write: the watch stays on and the next position retries.
  const sent = await sendOrThrow({ ...chat, id: w.chatId, members: chat.members ?? [] }, { uid: w.uid, name }, { message: { type: 'text' }, text }, { expires: false, throughQuiet: true });
  await sent.notice;
}

/** Raised while an arrival is being sent: a second position meanwhile sends nothing. */
let sending = false;
/** The watch whose message went out in this run: should its file outlive the send, it never sends again. */
let sentFor: string | null = null;
const watchKey = (w: ArrivalWatch) => `${w.uid}/${w.chatId}/${w.until}`;

/** One position of the task. */
export async function handleArrivalFix(p: { latitude: number; longitude: number }): Promise<void> {
  const w = readWatch();
  const uid = auth.currentUser?.uid;
  if (!w || Date.now() >= w.until || sentFor === watchKey(w)) {
    await stopArrivalWatch();
    return;
  }
  if (!uid) return;
  if (uid !== w.uid) {
    await stopArrivalWatch();
    return;
  }
  if (sending || distanceKm(p.latitude, p.longitude, w.place.lat, w.place.lon) * 1000 > ARRIVED_M) return;
  sending = true;
  try {
    await sendArrived(w);
    sentFor = watchKey(w);
    // The file goes first: should stopping the updates fail, the next position finds no watch
    // and never sends a second message.
    await stopArrivalWatch();
  } catch (e) {
    console.warn('aviso de chegada: enviar', e);
  } finally {
    sending = false;
  }
}
